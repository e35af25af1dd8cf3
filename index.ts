import { AppRegistry, Platform } from 'react-native';
import { registerBackgroundMessageHandler } from './src/push/backgroundHandler';
import { RootScreen } from './src/shell/RootScreen';

export const APP_NAME = 'dalvo';

registerBackgroundMessageHandler();
AppRegistry.registerComponent(APP_NAME, () => RootScreen);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
