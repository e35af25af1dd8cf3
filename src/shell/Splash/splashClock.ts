import { SPLASH_DELAY_MS } from './delay';

/** Time left of the splash once the app has read the session: all of it. */
export function remainingSplashTime(): number {
  return SPLASH_DELAY_MS;
}
