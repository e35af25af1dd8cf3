import { settings } from '../settings';

// The identity providers' consent pages run in a popup, which posts its outcome back to the app
// and closes itself.

export type PopupOutcome = { accessToken: string } | { cancelled: true };

interface ProviderMessage {
  source?: unknown;
  provider?: unknown;
  state?: unknown;
  access_token?: unknown;
  error?: unknown;
}

// A popup that closes itself posts its message first; give that message a moment to arrive.
const CLOSED_GRACE_MS = 500;
const POLL_MS = 250;

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function authorizeInPopup(
  provider: 'facebook' | 'google',
  query: Record<string, string>,
): Promise<PopupOutcome> {
  const state = randomState();
  const address = new URL(`${settings.servicesOrigin}/idp/${provider}/authorize`);
  for (const [name, value] of Object.entries({ ...query, state })) address.searchParams.set(name, value);
  const expectedOrigin = new URL(settings.servicesOrigin).origin;

  return new Promise<PopupOutcome>((resolve, reject) => {
    const popup = window.open(address.href, 'dalvo-idp', 'width=420,height=640');
    if (!popup) {
      reject(new Error(`the ${provider} sign-in window was blocked`));
      return;
    }
    let settled = false;
    let closedTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (outcome: PopupOutcome | Error) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      if (closedTimer) clearTimeout(closedTimer);
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };

    function onMessage(event: MessageEvent) {
      if (event.origin !== expectedOrigin) return;
      const data = event.data as ProviderMessage | null;
      if (!data || data.source !== 'dalvo-idp' || data.provider !== provider || data.state !== state) return;
      if (typeof data.access_token === 'string' && data.access_token !== '') finish({ accessToken: data.access_token });
      else if (data.error === 'cancelled') finish({ cancelled: true });
      else finish(new Error(`the ${provider} sign-in failed: ${String(data.error)}`));
    }

    window.addEventListener('message', onMessage);
    const poll = setInterval(() => {
      if (popup.closed && !closedTimer) closedTimer = setTimeout(() => finish({ cancelled: true }), CLOSED_GRACE_MS);
    }, POLL_MS);
  });
}
