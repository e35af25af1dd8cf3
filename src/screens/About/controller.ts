import { openLinks } from '../../shell/openLinks';
import type { Screen } from '../../shell/useScreen';
import { settings } from '../../settings';

export const APP_NAME = 'DALVO APP';
// Fixed texts of the release, not read from the installed package.
export const VERSION = 'v 1.0';

/** The closing line, naming the deployment's operator and year. */
export function closingLine(): string {
  return `© ${settings.copyrightYear} ${settings.operatorName}`;
}

export const LINKS = [
  { label: 'Facebook', address: () => settings.facebookPageUrl },
  { label: 'Instagram', address: () => settings.instagramPageUrl },
  { label: 'Sitio web', address: () => settings.webSiteUrl },
] as const;

export function goToProfile(screen: Screen<object>): void {
  screen.navigation.navigate('Profile');
}

export function openLink(address: string): void {
  void openLinks(address);
}
