import { AppRegistry, Platform } from 'react-native';
import { registerBackgroundMessageHandler } from './src/push/backgroundHandler';
import { AppRoot } from './src/shell/AppRoot';

export const APP_NAME = 'dalvo';

registerBackgroundMessageHandler();
AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
