import { AppState } from 'react-native';

/** The platform's word for the app's current state ("active", "background", ...). */
export function currentAppState(): string {
  return AppState.currentState ?? 'unknown';
}
