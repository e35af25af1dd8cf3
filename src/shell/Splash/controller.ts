import { SessionStore } from '../../services/sessionStore';
import { log } from '../../platform/diagnosticLog';
import { resetAction } from '../navigation';
import type { Screen } from '../useScreen';
import { remainingSplashTime } from './splashClock';

export { SPLASH_DELAY_MS } from './delay';

/**
 * Chooses the signed-in or the signed-out area 7000 ms after the store read. `leaving` is the
 * splash's own end: a splash gone before then (a remount) chooses nothing.
 */
export async function getSession(screen: Screen<object>, leaving?: AbortSignal): Promise<void> {
  let token: string | null = null;
  try {
    token = await SessionStore.read('access_token');
  } catch (error) {
    // An unreadable store must not hold the app on the splash: treat it as signed out.
    log.error('session store unreadable at start', error);
  }
  if (leaving?.aborted) return;
  const choice = setTimeout(() => {
    screen.navigation.dispatch(resetAction(token ? 'App' : 'Auth'));
  }, remainingSplashTime());
  leaving?.addEventListener('abort', () => clearTimeout(choice), { once: true });
}
