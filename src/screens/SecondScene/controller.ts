import { openLinks } from '../../shell/openLinks';
import type { Screen } from '../../shell/useScreen';
import { settings } from '../../settings';

export function nextScene(screen: Screen<object>): void {
  screen.navigation.navigate('ThirdScene');
}

export function openTerms(): void {
  void openLinks(settings.termsUrl);
}
