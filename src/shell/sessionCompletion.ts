import { handledSetTokenFCM } from '../push/deviceRegistration';
import type { ApiAnswer } from '../services/apiClient';
import { myProfile } from '../services/endpoints';
import { SessionStore } from '../services/sessionStore';
import { resetAction, type AppNavigator } from './navigation';

/** The session store refused the new session: the user is not signed in on this device. */
export class SessionNotStored extends Error {
  constructor(cause: unknown) {
    super(`the session could not be stored: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'SessionNotStored';
  }
}

function textField(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Ends every sign-in: stores the token pair, fetches and stores the profile, registers the device
 * without a position and replaces the whole graph by the tour.
 */
export async function completeSession(signIn: ApiAnswer, navigation: AppNavigator): Promise<void> {
  const accessToken = textField(signIn.data, 'access_token');
  if (accessToken === '') throw new Error('the sign-in answer carries no access token');
  // Not awaited before the profile request: the store applies operations in order, so the
  // profile request's header read already sees the new token.
  const tokensStored = Promise.all([
    SessionStore.write('access_token', accessToken),
    SessionStore.write('token_type', textField(signIn.data, 'token_type')),
  ]);
  const profileAnswer = myProfile();
  try {
    await tokensStored;
  } catch (error) {
    profileAnswer.catch(() => undefined);
    throw new SessionNotStored(error);
  }
  const profile = await profileAnswer;
  try {
    await SessionStore.write('profile', JSON.stringify(profile.data));
  } catch (error) {
    throw new SessionNotStored(error);
  }
  await handledSetTokenFCM();
  navigation.dispatch(resetAction('Tour'));
}
