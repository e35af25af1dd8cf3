import { BackHandler } from 'react-native';

/** Android and iOS route their back action through the navigators already. */
export function syncBrowserBack(): void {}

/**
 * Lets a screen take the system back action while something of its own is open: `handler`
 * returns true when it handled the action. Returns the function that removes it.
 */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
