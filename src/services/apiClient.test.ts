import { addLogTransport } from '../platform/diagnosticLog';
import { dismissKeyboard } from '../platform/keyboard';
import { secureStorage } from '../platform/secureStorage';
import {
  AHEAD_LIFETIME_MS,
  apiHandler,
  askAhead,
  buildHeaders,
  buildUrl,
  pathSegment,
  refreshAccessToken,
  REQUEST_TIME_LIMIT_MS,
  url,
} from './apiClient';
import { ApiFailure } from './apiFailure';
import { normalLogin, searchPromotions } from './endpoints';
import { keptAnswers, MAX_KEPT_BYTES } from './keptAnswers';
import { SessionStore } from './sessionStore';
import { cutResponse, fakeResponse, stalledResponse } from '../testing/fakeBackend';

// Jest hoists this call above the imports, so the client loads the spy and calls to
// dismissKeyboard can be counted.
jest.mock('../platform/keyboard', () => ({ dismissKeyboard: jest.fn(), useKeyboardShown: () => false }));

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** 'drop' fails before any answer; `cut` drops the connection while the body arrives. */
type Reply = { status: number; body?: string; cut?: boolean; etag?: string } | 'drop';

/** A fake backend: each request takes the next reply of its path; the refresh has its own. */
function fakeBackend(
  replies: Reply[],
  refreshReply: Reply = { status: 200, body: '{"data":{"access_token":"fresh-token-2"}}' },
) {
  // Returned by reference and filled as requests leave, so a test can take the list before its
  // first call and read it afterwards.
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (address: string, init: RequestInit) => {
    const request = {
      method: String(init.method),
      url: address,
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    };
    // Recorded before the reply is chosen, so a dropped request counts as sent too.
    sent.push(request);
    // A refresh takes nothing from the queue: with replies 401 and 200, the first request gets
    // 401, the refresh its own reply and the retry 200. Other addresses share the queue in sending
    // order, and shift() empties the array the test passed in. Once it is empty the answer is 500,
    // so an unexpected extra request shows up as a failure.
    const reply = address.endsWith('auth/client/refresh') ? refreshReply : (replies.shift() ?? { status: 500 });
    // fetch rejects with a TypeError when the network fails; thrown inside this async function, it
    // becomes the same kind of rejection.
    if (reply === 'drop') throw new TypeError('Network request failed');
    // Checked before the normal answer, so a `body` given together with `cut` is not used.
    if (reply.cut) return cutResponse(reply.status);
    return fakeResponse(reply.status, reply.body, reply.etag ? { etag: reply.etag } : {});
  }) as unknown as typeof fetch;
  return sent;
}

// A fetch that honours the abort signal: it stalls before its headers, or after them inside the body.
const stalling = (where: 'headers' | 'body') =>
  jest.fn((_address: string, init: RequestInit) => {
    // Settles only by rejecting on the abort event. A request sent without a signal would hang
    // here until Jest's own timeout.
    const stall = () =>
      new Promise<never>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    // In the 'body' case fetch itself succeeds at once with 200, so a time limit that stopped
    // counting at the headers would miss the stall.
    return where === 'headers' ? stall() : Promise.resolve(stalledResponse(200, init.signal));
  }) as unknown as typeof fetch;

const refreshes = (sent: Sent[]) => sent.filter((request) => request.url.endsWith('auth/client/refresh'));

// A token left over would turn a plain 401 into a refresh and a retry, and a kept body would add
// If-None-Match to a first request. mockClear resets the call count that the keyboard test relies
// on.
beforeEach(async () => {
  await SessionStore.clear();
  keptAnswers.clear();
  (dismissKeyboard as jest.Mock).mockClear();
});

describe('addresses and headers', () => {
  // url() ends in /api without a slash and buildUrl puts one in between, so paths are passed
  // without a leading slash.
  test('buildUrl joins the base and the path as they are', () => {
    expect(buildUrl('cards')).toBe(`${url()}/cards`);
    expect(url()).toMatch(/^https?:\/\/[^/]+\/api$/);
  });

  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s the headers are the JSON pair only', async (_case, token) => {
    // Compares with undefined rather than testing for truth, so that the empty token really is
    // written to the store.
    if (token !== undefined) await SessionStore.write('access_token', token);
    expect(await buildHeaders()).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  test('a stored token is sent as a lower-case bearer', async () => {
    await SessionStore.write('access_token', 'abc123456789');
    expect((await buildHeaders()).Authorization).toBe('bearer abc123456789');
  });

  // An encoded slash keeps the identifier from splitting into two segments, and an encoded percent
  // sign lets 50% decode back to itself instead of starting an escape.
  test.each([
    ['7', '7'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['50%', '50%25'],
  ])('identifier %s becomes the one segment %s', (identifier, segment) => {
    expect(pathSegment(identifier)).toBe(segment);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." away, so the
  // request would reach a different path. An empty identifier would leave the segment out.
  // Encoding can't help with these, hence the throw.
  test.each(['.', '..', ''])('identifier "%s" is refused before sending', (identifier) => {
    expect(() => pathSegment(identifier)).toThrow(ApiFailure);
  });
});

describe('refresh and retry', () => {
  // A function rather than a constant, because the headers must be built after the test has stored
  // its token.
  const request = async () => ({
    method: 'GET' as const,
    url: buildUrl('clients/cards'),
    headers: await buildHeaders(),
  });

  test.each<{
    name: string;
    token?: string;
    /**
     * Replies for the request and its retry; the refresh is answered from refreshReply, or by
     * fakeBackend's default when that is left out.
     */
    replies: Reply[];
    refreshReply?: Reply;
    /**
     * The HTTP status of the answer or failure, or the problem name when no status exists.
     */
    outcome: number | 'network';
    refreshCount: number;
    /**
     * Counts the refresh as well: 3 is the first request, the refresh and the retry.
     */
    sentCount: number;
  }>([
    {
      name: '401 with a token: one refresh, one retry that succeeds',
      token: 'old-token-1',
      replies: [{ status: 401 }, { status: 200, body: '{"data":[]}' }],
      outcome: 200,
      refreshCount: 1,
      sentCount: 3,
    },
    {
      name: '401 on the retry goes to the caller',
      token: 'old-token-1',
      replies: [{ status: 401 }, { status: 401 }],
      outcome: 401,
      refreshCount: 1,
      sentCount: 3,
    },
    {
      name: '401 without a token goes straight to the caller',
      replies: [{ status: 401 }],
      outcome: 401,
      refreshCount: 0,
      sentCount: 1,
    },
    {
      name: 'a failure without an answer is never retried',
      token: 'old-token-1',
      replies: ['drop'],
      outcome: 'network',
      refreshCount: 0,
      sentCount: 1,
    },
    {
      name: 'another status is not retried',
      token: 'old-token-1',
      replies: [{ status: 500, body: '<html>oops</html>' }],
      outcome: 500,
      refreshCount: 0,
      sentCount: 1,
    },
    {
      name: 'a failed refresh still retries once',
      token: 'old-token-1',
      replies: [{ status: 401 }, { status: 200, body: '{}' }],
      refreshReply: { status: 401 },
      outcome: 200,
      refreshCount: 1,
      sentCount: 3,
    },
  ])('$name', async ({ token, replies, refreshReply, outcome, refreshCount, sentCount }) => {
    if (token) await SessionStore.write('access_token', token);
    const sent = fakeBackend(replies, refreshReply);
    // Folds success and failure into one value to compare. A dropped connection has no status, so
    // `??` falls through to its problem, 'network'.
    const result = await apiHandler(await request()).then(
      (answer) => answer.status,
      (failure: ApiFailure) => failure.status ?? failure.problem,
    );
    expect(result).toBe(outcome);
    expect(refreshes(sent)).toHaveLength(refreshCount);
    expect(sent).toHaveLength(sentCount);
  });

  test('the refresh sends the refused token and the retry carries the new one', async () => {
    await SessionStore.write('access_token', 'old-token-1');
    const sent = fakeBackend([{ status: 401 }, { status: 200, body: '{}' }]);
    await apiHandler(await request());
    // The order in `sent` is first request, refresh, retry, which is why the retry is read from
    // index 2 below.
    const [refresh] = refreshes(sent);
    expect(refresh.method).toBe('POST');
    // The refused token travels in its own header. toEqual compares the whole set, so an
    // Authorization header on the refresh would fail here.
    expect(refresh.headers).toEqual({ 'Content-Type': 'application/json', 'refresh-token': 'bearer old-token-1' });
    expect(refresh.body).toBeUndefined();
    expect(sent[2].headers.Authorization).toBe('bearer fresh-token-2');
    // The new token is also stored, so later requests start with it instead of being refused
    // again.
    expect(await SessionStore.read('access_token')).toBe('fresh-token-2');
  });

  test.each([
    ['without data.access_token', { status: 200, body: '{"data":{}}' }],
    ['that is not JSON', { status: 200, body: 'nope' }],
    ['that fails', { status: 500 }],
    ['cut off while it arrives', { status: 200, body: '{"data":{"access_token":"fresh-token-2"}}', cut: true }],
  ])('a refresh answer %s leaves the stored token untouched', async (_case, reply) => {
    await SessionStore.write('access_token', 'old-token-1');
    // The queue is empty because refreshAccessToken is called directly and sends just the refresh.
    fakeBackend([], reply as Reply);
    // A failed refresh resolves with undefined instead of rejecting; that is what lets apiHandler
    // go on to its retry.
    await expect(refreshAccessToken()).resolves.toBeUndefined();
    expect(await SessionStore.read('access_token')).toBe('old-token-1');
  });

  test('a refresh whose answer stalls ends at the time limit, and the retry still goes out', async () => {
    // Must come before the request, or its time limit would be set on the real clock and advancing
    // the fake one would not reach it.
    jest.useFakeTimers();
    try {
      await SessionStore.write('access_token', 'old-token-1');
      const sent: string[] = [];
      const stall = stalling('body');
      // The refresh is answered above this queue, so 401 goes to the first request and 200 to the
      // retry.
      const replies = [401, 200];
      global.fetch = jest.fn((address: string, init: RequestInit) => {
        sent.push(address);
        if (address.endsWith('auth/client/refresh')) return stall(address, init);
        const status = replies.shift() ?? 500;
        return Promise.resolve(fakeResponse(status, '{}'));
      }) as unknown as typeof fetch;
      // Not awaited yet: the refresh is stuck until the clock moves, and the next line is what
      // moves it.
      const pending = apiHandler(await request()).then((answer) => answer.status);
      // The async form lets promise callbacks run, so the 401 is handled and the refresh has set
      // its timer before time passes. The first answer takes no fake time, so one full limit is
      // enough to end the refresh.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(await pending).toBe(200);
      expect(sent).toHaveLength(3);
      expect(await SessionStore.read('access_token')).toBe('old-token-1');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a typed search keeps the keyboard open, but its retry dismisses it', async () => {
    await SessionStore.write('access_token', 'old-token-1');
    fakeBackend([{ status: 200, body: '{"data":[]}' }]);
    await searchPromotions({ query: 'pi', type: 'all' });
    expect(dismissKeyboard).not.toHaveBeenCalled();

    // Starts a new queue but leaves the spy's count alone, so the single call expected below
    // covers both searches: none from the two first sends, one from the retry.
    fakeBackend([{ status: 401 }, { status: 200, body: '{"data":[]}' }]);
    await searchPromotions({ query: 'piz', type: 'all' });
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
  });
});

describe('answers', () => {
  // The columns are reply, problem and status. Unparsable JSON keeps its 200 because the answer
  // arrived whole, while a connection cut inside the body counts as no answer and has no status,
  // although its headers said 200.
  test.each([
    ['200 with truncated JSON', { status: 200, body: '{"data":[' }, 'invalid-json', 200],
    ['502 with an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, 'http', 502],
    ['404 with a JSON error', { status: 404, body: '{"error":"No existe"}' }, 'http', 404],
    [
      '200 whose connection drops inside the body',
      { status: 200, body: '{"data":[]}', cut: true },
      'network',
      undefined,
    ],
  ])('%s is a failure, with the status of the answer if one came', async (_case, reply, problem, status) => {
    fakeBackend([reply as Reply]);
    // The catch turns the rejection into a value. Had the call succeeded, the plain answer would
    // land in `failure` and the instance check would fail.
    const failure = await apiHandler({ method: 'GET', url: buildUrl('cards'), headers: {} }).catch(
      (error: ApiFailure) => error,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ problem, status });
  });

  // One limit covers both waits. Even when the headers came with 200, a stalled body is reported
  // as a timeout without a status.
  test.each(['headers', 'body'] as const)(
    'a server that stalls before its %s fails the request at the time limit',
    async (where) => {
      jest.useFakeTimers();
      try {
        global.fetch = stalling(where);
        const pending = apiHandler({ method: 'GET', url: buildUrl('cards'), headers: {} }).catch(
          (error: ApiFailure) => error,
        );
        await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
        expect(await pending).toMatchObject({ problem: 'timeout', status: undefined });
      } finally {
        jest.useRealTimers();
      }
    },
  );

  // A 204 has no text to parse, so the empty body becomes null rather than an invalid-json
  // failure.
  test('an empty success body is an answer without data', async () => {
    fakeBackend([{ status: 204 }]);
    await expect(apiHandler({ method: 'GET', url: buildUrl('x'), headers: {} })).resolves.toEqual({
      status: 204,
      data: null,
    });
  });
});

describe('conditional requests', () => {
  const LIST = '{"data":[{"id":1}]}';
  // Headers are built again on each call, so a token changed between two calls is picked up.
  const get = async (path = 'promotions') =>
    apiHandler({ method: 'GET', url: buildUrl(path), headers: await buildHeaders() });
  const validator = (request: Sent) => request.headers['If-None-Match'];

  // The second request sends "v1" and its bodiless 304 is filled from the kept body, with the
  // caller seeing 200. The third sends "v1" again but gets a new body, which replaces the old one
  // together with its ETag, so the fourth sends "v2".
  test('an answer with an ETag is asked for again with If-None-Match, and a 304 gives the kept body', async () => {
    await SessionStore.write('access_token', 'tok-a');
    const sent = fakeBackend([
      { status: 200, body: LIST, etag: '"v1"' },
      { status: 304, etag: '"v1"' },
      { status: 200, body: '{"data":[]}', etag: '"v2"' },
      { status: 304, etag: '"v2"' },
    ]);
    await expect(get()).resolves.toEqual({ status: 200, data: { data: [{ id: 1 }] } });
    await expect(get()).resolves.toEqual({ status: 200, data: { data: [{ id: 1 }] } });
    await expect(get()).resolves.toEqual({ status: 200, data: { data: [] } });
    await expect(get()).resolves.toEqual({ status: 200, data: { data: [] } });
    expect(sent.map(validator)).toEqual([undefined, '"v1"', '"v1"', '"v2"']);
  });

  test('a 304 gives the very answer parsed before, which no caller can change', async () => {
    await SessionStore.write('access_token', 'tok-a');
    fakeBackend([
      { status: 200, body: LIST, etag: '"v1"' },
      { status: 304, etag: '"v1"' },
    ]);
    const first = await get();
    const again = await get();
    // toBe checks identity: the second caller gets the same object, not a copy. Sharing it works
    // because it is frozen down to the inner array, where push throws, so a caller that wants to
    // change the data has to copy it.
    expect(again.data).toBe(first.data);
    expect(() => (again.data as { data: unknown[] }).data.push({ id: 2 })).toThrow(TypeError);
  });

  // The first request is the same GET of promotions under tok-a for these rows, and the second
  // differs in one thing: address, token or method.
  test.each<[string, () => Promise<unknown>]>([
    ['another address', () => get('cards')],
    ['another account', async () => SessionStore.write('access_token', 'tok-b').then(() => get())],
    [
      'a request that is not a GET',
      async () => apiHandler({ method: 'POST', url: buildUrl('promotions'), headers: await buildHeaders(), data: {} }),
    ],
  ])('%s is not made conditional on a kept body', async (_case, next) => {
    await SessionStore.write('access_token', 'tok-a');
    const sent = fakeBackend([
      { status: 200, body: LIST, etag: '"v1"' },
      { status: 200, body: LIST },
    ]);
    await get();
    await next();
    expect(sent.map(validator)).toEqual([undefined, undefined]);
  });

  // A body of about `share` of the room the kept bodies have (two bytes a character).
  const bodyOf = (share: number) => `{"data":"${'x'.repeat(Math.floor((MAX_KEPT_BYTES / 2) * share))}"}`;

  // Numbers are shares of the room, and the last column lists the validators expected for a, b and
  // c. Three times 0.4 makes 1.2, so one body has to go and 0.8 remains; three times 0.3 makes 0.9
  // and fits.
  test.each<[string, number[], (string | undefined)[]]>([
    // Three bodies of 40 %: the third pushes out the least recently used, the first.
    ['the oldest goes when the bytes run out', [0.4, 0.4, 0.4], [undefined, '"b"', '"c"']],
    ['bodies that fit together all stay', [0.3, 0.3, 0.3], ['"a"', '"b"', '"c"']],
    // Larger than the whole room: not kept, and it pushes out nothing.
    ['a body larger than the room is not kept', [0.3, 1.1, 0.3], ['"a"', undefined, '"c"']],
  ])('%s', async (_case, shares, validators) => {
    await SessionStore.write('access_token', 'tok-a');
    const paths = ['a', 'b', 'c'];
    // The ETag is the quoted path letter, so a validator shows whose body was kept. The three 304
    // replies answer the second round.
    const sent = fakeBackend([
      ...shares.map((share, i) => ({ status: 200, body: bodyOf(share), etag: `"${paths[i]}"` })),
      { status: 304 },
      { status: 304 },
      { status: 304 },
    ]);
    for (const path of paths) await get(path);
    // Asked for again, most recent first, so that a renewed body does not push out the next asked.
    const asked = [...paths].reverse();
    // A path whose body is gone sends no validator yet is still answered 304. The outcome of that
    // call is ignored, as the test looks only at the headers sent.
    for (const path of asked) await get(path).catch(() => undefined);
    // Skips the three requests that filled the store. What is left runs c, b, a, so the expected
    // validators are reversed to match.
    const again = sent.slice(paths.length).map(validator);
    expect(asked.map((_path, i) => again[i])).toEqual([...validators].reverse());
  });

  test('signing out forgets the kept bodies', async () => {
    await SessionStore.write('access_token', 'tok-a');
    const sent = fakeBackend([
      { status: 200, body: LIST, etag: '"v1"' },
      { status: 200, body: LIST, etag: '"v1"' },
    ]);
    await get();
    await SessionStore.clear();
    // The same token again, so the missing validator can only come from clear() and not from a
    // change of account.
    await SessionStore.write('access_token', 'tok-a');
    await get();
    expect(sent.map(validator)).toEqual([undefined, undefined]);
  });

  // The second request still sends "v1", but its answer has no ETag and ends the keeping, so the
  // third goes out unconditional. No token is stored here, so bodies are kept for signed-out
  // requests too.
  test('an answer without an ETag drops the kept body', async () => {
    const sent = fakeBackend([
      { status: 200, body: LIST, etag: '"v1"' },
      { status: 200, body: LIST },
      { status: 200, body: LIST },
    ]);
    await get();
    await get();
    await get();
    expect(sent.map(validator)).toEqual([undefined, '"v1"', undefined]);
  });
});

describe('requests asked ahead', () => {
  const LIST = '{"data":[{"id":1}]}';
  const get = async () => apiHandler({ method: 'GET', url: buildUrl('promotions'), headers: await buildHeaders() });

  test('with the token known the request leaves within the tap, and the screen takes its answer', async () => {
    await SessionStore.write('access_token', 'tok-a');
    // The 500 waits for a second request: if the repeated ask or the screen sent one of its own,
    // the count below would be 2.
    const sent = fakeBackend([{ status: 200, body: LIST, etag: '"v1"' }, { status: 500 }]);
    askAhead('promotions');
    // Sent before anything else runs: the navigation's render comes after the tap's handler.
    expect(sent.map((request) => request.url)).toEqual([buildUrl('promotions')]);
    // Asking again while the first request is still unclaimed sends nothing new.
    askAhead('promotions');
    await expect(get()).resolves.toEqual({ status: 200, data: { data: [{ id: 1 }] } });
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.Authorization).toBe('bearer tok-a');
  });

  test('before the session was read, the request waits for the store and is still sent once', async () => {
    // A fresh start: the store holds the token, this session has not read it yet.
    await secureStorage.setItem('access_token', 'tok-a');
    const sent = fakeBackend([{ status: 200, body: LIST }]);
    askAhead('promotions');
    await expect(get()).resolves.toEqual({ status: 200, data: { data: [{ id: 1 }] } });
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.Authorization).toBe('bearer tok-a');
  });

  test("a failure of the request asked ahead is the screen's failure", async () => {
    await SessionStore.write('access_token', 'tok-a');
    // A 200 stands ready as the second reply, so a silent second try would succeed and the
    // rejection expected below would not come.
    const sent = fakeBackend([
      { status: 503, body: '{"error":"down"}' },
      { status: 200, body: LIST },
    ]);
    askAhead('promotions');
    await expect(get()).rejects.toMatchObject({ problem: 'http', status: 503 });
    expect(sent).toHaveLength(1);
  });

  // The sign-out row stores the same token again afterwards, so comparing tokens would not be
  // enough to tell that the earlier answer is stale. The first row advances by exactly the
  // lifetime, so an answer of that age has already expired.
  test.each<[string, () => Promise<void>]>([
    ['never claimed in time', async () => void jest.advanceTimersByTime(AHEAD_LIFETIME_MS)],
    ['signed out in between', async () => SessionStore.clear().then(() => SessionStore.write('access_token', 'tok-a'))],
    ['another account in between', async () => SessionStore.write('access_token', 'tok-b')],
  ])('%s, the screen sends its own request', async (_case, between) => {
    // These three stay real so that promise and store work can finish without moving the clock;
    // setTimeout is faked, which lets the first row jump over the lifetime.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await SessionStore.write('access_token', 'tok-a');
      const sent = fakeBackend([
        { status: 200, body: '{"data":"ahead"}' },
        { status: 200, body: '{"data":"own"}' },
      ]);
      // Sent at once because the token is known, so it takes the "ahead" reply and leaves "own"
      // for the screen's request.
      askAhead('promotions');
      await between();
      await expect(get()).resolves.toEqual({ status: 200, data: { data: 'own' } });
      expect(sent).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the diagnostic log', () => {
  // info: a request before it is sent; warn: a failed answer; error: a failure returned to the caller.
  test.each<[string, Reply[], string[], string | undefined]>([
    ['a 404', [{ status: 404, body: '{"error":"No existe"}' }], ['info', 'warn', 'error'], '404 GET'],
    ['a dropped connection', ['drop'], ['info', 'error'], undefined],
    ['a 401 whose retry succeeds', [{ status: 401 }, { status: 200, body: '{}' }], ['info', 'warn', 'info'], '401 GET'],
    ['a 401 twice', [{ status: 401 }, { status: 401 }], ['info', 'warn', 'info', 'warn', 'error'], '401 GET'],
  ])(
    '%s is written as the request, each failed answer and the returned failure',
    async (_case, replies, levels, answerLine) => {
      await SessionStore.write('access_token', 'old-token-1');
      const written: { level: string; line: string }[] = [];
      // Returns the function that detaches the transport. It is called in finally, otherwise a
      // failing test would leave it collecting lines from later ones.
      const stop = addLogTransport((level, line) => written.push({ level, line }));
      try {
        fakeBackend(replies);
        await apiHandler({ method: 'GET', url: buildUrl('clients/cards'), headers: await buildHeaders() }).catch(
          () => undefined,
        );
      } finally {
        stop();
      }
      expect(written.map((entry) => entry.level)).toEqual(levels);
      // The refresh address does not contain this path, so a line about the refresh would fail
      // here.
      expect(written.every((entry) => entry.line.includes('clients/cards'))).toBe(true);
      if (answerLine) expect(written.find((entry) => entry.level === 'warn')?.line).toContain(answerLine);
    },
  );

  test('a failed answer is written with its body', async () => {
    const lines: string[] = [];
    const stop = addLogTransport((level, line) => level === 'warn' && lines.push(line));
    try {
      fakeBackend([{ status: 404, body: '{"error":"No existe"}' }]);
      await apiHandler({ method: 'GET', url: buildUrl('cards/9'), headers: {} }).catch(() => undefined);
    } finally {
      stop();
    }
    // A one-element array also demands that there was exactly one warn line.
    expect(lines).toEqual([expect.stringContaining('No existe')]);
  });

  test('a sign-in and a refresh leave no token and no password in the log', async () => {
    const lines: string[] = [];
    const stop = addLogTransport((_level, line) => lines.push(line));
    try {
      // The queue serves the sign-in, the refused cards request and its retry, and the last
      // argument answers the refresh in between. The retry fails with a token in its body because
      // failed answers are logged with their bodies.
      fakeBackend(
        [
          { status: 200, body: '{"access_token":"tok-first-123456","token_type":"bearer"}' },
          { status: 401, body: '{"error":"x"}' },
          { status: 500, body: '{"token":"tok-leak-99999999"}' },
        ],
        { status: 200, body: '{"data":{"access_token":"tok-second-123456"}}' },
      );
      const answer = await normalLogin('ana@example.com', 'hunter2-secret');
      // The test stores the token itself, so that the cards request carries it and its 401 leads
      // to a refresh.
      await SessionStore.write('access_token', (answer.data as { access_token: string }).access_token);
      await apiHandler({ method: 'GET', url: buildUrl('clients/cards'), headers: await buildHeaders() }).catch(
        () => undefined,
      );
    } finally {
      stop();
    }
    const all = lines.join('\n');
    // Shows first that the sign-in was logged, address and e-mail included; without this, an empty
    // log would pass the checks below.
    expect(all).toContain('auth/client/login');
    expect(all).toContain('ana@example.com');
    // One value from each place it could slip in: the sign-in's request body, the sign-in answer,
    // the refresh answer and the body of a failed answer.
    for (const secret of ['hunter2-secret', 'tok-first-123456', 'tok-second-123456', 'tok-leak-99999999']) {
      expect(all).not.toContain(secret);
    }
  });
});
