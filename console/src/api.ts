import { HttpError } from 'react-admin';

// The console's one request path: every call to the operator API goes through here, with the
// session's cookie and, on changes, the session's CSRF token.
export const API_BASE = '/operator/api';

let csrfToken: string | undefined;

export function setCsrfToken(token: string | undefined): void {
  csrfToken = token;
}

const CHANGES = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

export interface ApiBody {
  data?: unknown;
  total?: number;
  message?: string;
  error?: string;
  errors?: Record<string, string>;
  csrf_token?: string;
  [key: string]: unknown;
}

export interface RequestOptions {
  method?: string;
  query?: Record<string, string | number | undefined>;
  json?: unknown;
  body?: BodyInit;
  contentType?: string;
}

export function apiUrl(path: string, query: RequestOptions['query'] = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') params.set(key, String(value));
  }
  const search = params.toString();
  return `${API_BASE}${path}${search ? `?${search}` : ''}`;
}

/** Sends one request; an answer other than 2xx rejects with the API's Spanish message and field errors. */
export async function request(path: string, options: RequestOptions = {}): Promise<ApiBody> {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = { accept: 'application/json' };
  let body = options.body;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.contentType) {
    headers['content-type'] = options.contentType;
  }
  if (CHANGES.has(method) && csrfToken) headers['x-csrf-token'] = csrfToken;
  let response: Response;
  try {
    response = await fetch(apiUrl(path, options.query), { method, headers, body, credentials: 'same-origin' });
  } catch {
    throw new HttpError('No se pudo conectar con el servidor.', 0, {});
  }
  const text = await response.text();
  let parsed: ApiBody = {};
  try {
    parsed = text ? (JSON.parse(text) as ApiBody) : {};
  } catch {
    parsed = {};
  }
  if (!response.ok) {
    let message = parsed.message ?? parsed.error ?? `Error ${response.status}`;
    // A record still in use: the answer names what uses it.
    const usedBy = Array.isArray(parsed.used_by) ? (parsed.used_by as { name?: string }[]) : [];
    if (usedBy.length > 0) message = `${message} Lo usa: ${usedBy.map((record) => record.name).join(', ')}.`;
    // The framework shows `body.errors` beside the form's fields.
    throw new HttpError(message, response.status, parsed.errors ? { ...parsed, errors: parsed.errors } : parsed);
  }
  return parsed;
}
