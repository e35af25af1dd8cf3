// Test support: a fake backend behind global.fetch that answers by path and records what was sent.

export interface SentRequest {
  method: string;
  /** The path below the API base, e.g. "clients/7/add-card"; other origins keep their full path. */
  path: string;
  /** The query's parameters as sent, in their order. */
  query: [string, string][];
  headers: Record<string, string>;
  body: unknown;
  /** The body exactly as sent, to check the order of its fields. */
  rawBody?: string;
}

export type FakeAnswer = { status: number; body?: unknown; headers?: Record<string, string> } | 'network-failure';
export type Handler = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/** Replaces global.fetch. Keys are "METHOD path" or "path"; unknown requests answer 404. */
export function fakeBackend(handlers: Record<string, Handler> = {}): SentRequest[] {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    const parsed = new URL(address);
    const path = parsed.pathname.replace(/^\/api\//, '');
    const rawBody = typeof init.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: String(init.method ?? 'GET'),
      path,
      query: [...parsed.searchParams.entries()],
      headers: (init.headers ?? {}) as Record<string, string>,
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
      rawBody,
    };
    sent.push(request);
    const handler = handlers[`${request.method} ${path}`] ?? handlers[path];
    const answer =
      typeof handler === 'function'
        ? await handler(request)
        : (handler ?? { status: 404, body: { error: 'No encontrado' } });
    if (answer === 'network-failure') throw new TypeError('Network request failed');
    const text =
      answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return fakeResponse(answer.status, text, answer.headers);
  }) as unknown as typeof fetch;
  return sent;
}

/** An answer as fetch hands it over, a real `Response`; the statuses that carry no body get none. */
export function fakeResponse(status: number, body = '', headers: Record<string, string> = {}): Response {
  const bodiless = status === 204 || status === 205 || status === 304;
  return new Response(bodiless ? null : body, { status, headers });
}

/** An answer whose connection drops halfway through the body: reading it fails. */
export function cutResponse(status: number): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"data":'));
      controller.error(new TypeError('Network request failed'));
    },
  });
  return new Response(body, { status });
}

/**
 * An answer whose headers came but whose body never ends: reading it fails only when the
 * request's signal aborts. The read itself is replaced: under a test's fake clocks a stream left
 * open does not report the abort.
 */
export function stalledResponse(status: number, signal: AbortSignal | null | undefined): Response {
  const stall = () =>
    new Promise<never>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  return Object.assign(new Response(null, { status }), { text: stall, json: stall });
}

/** An answer that waits until the test releases it, so that the screen can be seen while its request is under way. */
export function heldAnswer(answer: Handler): {
  handler: (request: SentRequest) => Promise<FakeAnswer>;
  release: () => void;
} {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const handler = async (request: SentRequest) => {
    await released;
    return typeof answer === 'function' ? answer(request) : answer;
  };
  return { handler, release };
}

/** Waits, without moving any clock, until `reached` holds: e.g. until what a press started has sent its request. */
export async function until(reached: () => boolean): Promise<void> {
  while (!reached()) await flushAnswers();
}

/** Waits until the pending promise callbacks (fake backend answers) have run. */
export function flushAnswers(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
