import type { Screen } from '../../shell/useScreen';

export function prevScene(screen: Screen<object>): void {
  screen.navigation.goBack();
}

export function nextScene(screen: Screen<object>): void {
  screen.navigation.navigate('LocationPermission');
}
