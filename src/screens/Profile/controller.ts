import { log } from '../../platform/diagnosticLog';
import { recordOf, textOf, type Profile, type Received } from '../../services/records';
import { SessionStore } from '../../services/sessionStore';
import { getParam, resetAction, type ParamsOf, type RouteName } from '../../shell/navigation';
import { openLinks } from '../../shell/openLinks';
import { settings } from '../../settings';
import type { Screen } from '../../shell/useScreen';

/** The profile record as it comes, plus the screen's own flag; handed on whole to the editor. */
export type ProfileState = Received<Profile> & { loading?: boolean };

type ProfileScreen = Screen<ProfileState, 'Profile'>;

function parseProfile(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    return recordOf(JSON.parse(text)) ?? {};
  } catch (failure) {
    log.warn('the stored profile is not JSON', failure);
    return {};
  }
}

export async function getMyInfo(screen: ProfileScreen): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await SessionStore.read('profile');
  } catch (failure) {
    log.error('the stored profile could not be read', failure);
  }
  screen.setState({ ...parseProfile(stored), loading: false });
}

export function willReceiveProps(screen: ProfileScreen, params: ParamsOf<'Profile'>): void {
  // A null `info` (a notification for a user with no stored profile) changes nothing.
  const info = recordOf(getParam(params, 'info', {}));
  if (info) screen.setState(info);
}

export function goTo<Route extends RouteName>(screen: ProfileScreen, route: Route, params?: ParamsOf<Route>): void {
  screen.navigation.navigate(route, params);
}

export function openTerms(): void {
  void openLinks(settings.termsUrl);
}

export function log_out(screen: ProfileScreen): void {
  // Not awaited: the sign-in screen shows at once.
  SessionStore.clear().catch((failure) => log.error('the session could not be cleared', failure));
  screen.navigation.dispatch(resetAction('Auth'));
}

/** The header's photo address, or null for the placeholder circle. */
export function photoAddress(state: Received<Profile>): string | null {
  return typeof state.image_url === 'string' && state.image_url !== '' ? state.image_url : null;
}

export function displayName(state: Received<Profile>): string {
  return textOf(state.name);
}
