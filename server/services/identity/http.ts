import { providerUnavailable } from './types';

const TIMEOUT_MS = 8_000;

export interface ProviderAnswer {
  status: number;
  body: Record<string, unknown> | null;
}

/**
 * Asks a provider and reads its JSON answer. A 4xx is an answer (the token is not valid); no
 * answer, a 5xx or a body that is not JSON means the provider could not vouch either way.
 */
export async function askProvider(url: string, init: RequestInit = {}): Promise<ProviderAnswer> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(TIMEOUT_MS) });
  } catch {
    throw providerUnavailable();
  }
  if (response.status >= 500) throw providerUnavailable();
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    if (response.ok) throw providerUnavailable();
  }
  return {
    status: response.status,
    body: body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null,
  };
}

export const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
