import { remainingSplashTime } from './splashClock.web';

// On the web the page reads the session before the bundle arrives; the splash's time runs from then.
describe('the splash time left on the web', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => {
    jest.useRealTimers();
    delete window.__dalvoBoot;
  });

  test.each<[string, number | undefined, number]>([
    ['no page start (the bundle alone)', undefined, 7000],
    ['the page read the session 2500 ms ago', 500, 4500],
    ['the bundle came after the 7000 ms', -5000, 0],
  ])('%s', (_case, readAt, left) => {
    jest.advanceTimersByTime(3000);
    if (readAt !== undefined) {
      window.__dalvoBoot = { sessionReadAt: readAt } as typeof window.__dalvoBoot;
    }
    expect(remainingSplashTime()).toBeCloseTo(left, 0);
  });
});
