import { SPLASH_DELAY_MS } from './delay';
import { pageBoot } from './pageBoot';

/**
 * Time left of the splash once the app has read the session. The page read the store before the
 * bundle arrived and the splash has been on screen since: its 7000 ms run from that read.
 */
export function remainingSplashTime(): number {
  const readAt = pageBoot()?.sessionReadAt;
  if (readAt === undefined) return SPLASH_DELAY_MS;
  return Math.max(0, SPLASH_DELAY_MS - (performance.now() - readAt));
}
