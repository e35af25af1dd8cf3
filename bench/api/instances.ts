// The API under a mixed load (promotions and wallet reads, searches, profile writes; 50 clients,
// one account each) on the demo catalogue, through one round-robin balancer, on: the previous release on SQLite, this
// one on SQLite, on PostgreSQL with one instance, and on PostgreSQL with two. Each in turn, in
// one run, so that the figures share the machine's state.
// Usage: npx tsx bench/api/instances.ts [folder of the previous release's checkout, with node_modules]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startCluster } from '../../scripts/postgres';

const CLIENTS = 50;
const LOADERS = 4;
const TSX = path.resolve(__dirname, '../../node_modules/.bin/tsx');

// Runs a child script to its end; its standard output.
function child(script: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const proc = spawn(TSX, [script, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    proc.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    proc.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`${script} exited with ${code}`))));
  });
}

// A long-running child that prints its address first.
function serving(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}) {
  return new Promise<{ child: ChildProcess; base: string }>((resolve, reject) => {
    const proc = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], ...options });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${args[0]} did not start`)), 60_000);
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('http://'));
      if (line) {
        clearTimeout(timer);
        resolve({ child: proc, base: line.trim() });
      }
    });
    proc.on('exit', (code) => reject(new Error(`${args[0]} exited with ${code}`)));
  });
}
const WARM_MS = 3_000;
const MEASURE_MS = 10_000;

const ENV = {
  DALVO_SCRYPT_N: '1024',
  DALVO_TRUST_PROXY: '127.0.0.1',
  DALVO_REGISTER_MAX_PER_ADDRESS: '100000',
  DALVO_SECRET: 'la clave compartida por las instancias del banco',
  DALVO_STAND_INS: 'none',
};

// The server of a checkout (this one, or the previous release's) on a fresh database in `folder`,
// or on PostgreSQL when the settings name it: its test child, which both releases have.
function startInstance(root: string, folder: string, env: Record<string, string>) {
  return serving(path.join(root, 'node_modules/.bin/tsx'), [path.join(root, 'server/test/serveChild.ts'), folder], {
    cwd: root,
    env: { ...process.env, ...ENV, ...env },
  });
}

interface Answer {
  status: number;
  body: string;
}

function call(agent: http.Agent, base: string, method: string, url: string, body?: unknown, token?: string) {
  return new Promise<Answer>((resolve) => {
    const req = http.request(
      `${base}${url}`,
      {
        method,
        agent,
        headers: {
          ...(token ? { authorization: `bearer ${token}` } : {}),
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function measure(base: string): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const tokens: string[] = [];
  const stamp = Date.now();
  for (let c = 0; c < CLIENTS; c++) {
    const email = `banco.${stamp}.${c}@example.com`;
    await call(agent, base, 'POST', '/api/auth/client/register', { name: `Cliente ${c}`, email, password: 'secreto1' });
    const signedIn = await call(agent, base, 'POST', '/api/auth/client/login', { email, password: 'secreto1' });
    tokens.push((JSON.parse(signedIn.body) as { access_token: string }).access_token);
  }
  // The clients are spread over a few processes, so that the load is not what limits the figures.
  const run = async (ms: number): Promise<Figures> => {
    const share = Math.ceil(CLIENTS / LOADERS);
    const parts = await Promise.all(
      Array.from({ length: LOADERS }, (_, p) =>
        child(path.join(__dirname, 'mixedLoad.ts'), [
          base,
          String(ms),
          String(p * share),
          ...tokens.slice(p * share, (p + 1) * share),
        ]),
      ),
    );
    const results = parts.map((text) => JSON.parse(text) as { latencies: number[]; errors: number; seconds: number });
    const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
    const seconds = Math.max(...results.map((r) => r.seconds));
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
    return {
      rps: latencies.length / seconds,
      p50: at(0.5),
      p99: at(0.99),
      errors: results.reduce((n, r) => n + r.errors, 0),
    };
  };
  await run(WARM_MS);
  const figures = await run(MEASURE_MS);
  agent.destroy();
  return figures;
}

async function main(): Promise<void> {
  const previous = process.argv[2] ? path.resolve(process.argv[2]) : null;
  const here = path.resolve(__dirname, '../..');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-instances-bench-'));
  const cluster = await startCluster();
  const rows: [string, Figures][] = [];
  try {
    const setups: [string, () => Promise<{ child: ChildProcess; base: string }[]>][] = [];
    if (previous) {
      setups.push([
        'SQLite, previous release',
        async () => [await startInstance(previous, path.join(dir, 'before'), {})],
      ]);
    }
    setups.push(['SQLite', async () => [await startInstance(here, path.join(dir, 'now'), {})]]);
    if (cluster) {
      const database = (name: string) => cluster.url.replace(/\/postgres$/, `/${name}`);
      const create = async (name: string) => {
        const pg = await import('pg');
        const client = new pg.default.Client({ connectionString: cluster.url });
        await client.connect();
        await client.query(`CREATE DATABASE ${name}`);
        await client.end();
        return database(name);
      };
      setups.push([
        'PostgreSQL, 1 instance',
        async () => {
          const url = await create('bench_one');
          return [await startInstance(here, path.join(dir, 'one'), { DALVO_DATABASE_URL: url })];
        },
      ]);
      setups.push([
        'PostgreSQL, 2 instances',
        async () => {
          const url = await create('bench_two');
          const env = { DALVO_DATABASE_URL: url };
          return Promise.all([
            startInstance(here, path.join(dir, 'two-a'), env),
            startInstance(here, path.join(dir, 'two-b'), env),
          ]);
        },
      ]);
    } else {
      console.log('PostgreSQL is not installed: its rows are left out');
    }
    // DALVO_BENCH_ONLY=SQLite (a word of the names) runs only those setups.
    const only = process.env.DALVO_BENCH_ONLY;
    for (const [name, start] of setups.filter(([name]) => !only || name.includes(only))) {
      const instances = await start();
      const port = 20000 + Math.floor(Math.random() * 20000);
      const proxy = await serving(TSX, [
        path.join(__dirname, 'balancer.ts'),
        String(port),
        ...instances.map((i) => i.base),
      ]);
      try {
        const figures = await measure(proxy.base);
        rows.push([name, figures]);
        console.log(`${name}: ${figures.rps.toFixed(0)} req/s`);
      } finally {
        proxy.child.kill('SIGTERM');
        for (const instance of instances) instance.child.kill('SIGTERM');
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    }
  } finally {
    cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }

  const byName = new Map(rows);
  console.log(`\nMixed load, ${CLIENTS} clients, through one round-robin balancer (${MEASURE_MS / 1000} s each)\n`);
  console.log('| setup | req/s | p50 ms | p99 ms | errors |');
  console.log('| --- | ---: | ---: | ---: | ---: |');
  for (const [name, f] of rows) {
    console.log(`| ${name} | ${f.rps.toFixed(0)} | ${f.p50.toFixed(1)} | ${f.p99.toFixed(1)} | ${f.errors} |`);
  }
  const ratio = (a: string, b: string) => {
    const x = byName.get(a);
    const y = byName.get(b);
    return x && y ? (x.rps / y.rps).toFixed(2) : 'n/a';
  };
  console.log(`\nSQLite / previous release: ${ratio('SQLite', 'SQLite, previous release')} (goal ≥ 0.9)`);
  console.log(
    `PostgreSQL 2 instances / 1 instance: ${ratio('PostgreSQL, 2 instances', 'PostgreSQL, 1 instance')} (goal ≥ 1.6)`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
