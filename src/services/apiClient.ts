import { log } from '../platform/diagnosticLog';
import { dismissKeyboard } from '../platform/keyboard';
import { settings } from '../settings';
import { ApiFailure } from './apiFailure';
import { bodyText } from './bodyText';
import { keptAnswers, KeptAnswers, keptBytes } from './keptAnswers';
import { SessionStore } from './sessionStore';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Headers = Record<string, string>;

export interface ApiRequest {
  method: HttpMethod;
  url: string;
  headers: Headers;
  data?: unknown;
  /** The caller reads only whether it succeeded: a 2xx body that is not JSON is still a success. */
  successOnly?: boolean;
}

export interface ApiAnswer<T = unknown> {
  status: number;
  data: T;
}

/** A request sent at the tap that opens the screen which will ask for it. */
interface AskedAhead {
  /** When it was sent (`Date.now()`). */
  at: number;
  request: Promise<ApiRequest>;
  answer: Promise<ApiAnswer>;
}

/**
 * How long a request asked ahead waits for its screen: the tap's navigation mounts that screen at
 * once, so anything older was never claimed and is not handed to a later opening.
 */
export const AHEAD_LIFETIME_MS = 10_000;

/** The requests asked ahead and not yet claimed, by method and address. */
const askedAhead = new Map<string, AskedAhead>();

const aheadSlot = (method: string, address: string) => `${method} ${address}`;

// Nothing one account downloaded or asked for stays once its session is cleared.
SessionStore.onClear(() => {
  keptAnswers.clear();
  askedAhead.clear();
});

/** No request waits longer than this for its answer. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

export function url(): string {
  return settings.apiUrl;
}

export function buildUrl(path: string): string {
  return `${url()}/${path}`;
}

/** One identifier as exactly one path segment; `.`, `..` and empty values are refused. */
export function pathSegment(identifier: string | number): string {
  const text = String(identifier);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiFailure('invalid-path', `refused path segment "${text}"`);
  }
  return encodeURIComponent(text);
}

function headersWith(token: string | null): Headers {
  const headers: Headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `bearer ${token}`;
  return headers;
}

export async function buildHeaders(): Promise<Headers> {
  return headersWith(await SessionStore.read('access_token'));
}

interface RawAnswer {
  status: number;
  text: string;
  etag: string | null;
}

/**
 * Sends and reads the whole body within the time limit: a server that sends its headers and then
 * stalls, or a connection cut while the body arrives, is a failure without an answer.
 */
async function exchange(address: string, init: RequestInit): Promise<RawAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    return { status: response.status, text: await bodyText(response), etag: response.headers.get('etag') };
  } catch (error) {
    if (controller.signal.aborted) throw new ApiFailure('timeout', `no answer within ${REQUEST_TIME_LIMIT_MS} ms`);
    throw new ApiFailure('network', error instanceof Error ? error.message : 'network failure');
  } finally {
    clearTimeout(timer);
  }
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * The exchange, made conditional when an answer to the same request is kept: a `304` gives that
 * answer as it was parsed then, without a body to read or parse.
 */
async function send(request: ApiRequest): Promise<ApiAnswer> {
  const key = KeptAnswers.key(request.method, request.url, request.headers);
  const kept = keptAnswers.get(key);
  const { status, text, etag } = await exchange(request.url, {
    method: request.method,
    headers: kept ? { ...request.headers, 'If-None-Match': kept.etag } : request.headers,
    body: request.data === undefined ? undefined : JSON.stringify(request.data),
  });
  if (status === 304 && kept) return { status: 200, data: kept.data };
  let data: unknown = null;
  let parsed = true;
  if (text.trim() !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      parsed = false;
      data = undefined;
    }
  }
  if (!isSuccess(status)) throw new ApiFailure('http', `HTTP ${status}`, status, data);
  // A success takes the place of what was kept for the request; one that is no JSON leaves nothing.
  keptAnswers.keep(key, parsed ? etag : null, data, keptBytes(text.length));
  if (!parsed && !request.successOnly) throw new ApiFailure('invalid-json', 'the answer is not JSON', status);
  return { status, data: parsed ? data : null };
}

function carriesAuthorization(headers: Headers): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
}

async function handle(request: ApiRequest, keepKeyboard: boolean, isRetry: boolean): Promise<ApiAnswer> {
  if (!keepKeyboard) dismissKeyboard();
  log.info(`→ ${request.method} ${request.url}`, { headers: request.headers, body: request.data });
  try {
    return await send(request);
  } catch (failure) {
    const status = failure instanceof ApiFailure ? failure.status : undefined;
    if (status !== undefined) {
      log.warn(`← ${status} ${request.method} ${request.url}`, { body: (failure as ApiFailure).data });
    }
    if (status === 401 && carriesAuthorization(request.headers) && !isRetry) {
      await refreshAccessToken();
      return handle({ ...request, headers: await buildHeaders() }, false, true);
    }
    log.error(`✗ ${request.method} ${request.url}`, failure);
    throw failure;
  }
}

/**
 * Sends a GET at the tap that opens the screen which will ask for it, so that the download runs
 * while the navigation mounts and draws that screen instead of after it. The screen's own identical
 * request then takes this one's outcome, answer or failure: the request is sent once. A second call
 * while one waits sends nothing.
 */
export function askAhead(path: string): void {
  const address = buildUrl(path);
  const slot = aheadSlot('GET', address);
  const waiting = askedAhead.get(slot);
  if (waiting && Date.now() - waiting.at < AHEAD_LIFETIME_MS) return;
  // With the session's token known the request leaves within the tap, before the navigation's
  // render takes the thread; otherwise it waits for the store.
  const token = SessionStore.peek('access_token');
  const now: ApiRequest | undefined =
    token === undefined ? undefined : { method: 'GET', url: address, headers: headersWith(token) };
  const request = now
    ? Promise.resolve(now)
    : buildHeaders().then((headers): ApiRequest => ({ method: 'GET', url: address, headers }));
  const answer = now ? handle(now, false, false) : request.then((later) => handle(later, false, false));
  // The screen that claims the answer hears of a failure; one never claimed goes nowhere.
  answer.catch(() => undefined);
  askedAhead.set(slot, { at: Date.now(), request, answer });
}

/** The outcome of the same request asked ahead, when one waits for it and carries the same token. */
function claimAhead(request: ApiRequest, keepKeyboard: boolean): Promise<ApiAnswer> | undefined {
  const slot = aheadSlot(request.method, request.url);
  const waiting = askedAhead.get(slot);
  if (!waiting) return undefined;
  askedAhead.delete(slot);
  if (Date.now() - waiting.at >= AHEAD_LIFETIME_MS) return undefined;
  const own = KeptAnswers.key(request.method, request.url, request.headers);
  return waiting.request.then((sent) =>
    KeptAnswers.key(sent.method, sent.url, sent.headers) === own
      ? waiting.answer
      : handle(request, keepKeyboard, false),
  );
}

/**
 * Sends a request. A 401 to a request that carried a token leads to one token refresh and one
 * retry, whose outcome is the outcome of the call.
 */
export function apiHandler(request: ApiRequest, keepKeyboard = false): Promise<ApiAnswer> {
  return claimAhead(request, keepKeyboard) ?? handle(request, keepKeyboard, false);
}

/** Exchanges the refused token for a new one. Never fails; a failed refresh changes nothing. */
export async function refreshAccessToken(): Promise<void> {
  try {
    const token = await SessionStore.read('access_token');
    const { status, text } = await exchange(buildUrl('auth/client/refresh'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'refresh-token': `bearer ${token ?? ''}` },
    });
    if (!isSuccess(status)) return;
    const body = JSON.parse(text) as { data?: { access_token?: unknown } } | null;
    const fresh = body?.data?.access_token;
    if (typeof fresh === 'string' && fresh !== '') await SessionStore.write('access_token', fresh);
  } catch {
    // silent by design: the request is retried with the token still stored
  }
}
