import { setTokenFCMWithSession } from '../../push/deviceRegistration';
import { log } from '../../platform/diagnosticLog';
import type { Screen } from '../../shell/useScreen';

export function agree(screen: Screen<object>): void {
  // The tour never waits for the registration; its failures are the push side's to handle.
  setTokenFCMWithSession().catch((error) => log.warn('location registration failed', error));
  screen.navigation.navigate('App');
}

export function otherMoment(screen: Screen<object>): void {
  screen.navigation.navigate('App');
}
