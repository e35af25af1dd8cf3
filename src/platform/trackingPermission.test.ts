// The tracking question against a fake of expo-tracking-transparency. Each case loads the module
// afresh: the answer it keeps lasts as long as the app runs.
jest.mock('expo-tracking-transparency', () => require('../testing/vendorSdks').trackingModule());

type Answer = { status: string; granted: boolean; canAskAgain: boolean };
const answer = (status: string, granted: boolean, canAskAgain: boolean): Answer => ({ status, granted, canAskAgain });

function load(current: Answer | Error, response: Answer = answer('denied', false, false)) {
  let module!: typeof import('./trackingPermission');
  let sdk!: { get: jest.Mock; request: jest.Mock };
  jest.isolateModules(() => {
    const fake = require('expo-tracking-transparency');
    sdk = {
      get: jest.mocked(fake.getTrackingPermissionsAsync),
      request: jest.mocked(fake.requestTrackingPermissionsAsync),
    };
    sdk.get.mockReset().mockImplementation(async () => {
      if (current instanceof Error) throw current;
      return current;
    });
    sdk.request.mockReset().mockResolvedValue(response);
    module = require('./trackingPermission');
  });
  return { ask: module.askTrackingPermission, sdk };
}

describe('askTrackingPermission', () => {
  test.each<[string, Answer | Error, Answer, boolean, number]>([
    ['already allowed', answer('granted', true, false), answer('granted', true, false), true, 0],
    ['already refused', answer('denied', false, false), answer('granted', true, false), false, 0],
    ['never asked, then allowed', answer('undetermined', false, true), answer('granted', true, false), true, 1],
    ['never asked, then refused', answer('undetermined', false, true), answer('denied', false, false), false, 1],
    ['unreadable', new Error('no module'), answer('granted', true, false), false, 0],
  ])('%s', async (_case, current, response, allowed, prompts) => {
    const { ask, sdk } = load(current, response);
    await expect(ask()).resolves.toBe(allowed);
    expect(sdk.request).toHaveBeenCalledTimes(prompts);
  });

  test('the prompt shows once, however often and however concurrently it is asked for', async () => {
    const { ask, sdk } = load(answer('undetermined', false, true), answer('granted', true, false));
    await expect(Promise.all([ask(), ask()])).resolves.toEqual([true, true]);
    await expect(ask()).resolves.toBe(true);
    expect(sdk.request).toHaveBeenCalledTimes(1);
  });
});
