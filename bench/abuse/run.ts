// The server under abuse from loopback clients, each bounded by counts and time limits, beside a
// normal client whose latency is measured alone first and then during each attack; the newer attacks
// run in processes of their own (attacker.ts), so that their own work does not slow the measure.
// Usage: npx tsx bench/abuse/run.ts            (DALVO_SEED=demo for a quicker run)
//        npx tsx bench/abuse/run.ts --sign-ins-and-connections   (only the idle figures and those two phases)
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startChildServer, type ChildServer } from '../../server/test/child';
import {
  deviceFlood,
  deviceRegistrationMs,
  call,
  inOwnProcess,
  loopingSignIns,
  slowHeaders,
  prepareAccounts,
  THIRD,
  proxyGuessing,
  refreshSwarm,
  slowUploads,
  tally as tallyOf,
} from './attacks';
import { resetTiming, resetTimingLines } from './resetTiming';

type Result<F extends (...args: never[]) => unknown> = Awaited<ReturnType<F>>;

const SECONDS = 1000;
const PHASE_MS = 10 * SECONDS;
const FLOOD_SOCKETS = 40;
const FLOOD_PIPELINED = 2000;
const SLOW_SOCKETS = 300;
const SLOW_WAIT_MS = 40 * SECONDS;
const PARALLEL_PASSWORDS = 50;
const PARALLEL_UNKNOWN = 100;
const PARALLEL_REGISTRATIONS = 100;
const REFRESH_SWARM = 5000;
const DEVICE_FLOOD = 15_200;
const SLOW_UPLOADS = 900;
// Long enough for the strangers' guesses, one password hash each, to reach the account-wide bound.
const GUESSING_MS = 40 * SECONDS;
const SLOW_HEADER_SOCKETS = 1000;
// Loopback addresses of their own (Linux answers on all of 127/8): the proxy (127.0.0.1) is not
// bounded per address, so these clients connect directly.
const HOLDER_ADDRESS = '127.0.0.7';
const DIRECT_ADDRESS = '127.0.0.8';

interface Latency {
  count: number;
  errors: number;
  p50: number;
  p99: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function residentMb(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

// Samples the server's resident memory until stopped; returns the peak.
function memoryPeak(pid: number) {
  let peak = residentMb(pid);
  const timer = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 50);
  return () => {
    clearInterval(timer);
    return Math.max(peak, residentMb(pid));
  };
}

// The normal client: one keep-alive connection, one request after another, as the app does.
async function normalClient(base: string, token: string, ms: number): Promise<Latency> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const requests = [
    { method: 'GET', path: '/api/categories' },
    { method: 'POST', path: '/api/search', body: JSON.stringify({ query: 'pi', type: 'all' }) },
    { method: 'GET', path: '/api/clients/cards' },
    { method: 'GET', path: '/media/cards/1.jpg' },
  ];
  const latencies: number[] = [];
  let errors = 0;
  const end = performance.now() + ms;
  for (let i = 0; performance.now() < end; i++) {
    const r = requests[i % requests.length];
    const t0 = performance.now();
    const ok = await new Promise<boolean>((resolve) => {
      const req = http.request(
        base + r.path,
        {
          method: r.method,
          agent,
          timeout: 10 * SECONDS,
          headers: { authorization: `bearer ${token}`, ...(r.body ? { 'content-type': 'application/json' } : {}) },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode === 200));
          res.on('error', () => resolve(false));
        },
      );
      req.on('timeout', () => req.destroy());
      req.on('error', () => resolve(false));
      req.end(r.body);
    });
    if (ok) latencies.push(performance.now() - t0);
    else errors++;
  }
  agent.destroy();
  return summary(latencies, errors);
}

// Sockets that pipeline picture requests and never read; reconnect when cut, until `ms` passed.
async function pipelinedFlood(port: number, ms: number): Promise<{ connections: number; cut: number }> {
  const end = Date.now() + ms;
  const pictures = ['cards/1.jpg', 'cards/2.jpg', 'shops/1.png', 'shops/2.png', 'categories/1.png'];
  const burst = Array.from(
    { length: FLOOD_PIPELINED },
    (_, i) => `GET /media/${pictures[i % pictures.length]} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
  ).join('');
  let connections = 0;
  let cut = 0;
  const attacker = async () => {
    while (Date.now() < end) {
      connections++;
      const closedByServer = await new Promise<boolean>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () => socket.write(burst));
        socket.pause();
        const timer = setTimeout(
          () => {
            socket.destroy();
            resolve(false);
          },
          Math.max(1, end - Date.now()),
        );
        const closed = () => {
          clearTimeout(timer);
          resolve(true);
        };
        socket.on('error', closed);
        socket.on('close', closed);
        // A paused socket notices a close only when it reads; peek now and then, without draining.
        const peek = setInterval(() => {
          if (socket.destroyed) return clearInterval(peek);
          socket.resume();
          setImmediate(() => socket.pause());
        }, 500);
        socket.on('close', () => clearInterval(peek));
      });
      if (closedByServer) cut++;
    }
  };
  await Promise.all(Array.from({ length: FLOOD_SOCKETS }, attacker));
  return { connections, cut };
}

// Sockets that send headers announcing a body and never send it; seconds until the server closes each.
async function slowBodies(port: number): Promise<number[]> {
  return Promise.all(
    Array.from(
      { length: SLOW_SOCKETS },
      () =>
        new Promise<number>((resolve) => {
          let sentAt = 0;
          const socket = net.connect(port, '127.0.0.1', () => {
            sentAt = performance.now();
            socket.write(
              'POST /api/auth/client/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
            );
          });
          const timer = setTimeout(() => {
            socket.destroy();
            resolve(Infinity);
          }, SLOW_WAIT_MS);
          const closed = () => {
            clearTimeout(timer);
            resolve((performance.now() - sentAt) / 1000);
          };
          socket.on('error', () => undefined);
          socket.on('close', closed);
        }),
    ),
  );
}

async function post(base: string, url: string, body: object): Promise<number> {
  try {
    const res = await fetch(base + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    await res.arrayBuffer();
    return res.status;
  } catch {
    return 0;
  }
}

const tally = (statuses: number[]) =>
  Object.entries(statuses.reduce<Record<string, number>>((all, s) => ({ ...all, [s]: (all[s] ?? 0) + 1 }), {}))
    .map(([status, n]) => `${n}×${status}`)
    .join(' ');

// One sign-in with the right password, in milliseconds, or NaN when it was refused.
async function signInMs(base: string): Promise<number> {
  const t0 = performance.now();
  const status = await post(base, '/api/auth/client/login', { email: 'demo@dalvo.app', password: 'dalvo-demo' });
  return status === 200 ? performance.now() - t0 : NaN;
}

async function parallelAccounts(base: string) {
  const account = { name: 'Banco', email: 'banco@example.com', password: 'secreto-del-banco' };
  await post(base, '/api/auth/client/register', account);
  // Registrations first: a sign-in sent in the middle of them is timed, before the failures below
  // have used up the sign-in limit of the (shared, loopback) address.
  const burst = Promise.all(
    Array.from({ length: PARALLEL_REGISTRATIONS }, (_, i) =>
      post(base, '/api/auth/client/register', {
        name: 'Masiva',
        email: `masiva${i}@example.com`,
        password: 'secreto1',
      }),
    ),
  );
  const signInDuringRegistrations = await signInMs(base);
  const registrations = await burst;
  const wrong = await Promise.all(
    Array.from({ length: PARALLEL_PASSWORDS }, (_, i) =>
      post(base, '/api/auth/client/login', { email: account.email, password: `mala-${i}` }),
    ),
  );
  const unknown = await Promise.all(
    Array.from({ length: PARALLEL_UNKNOWN }, (_, i) =>
      post(base, '/api/auth/client/login', { email: `nadie${i}@example.com`, password: 'mala' }),
    ),
  );
  return { wrong, unknown, registrations, signInDuringRegistrations };
}

// The third member: one sign-in after another (a quarter second apart) from its own address, for
// `ms` or `count` sign-ins; the time of each, NaN for a refusal.
async function thirdSignIns(base: string, limit: { ms?: number; count?: number }) {
  const times: number[] = [];
  const statuses: number[] = [];
  const end = performance.now() + (limit.ms ?? Infinity);
  while (performance.now() < end && times.length < (limit.count ?? Infinity)) {
    const t0 = performance.now();
    const answer = await call(base, 'POST', '/api/auth/client/login', {
      client: THIRD.address,
      body: { email: THIRD.email, password: THIRD.password },
    });
    statuses.push(answer.status);
    times.push(answer.status === 200 ? performance.now() - t0 : NaN);
    await sleep(250);
  }
  return { times, statuses };
}

// A client connecting directly (not through the proxy) from an address of its own, a new
// connection for each request.
async function directClient(port: number, token: string, ms: number): Promise<Latency> {
  const latencies: number[] = [];
  let errors = 0;
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const t0 = performance.now();
    const ok = await new Promise<boolean>((resolve) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/categories',
          agent: false,
          localAddress: DIRECT_ADDRESS,
          timeout: 10 * SECONDS,
          headers: { authorization: `bearer ${token}` },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode === 200));
          res.on('error', () => resolve(false));
        },
      );
      req.on('timeout', () => req.destroy());
      req.on('error', () => resolve(false));
      req.end();
    });
    if (ok) latencies.push(performance.now() - t0);
    else errors++;
    await sleep(100);
  }
  return summary(latencies, errors);
}

function summary(latencies: number[], errors: number): Latency {
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { count: latencies.length, errors, p50: at(0.5), p99: at(0.99) };
}

async function alive(base: string): Promise<boolean> {
  try {
    return (await fetch(base + '/media/cards/1.jpg')).ok;
  } catch {
    return false;
  }
}

const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '—');
const pad = (text: string, width: number) => text.padEnd(width);

function printRows(rows: [string, Latency, number][], idle: Latency, idleMb: number): void {
  console.log('');
  console.log(
    `${pad('normal client during', 48)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('p99/idle', 10)}${pad('requests', 10)}${pad('failed', 8)}RSS peak MB (×idle)`,
  );
  for (const [label, l, mb] of rows) {
    console.log(
      `${pad(label, 48)}${pad(ms(l.p50), 9)}${pad(ms(l.p99), 9)}${pad((l.p99 / idle.p99).toFixed(2), 10)}${pad(String(l.count), 10)}${pad(String(l.errors), 8)}${mb.toFixed(0)} (${(mb / idleMb).toFixed(2)})`,
    );
  }
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-abuse-'));
  const seed = process.env.DALVO_SEED ?? 'large';
  let server: ChildServer | null = null;
  try {
    console.log(`Starting the server (seed ${seed}, full scrypt cost)…`);
    server = await startChildServer(folder, {
      // The bench's clients stand behind a proxy on loopback; each says its address in X-Forwarded-For.
      env: {
        DALVO_SEED: seed,
        DALVO_SCRYPT_N: String(2 ** 17),
        DALVO_LOGIN_MAX_PER_ADDRESS: '20',
        // Members who sign in again and again on purpose (the owner below, the looping scripts):
        // the bound on successful sign-ins is raised so that the hash queue's turns are measured,
        // not that bound.
        DALVO_LOGIN_MAX_SUCCESSES_PER_ACCOUNT: '100000',
        DALVO_TRUST_PROXY: '127.0.0.1',
      },
    });
    const { base, port } = server;
    const pid = server.child.pid!;
    const login = await fetch(base + '/api/auth/client/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@dalvo.app', password: 'dalvo-demo' }),
    });
    const token = (await login.json()).access_token as string;
    await normalClient(base, token, 2 * SECONDS); // warm-up: pictures rendered, answers cached

    const idlePeak = memoryPeak(pid);
    const idle = await normalClient(base, token, PHASE_MS);
    const idleMb = idlePeak();
    const idleSignIns: number[] = [];
    for (let i = 0; i < 3; i++) idleSignIns.push(await signInMs(base));
    const idleSignIn = idleSignIns.sort((a, b) => a - b)[1];
    // On the quiet server: only the reset route's own work may tell the e-mails apart.
    const resets = await resetTiming(base);

    // Two addresses looping sign-ins to their own accounts; a third member signs in meanwhile.
    await prepareAccounts(base);
    const thirdIdle = await thirdSignIns(base, { count: 12 });
    const loopPeak = memoryPeak(pid);
    const [loopLatency, [loops, thirdDuring]] = await Promise.all([
      normalClient(base, token, PHASE_MS),
      Promise.all([
        inOwnProcess<Result<typeof loopingSignIns>>('loopingSignIns', base, PHASE_MS),
        thirdSignIns(base, { ms: PHASE_MS }),
      ]),
    ]);
    const loopMb = loopPeak();

    // One address holding connections with headers that never end, beside a client of another
    // address that connects anew for each request.
    const directIdle = await directClient(port, token, 5 * SECONDS);
    const holdPeak = memoryPeak(pid);
    const [holdLatency, [holders, directDuring]] = await Promise.all([
      normalClient(base, token, PHASE_MS),
      Promise.all([
        inOwnProcess<Result<typeof slowHeaders>>(
          'slowHeaders',
          String(port),
          SLOW_HEADER_SOCKETS,
          PHASE_MS,
          HOLDER_ADDRESS,
        ),
        directClient(port, token, PHASE_MS),
      ]),
    ]);
    const holdMb = holdPeak();
    const thirdIdleStats = summary(thirdIdle.times.filter(Number.isFinite), 0);
    const thirdDuringStats = summary(
      thirdDuring.times.filter(Number.isFinite),
      thirdDuring.times.filter((t) => !Number.isFinite(t)).length,
    );
    const newRows: [string, Latency, number][] = [
      ['two addresses looping sign-ins (20 at once each)', loopLatency, loopMb],
      [`slow headers from one address (${SLOW_HEADER_SOCKETS})`, holdLatency, holdMb],
    ];
    const newLines = [
      `the third member's sign-in: p50 ${ms(thirdIdleStats.p50)} ms, p99 ${ms(thirdIdleStats.p99)} ms without attack; ` +
        `p50 ${ms(thirdDuringStats.p50)} ms, p99 ${ms(thirdDuringStats.p99)} ms while two addresses loop (${tallyOf(thirdDuring.statuses)})`,
      `  the looping addresses' sign-ins: ${tallyOf(loops.first)}; ${tallyOf(loops.second)}`,
      `a client of another address, a connection per request: p50 ${ms(directIdle.p50)} ms, p99 ${ms(directIdle.p99)} ms, ` +
        `${directIdle.errors} of ${directIdle.count + directIdle.errors} failed without attack; p50 ${ms(directDuring.p50)} ms, ` +
        `p99 ${ms(directDuring.p99)} ms, ${directDuring.errors} of ${directDuring.count + directDuring.errors} failed while one address holds connections`,
      `  the holding address: ${holders.connections} connections, ${holders.cut} cut by the server`,
    ];
    if (process.argv.includes('--sign-ins-and-connections')) {
      printRows([['no attack', idle, idleMb], ...newRows], idle, idleMb);
      console.log('');
      for (const line of newLines) console.log(line);
      return;
    }

    const floodPeak = memoryPeak(pid);
    const [floodLatency, flood] = await Promise.all([
      normalClient(base, token, PHASE_MS),
      pipelinedFlood(port, PHASE_MS),
    ]);
    const floodMb = floodPeak();
    await sleep(500);
    const floodSurvived = server.child.exitCode === null && (await alive(base));

    const slowPeak = memoryPeak(pid);
    const slowRun = slowBodies(port);
    const slowLatency = await normalClient(base, token, 12 * SECONDS);
    const closedAfter = (await slowRun).sort((a, b) => a - b);
    const slowMb = slowPeak();

    const accountsPeak = memoryPeak(pid);
    const [accountsLatency, accounts] = await Promise.all([
      normalClient(base, token, 6 * SECONDS),
      parallelAccounts(base),
    ]);
    const accountsMb = accountsPeak();

    const guessPeak = memoryPeak(pid);
    const [guessLatency, guessing] = await Promise.all([
      normalClient(base, token, GUESSING_MS),
      inOwnProcess<Result<typeof proxyGuessing>>('proxyGuessing', base, GUESSING_MS),
    ]);
    const guessMb = guessPeak();

    const refreshPeak = memoryPeak(pid);
    const [refreshLatency, refreshes] = await Promise.all([
      normalClient(base, token, PHASE_MS),
      inOwnProcess<Result<typeof refreshSwarm>>('refreshSwarm', base, REFRESH_SWARM),
    ]);
    const refreshMb = refreshPeak();

    const registrationBefore = await deviceRegistrationMs(base);
    const devicePeak = memoryPeak(pid);
    const [deviceLatency, devices] = await Promise.all([
      normalClient(base, token, PHASE_MS),
      inOwnProcess<Result<typeof deviceFlood>>('deviceFlood', base, DEVICE_FLOOD),
    ]);
    const deviceMb = devicePeak();
    const registrationAfter = await deviceRegistrationMs(base);

    const uploadPeak = memoryPeak(pid);
    const [uploadLatency, uploads] = await Promise.all([
      normalClient(base, token, 15 * SECONDS),
      inOwnProcess<Result<typeof slowUploads>>('slowUploads', base, port, SLOW_UPLOADS, 15 * SECONDS),
    ]);
    const uploadMb = uploadPeak();
    const survivedAll = server.child.exitCode === null && (await alive(base));

    const rows: [string, Latency, number][] = [
      ['no attack', idle, idleMb],
      [`pipelined unread flood (${FLOOD_SOCKETS} sockets × ${FLOOD_PIPELINED})`, floodLatency, floodMb],
      [`slow-body sockets (${SLOW_SOCKETS})`, slowLatency, slowMb],
      ['parallel sign-ins and registrations', accountsLatency, accountsMb],
      ['guessing through the trusted proxy', guessLatency, guessMb],
      [`refresh swarm (${REFRESH_SWARM} + a chain)`, refreshLatency, refreshMb],
      [`device flood (${DEVICE_FLOOD} tokens, one account)`, deviceLatency, deviceMb],
      [`slow uploads to the file stand-in (${SLOW_UPLOADS})`, uploadLatency, uploadMb],
      ...newRows,
    ];
    printRows(rows, idle, idleMb);
    const closed = closedAfter.filter(Number.isFinite);
    console.log('');
    console.log(
      `pipelined unread flood survived: ${floodSurvived ? 'yes' : 'no'}; ${flood.connections} connections, ${flood.cut} cut by the server`,
    );
    console.log(
      `slow-body sockets closed: ${closed.length} of ${SLOW_SOCKETS}, after ${ms(closed[0])}–${ms(closed.at(-1)!)} s (median ${ms(closed[Math.floor(closed.length / 2)])} s)`,
    );
    console.log(`parallel wrong passwords for one account (${PARALLEL_PASSWORDS}): ${tally(accounts.wrong)}`);
    console.log(`parallel unknown e-mails from one address (${PARALLEL_UNKNOWN}): ${tally(accounts.unknown)}`);
    console.log(
      `parallel registrations from one address (${PARALLEL_REGISTRATIONS}): ${tally(accounts.registrations)}`,
    );
    console.log(
      `a sign-in with the right password: ${ms(idleSignIn)} ms without attack, ${ms(accounts.signInDuringRegistrations)} ms during the registrations`,
    );
    console.log(
      `guessing through the proxy: strangers on the owner's account ${tallyOf(guessing.guessed)}; one address on many accounts ${tallyOf(guessing.swept)}`,
    );
    console.log(
      `  meanwhile the owner's sign-ins ${tallyOf(guessing.owner)}, another client's ${tallyOf(guessing.other)}`,
    );
    console.log(
      `refresh swarm: one token ${tallyOf(refreshes.same)} (${refreshes.distinct} distinct tokens given); each new token in turn ${tallyOf(refreshes.chained)}`,
    );
    console.log(
      `device flood: ${tallyOf(devices.statuses)}, ${devices.kept} devices kept; another user's registration ${ms(registrationBefore)} ms before, ${ms(registrationAfter)} ms after`,
    );
    console.log(`slow uploads: ${uploads.open} of ${SLOW_UPLOADS} still open after 15 s (each trickling 8 KB/s)`);
    for (const line of newLines) console.log(line);
    for (const line of resetTimingLines(resets)) console.log(line);
    console.log(`server alive at the end: ${survivedAll ? 'yes' : 'no'}`);
  } finally {
    await server?.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
