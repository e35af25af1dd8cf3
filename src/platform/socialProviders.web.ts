import { settings } from '../settings';
import type { SocialProvider } from './socialProviders';

export type { SocialProvider } from './socialProviders';

// On the web, sign-in goes through the identity providers' consent pages that the backend
// serves; where it serves none (production without them) a button would only fail, so it is
// not drawn. The backend is asked once per page load.

let asked: Promise<ReadonlySet<SocialProvider>> | null = null;

export function knownSocialProviders(): ReadonlySet<SocialProvider> | null {
  return null;
}

export function loadSocialProviders(): Promise<ReadonlySet<SocialProvider>> {
  asked ??= fetch(`${settings.servicesOrigin}/idp/providers`, { headers: { accept: 'application/json' } })
    .then(async (answer) => {
      if (!answer.ok) return new Set<SocialProvider>();
      const body = (await answer.json()) as { providers?: unknown };
      const names = Array.isArray(body.providers) ? body.providers : [];
      return new Set(names.filter((name): name is SocialProvider => name === 'facebook' || name === 'google'));
    })
    .catch(() => new Set<SocialProvider>());
  return asked;
}
