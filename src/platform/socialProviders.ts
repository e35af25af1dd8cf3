// Which providers' sign-in buttons to draw. On Android and iOS each provider's own SDK signs in,
// so all of them are there from the start.

export type SocialProvider = 'facebook' | 'google';

export const ALL_PROVIDERS: ReadonlySet<SocialProvider> = new Set(['facebook', 'google']);

/** What is known before asking: null when it must be asked first. */
export function knownSocialProviders(): ReadonlySet<SocialProvider> | null {
  return ALL_PROVIDERS;
}

export function loadSocialProviders(): Promise<ReadonlySet<SocialProvider>> {
  return Promise.resolve(ALL_PROVIDERS);
}
