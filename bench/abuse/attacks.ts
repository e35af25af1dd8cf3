// The attacks of a deployment behind a proxy and of a client holding a stolen token: each runs
// for a bounded time or count beside the normal client (run.ts), with its own tally.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export interface Answer {
  status: number;
  body: Record<string, unknown> | null;
}

// One request as the proxy forwards it for `client` (X-Forwarded-For), or as a local client.
export function call(
  base: string,
  method: string,
  path: string,
  options: { client?: string; token?: string; headers?: Record<string, string>; body?: object } = {},
): Promise<Answer> {
  const payload = options.body ? JSON.stringify(options.body) : undefined;
  return fetch(base + path, {
    method,
    headers: {
      ...(payload ? { 'content-type': 'application/json' } : {}),
      ...(options.client ? { 'x-forwarded-for': options.client } : {}),
      ...(options.token ? { authorization: `bearer ${options.token}` } : {}),
      ...options.headers,
    },
    body: payload,
  }).then(
    async (res) => ({ status: res.status, body: (await res.json().catch(() => null)) as Answer['body'] }),
    () => ({ status: 0, body: null }),
  );
}

export const tally = (statuses: number[]) =>
  Object.entries(statuses.reduce<Record<string, number>>((all, s) => ({ ...all, [s]: (all[s] ?? 0) + 1 }), {}))
    .map(([status, n]) => `${n}×${status}`)
    .join(' ');

// Runs `work` with `concurrency` workers until `ms` have passed or `count` calls were made.
async function swarm<T>(concurrency: number, limit: { ms?: number; count?: number }, work: (i: number) => Promise<T>) {
  const end = Date.now() + (limit.ms ?? Infinity);
  const results: T[] = [];
  let next = 0;
  const worker = async () => {
    while (Date.now() < end && next < (limit.count ?? Infinity)) results.push(await work(next++));
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return results;
}

export const OWNER = { email: 'duena@example.com', password: 'clave-de-la-duena', address: '198.51.100.10' };
export const OTHER = { email: 'vecino@example.com', password: 'clave-del-vecino', address: '198.51.100.20' };

// Two members whose scripts sign in to their own accounts in a loop, and a third who signs in now
// and then; each from an address of their own.
export const LOOPERS = [
  { email: 'bucle1@example.com', password: 'clave-del-bucle-1', address: '198.51.100.31' },
  { email: 'bucle2@example.com', password: 'clave-del-bucle-2', address: '198.51.100.32' },
];
export const THIRD = { email: 'tercera@example.com', password: 'clave-de-la-tercera', address: '198.51.100.40' };

export async function prepareAccounts(base: string): Promise<void> {
  for (const [i, account] of [OWNER, OTHER, ...LOOPERS, THIRD].entries()) {
    await call(base, 'POST', '/api/auth/client/register', {
      client: `192.0.2.${i + 1}`,
      body: { name: 'Cuenta', email: account.email, password: account.password },
    });
  }
  // The owner has signed in from home before.
  await call(base, 'POST', '/api/auth/client/login', {
    client: OWNER.address,
    body: { email: OWNER.email, password: OWNER.password },
  });
}

/**
 * Guessing through the trusted proxy: strangers try the owner's password from a new address each
 * time, and one address tries many accounts, while the owner (from home) and another client keep
 * signing in every half second.
 */
export async function proxyGuessing(base: string, ms: number) {
  let stranger = 0;
  const strangerAddress = () => `203.0.${Math.floor(++stranger / 250) % 250}.${(stranger % 250) + 1}`;
  const guesses = swarm(8, { ms }, () =>
    call(base, 'POST', '/api/auth/client/login', {
      client: strangerAddress(),
      body: { email: OWNER.email, password: `adivina-${stranger}` },
    }).then((a) => a.status),
  );
  const sweep = swarm(4, { ms }, (i) =>
    call(base, 'POST', '/api/auth/client/login', {
      client: '203.0.113.66',
      body: { email: `alguien${i}@example.com`, password: 'adivina' },
    }).then((a) => a.status),
  );
  const owners = async (account: typeof OWNER) => {
    const statuses: number[] = [];
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const answer = await call(base, 'POST', '/api/auth/client/login', {
        client: account.address,
        body: { email: account.email, password: account.password },
      });
      statuses.push(answer.status);
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    return statuses;
  };
  const [guessed, swept, owner, other] = await Promise.all([guesses, sweep, owners(OWNER), owners(OTHER)]);
  return { guessed, swept, owner, other };
}

/** Two addresses, each signing in to its own account with 20 requests at once, for `ms`. */
export async function loopingSignIns(base: string, ms: number) {
  const loop = (account: (typeof LOOPERS)[number]) =>
    swarm(20, { ms }, () =>
      call(base, 'POST', '/api/auth/client/login', {
        client: account.address,
        body: { email: account.email, password: account.password },
      }).then((a) => a.status),
    );
  const [first, second] = await Promise.all(LOOPERS.map(loop));
  return { first, second };
}

/**
 * `sockets` connections from one address (`from`, a loopback address of its own) that send their
 * headers a line a second and never end them, each reconnecting shortly after the server cuts it,
 * until `ms` have passed.
 */
export async function slowHeaders(port: number, sockets: number, ms: number, from: string) {
  const end = Date.now() + ms;
  let connections = 0;
  let cut = 0;
  const holder = async () => {
    while (Date.now() < end) {
      connections++;
      const cutByServer = await new Promise<boolean>((resolve) => {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
          socket.write('GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
        );
        const drip = setInterval(() => socket.writable && socket.write('X-Lento: 1\r\n'), 1000);
        const stop = setTimeout(() => socket.destroy(), Math.max(1, end - Date.now()));
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearInterval(drip);
          clearTimeout(stop);
          resolve(Date.now() < end);
        });
      });
      if (cutByServer) {
        cut++;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  };
  await Promise.all(Array.from({ length: sockets }, holder));
  return { connections, cut };
}

/** One stolen token refreshed over and over, and each new token refreshed in turn. */
export async function refreshSwarm(base: string, count: number) {
  const signIn = await call(base, 'POST', '/api/auth/client/login', {
    client: OTHER.address,
    body: { email: OTHER.email, password: OTHER.password },
  });
  const stolen = signIn.body?.access_token as string;
  const refresh = (token: string) =>
    call(base, 'POST', '/api/auth/client/refresh', { headers: { 'refresh-token': `bearer ${token}` } });
  const minted = new Set<string>();
  const same = await swarm(20, { count }, () =>
    refresh(stolen).then((a) => {
      const data = a.body?.data as { access_token?: string } | undefined;
      if (data?.access_token) minted.add(data.access_token);
      return a.status;
    }),
  );
  // A fresh token, each new one refreshed in turn.
  const again = await call(base, 'POST', '/api/auth/client/login', {
    client: OTHER.address,
    body: { email: OTHER.email, password: OTHER.password },
  });
  let current = again.body?.access_token as string;
  const chained: number[] = [];
  for (let i = 0; i < 200; i++) {
    const answer = await refresh(current);
    chained.push(answer.status);
    const data = answer.body?.data as { access_token?: string } | undefined;
    if (data?.access_token) current = data.access_token;
  }
  return { same, distinct: minted.size, chained };
}

/** One account registering new push tokens as fast as it can; then another user's registration timed. */
export async function deviceFlood(base: string, count: number) {
  const signIn = await call(base, 'POST', '/api/auth/client/login', {
    client: OTHER.address,
    body: { email: OTHER.email, password: OTHER.password },
  });
  const token = signIn.body?.access_token as string;
  const statuses = await swarm(20, { count }, (i) =>
    call(base, 'PUT', '/api/device-token', { token, body: { token: `flood-${i}`, location: null } }).then(
      (a) => a.status,
    ),
  );
  const listed = (await (await fetch(`${base}/dev/devices`)).json()) as { email: string }[];
  return { statuses, kept: listed.filter((device) => device.email === OTHER.email).length };
}

/** The time of one device registration of the owner's, in milliseconds (median of five). */
export async function deviceRegistrationMs(base: string): Promise<number> {
  const signIn = await call(base, 'POST', '/api/auth/client/login', {
    client: OWNER.address,
    body: { email: OWNER.email, password: OWNER.password },
  });
  const token = signIn.body?.access_token as string;
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    await call(base, 'PUT', '/api/device-token', { token, body: { token: `duena-${i}`, location: null } });
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[2];
}

/**
 * Uploads to the file stand-in that announce 5 MB and then trickle: `sockets` of them, each
 * sending 8 KB a second for `ms`. Returns how many were still open at the end.
 */
export async function slowUploads(base: string, port: number, sockets: number, ms: number) {
  const signIn = await call(base, 'POST', '/api/auth/client/login', {
    client: OTHER.address,
    body: { email: OTHER.email, password: OTHER.password },
  });
  const token = signIn.body?.access_token as string;
  const chunk = Buffer.alloc(8 * 1024, 1);
  let open = 0;
  await Promise.all(
    Array.from(
      { length: sockets },
      (_, i) =>
        new Promise<void>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => {
            socket.write(
              `PUT /files/v1/o/profile/lenta-${i}.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: image/jpeg\r\n` +
                `Content-Length: ${5 * 1024 * 1024}\r\nAuthorization: Bearer ${token}\r\n\r\n`,
            );
            socket.write(Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
          });
          socket.on('error', () => undefined);
          const trickle = setInterval(() => socket.writable && socket.write(chunk), 1000);
          const finish = setTimeout(() => {
            if (!socket.destroyed) open++;
            socket.destroy();
          }, ms);
          socket.on('close', () => {
            clearInterval(trickle);
            clearTimeout(finish);
            resolve();
          });
        }),
    ),
  );
  return { open };
}

/** Runs an attack of this file in a process of its own and resolves with its result. */
export function inOwnProcess<T>(attack: string, base: string, ...args: (number | string)[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'attacker.ts'), attack, base, ...args.map(String)],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as T) : reject(new Error(`${attack} ended with ${code}`)),
    );
  });
}
