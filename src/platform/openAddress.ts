import { Linking } from 'react-native';

/** Hands an address to the application registered for it. */
export function openAddress(address: string): Promise<unknown> {
  return Linking.openURL(address);
}
