import { Linking } from 'react-native';
import { log } from './diagnosticLog';

/** Opens this app's page in the system settings, where location can be switched on. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    log.warn('the system settings could not be opened', error);
  }
}
