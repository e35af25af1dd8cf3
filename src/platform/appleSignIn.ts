import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
  AppleAuthenticationScope,
  isAvailableAsync,
  signInAsync,
} from 'expo-apple-authentication';
import { CryptoDigestAlgorithm, digestStringAsync, getRandomBytes } from 'expo-crypto';
import { createElement } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

// Sign in with Apple on iOS: Apple's own sheet and button. The app chooses a nonce and hands
// Apple its hash, which comes back inside the identity token; the backend hashes the nonce it is
// sent and compares, so a token taken from another sign-in proves nothing.

export type AppleSignInResult =
  | { cancelled: true }
  | {
      cancelled: false;
      identityToken: string | null;
      authorizationCode: string | null;
      nonce: string;
      /** Given by Apple at the first sign-in only. */
      name: string | null;
    };

export function isAppleSignInAvailable(): Promise<boolean> {
  return Platform.OS === 'ios' ? isAvailableAsync() : Promise.resolve(false);
}

function newNonce(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function signInWithApple(): Promise<AppleSignInResult> {
  const nonce = newNonce();
  try {
    const credential = await signInAsync({
      requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL],
      nonce: await digestStringAsync(CryptoDigestAlgorithm.SHA256, nonce),
    });
    const parts = [credential.fullName?.givenName, credential.fullName?.familyName].filter(Boolean);
    return {
      cancelled: false,
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
      nonce,
      name: parts.length > 0 ? parts.join(' ') : null,
    };
  } catch (failure) {
    if ((failure as { code?: unknown })?.code === 'ERR_REQUEST_CANCELED') return { cancelled: true };
    throw failure;
  }
}

/** Apple's own button (its text in the app's language), as Apple's guidelines ask. */
export function AppleSignInButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return createElement(AppleAuthenticationButton, {
    buttonType: AppleAuthenticationButtonType.SIGN_IN,
    buttonStyle: AppleAuthenticationButtonStyle.BLACK,
    cornerRadius: 4,
    onPress,
    style,
  });
}
