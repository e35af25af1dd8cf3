// Stand-in for Facebook Login on Android and iOS: the vendor SDK is not part of this build, so
// the login dialog reports itself unavailable and the sign-in screen takes its failure path.

export async function logIn(_permissions: string[]): Promise<{ cancelled: boolean }> {
  throw new Error('Facebook Login is not available in this build');
}

export async function currentAccessToken(): Promise<string | null> {
  return null;
}
