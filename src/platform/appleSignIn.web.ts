import type { StyleProp, ViewStyle } from 'react-native';
import type { AppleSignInResult } from './appleSignIn';

// Sign in with Apple is offered on iOS only: the web draws no button for it.

export type { AppleSignInResult } from './appleSignIn';

export function isAppleSignInAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}

export function signInWithApple(): Promise<AppleSignInResult> {
  return Promise.reject(new Error('Sign in with Apple is not offered on the web'));
}

export function AppleSignInButton(_props: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return null;
}
