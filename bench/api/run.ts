// Measures the API on the large catalogue beside a bare node server serving the same bytes.
// Usage: npx tsx bench/api/run.ts
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { load, type Request, type Result } from './load';

const TSX = path.resolve(__dirname, '../../node_modules/.bin/tsx');

function startChild(script: string, arg: string): Promise<{ child: ChildProcess; base: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [path.join(__dirname, script), arg], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${script} did not start`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('http://'));
      if (line) {
        clearTimeout(timer);
        resolve({ child, base: line.trim() });
      }
    });
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

async function fetchBytes(base: string, request: Request, token: string): Promise<Buffer> {
  const res = await fetch(base + request.path, {
    method: request.method,
    headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' },
    body: request.body,
  });
  if (!res.ok) throw new Error(`${request.path}: ${res.status}`);
  return Buffer.from(await res.arrayBuffer());
}

const SEARCHES = ['all', 'shops', 'categories', 'cards'].map((type) => ({
  type,
  request: { method: 'POST', path: '/api/search', body: JSON.stringify({ query: 'napoli', type }) } as Request,
}));

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
function distinctSearch(i: number): Request {
  const query = LETTERS[Math.floor(i / 26) % 26] + LETTERS[i % 26];
  const type = SEARCHES[Math.floor(i / 676) % SEARCHES.length].type;
  return { method: 'POST', path: '/api/search', body: JSON.stringify({ query, type }) };
}

const scenarios: { name: string; next: (i: number) => Request; clients: number; count: number }[] = [
  {
    name: 'GET /api/promotions, 1 client',
    next: () => ({ method: 'GET', path: '/api/promotions' }),
    clients: 1,
    count: 200,
  },
  {
    name: 'GET /api/promotions, 10 clients',
    next: () => ({ method: 'GET', path: '/api/promotions' }),
    clients: 10,
    count: 500,
  },
  {
    name: 'POST /api/search, 10 clients',
    next: (i) => SEARCHES[i % SEARCHES.length].request,
    clients: 10,
    count: 4000,
  },
  // Distinct two-letter queries, so most answers are computed rather than taken from the cache.
  { name: 'POST /api/search, 10 clients, distinct queries', next: distinctSearch, clients: 10, count: 2704 },
  {
    name: 'GET /api/clients/cards, 10 clients',
    next: () => ({ method: 'GET', path: '/api/clients/cards' }),
    clients: 10,
    count: 4000,
  },
];

const fmt = (r: Result) =>
  `p50 ${r.p50.toFixed(2).padStart(7)} ms  p99 ${r.p99.toFixed(2).padStart(7)} ms  ${r.rps.toFixed(0).padStart(6)} req/s${r.errors ? `  ${r.errors} errors` : ''}`;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-bench-'));
  const children: ChildProcess[] = [];
  try {
    const t0 = Date.now();
    const dalvo = await startChild('serve.ts', path.join(dir, 'dalvo.sqlite'));
    children.push(dalvo.child);
    console.log(`server with the large catalogue up in ${Date.now() - t0} ms at ${dalvo.base}`);

    const login = await fetch(`${dalvo.base}/api/auth/client/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@dalvo.app', password: process.env.DALVO_DEMO_PASSWORD || 'dalvo-demo' }),
    });
    const token = ((await login.json()) as { access_token: string }).access_token;

    const bodies = path.join(dir, 'bodies');
    fs.mkdirSync(bodies);
    const promotions = await fetchBytes(dalvo.base, { method: 'GET', path: '/api/promotions' }, token);
    fs.writeFileSync(path.join(bodies, 'promotions.json'), promotions);
    fs.writeFileSync(
      path.join(bodies, 'cards.json'),
      await fetchBytes(dalvo.base, { method: 'GET', path: '/api/clients/cards' }, token),
    );
    for (const s of SEARCHES)
      fs.writeFileSync(path.join(bodies, `search-${s.type}.json`), await fetchBytes(dalvo.base, s.request, token));
    console.log(`promotions answer: ${(promotions.length / 1e6).toFixed(1)} MB`);

    const bare = await startChild('bare.ts', bodies);
    children.push(bare.child);

    const headers = { authorization: `bearer ${token}` };
    for (const s of scenarios) {
      // Warm-up on other requests than the measured ones, so caches start cold where they matter.
      await load(dalvo.base, () => ({ method: 'GET', path: '/api/clients/cards' }), headers, s.clients, 50, 5_000);
      const ours = await load(dalvo.base, s.next, headers, s.clients, s.count, 20_000);
      const limit = await load(bare.base, s.next, headers, s.clients, s.count, 20_000);
      console.log(`\n${s.name} (${ours.count} requests)`);
      console.log(`  dalvo  ${fmt(ours)}`);
      console.log(`  bare   ${fmt(limit)}`);
      console.log(`  dalvo / bare throughput: ${(ours.rps / limit.rps).toFixed(2)}`);
    }
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
