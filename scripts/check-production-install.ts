// Installs the project the way a server is installed for production and checks that it serves:
// a clean copy of the checkout (tracked and new files, nothing ignored), `npm ci --omit=dev`
// against the lock file, then `npm start` with NODE_ENV=production on a free port, which exports
// the web app with the expo CLI (a dependency) and the operators' console with Vite (a dependency
// too) and starts the backend. Passes when the page, its script, the console's page and script, and
// a signed-in API call answer. Every phase has a time limit; the copy is removed at the
// end unless --keep is given.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const INSTALL_LIMIT_MS = 10 * 60_000;
const START_LIMIT_MS = 6 * 60_000;
const REQUEST_LIMIT_MS = 30_000;

const keep = process.argv.includes('--keep');
const repo = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();

function step(text: string): void {
  console.log(`\n• ${text}`);
}

function cleanCopy(target: string): void {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: repo,
    encoding: 'utf8',
  });
  for (const file of listed.split('\0').filter(Boolean)) {
    const from = path.join(repo, file);
    if (!fs.existsSync(from)) continue; // deleted in the working tree, not yet committed
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(from, path.join(target, file));
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

// Resolves once the server prints its address; rejects when it exits first or the limit passes.
function startServer(cwd: string, env: NodeJS.ProcessEnv): { child: ChildProcess; ready: Promise<void> } {
  // A process group of its own, so that stopping it also stops the processes npm started.
  const child = spawn('npm', ['start'], { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`npm start printed no address in ${START_LIMIT_MS / 1000} s`)),
      START_LIMIT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      if (chunk.toString().includes('Dalvo está en')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended before serving (${signal ?? `exit code ${code}`})`));
    });
  });
  return { child, ready };
}

async function stopServer(child: ChildProcess): Promise<void> {
  const group = child.pid;
  if (!group || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-group, 'SIGTERM');
  const timer = setTimeout(() => process.kill(-group, 'SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

async function get(url: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_LIMIT_MS) });
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${response.status}`);
  return response;
}

async function checkServing(origin: string, demoPassword: string): Promise<void> {
  const page = await (await get(`${origin}/`)).text();
  // The page's own start script loads the bundle it names as its entry.
  const script = /"entry":"([^"]+\.js)"/.exec(page)?.[1];
  if (!script) throw new Error('the page names no entry script');
  const bundle = await (await get(new URL(script, origin).href)).text();
  console.log(`page ${page.length} B, script ${script} ${bundle.length} B`);

  // The operators' console, built by `npm start` with the build tools installed as dependencies.
  const consolePage = await get(`${origin}/operator`);
  const consoleScript = /src="(\/operator\/assets\/[^"]+\.js)"/.exec(await consolePage.text())?.[1];
  if (!consoleScript) throw new Error('the console page names no script');
  if (!/'nonce-/.test(consolePage.headers.get('content-security-policy') ?? '')) {
    throw new Error('the console page has no style nonce in its policy');
  }
  const consoleBundle = await (await get(new URL(consoleScript, origin).href)).text();
  console.log(`console ${consoleScript} ${consoleBundle.length} B`);

  const login = await get(`${origin}/api/auth/client/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@dalvo.app', password: demoPassword }),
  });
  const token = ((await login.json()) as { access_token?: unknown }).access_token;
  if (typeof token !== 'string') throw new Error('sign-in answered no access token');
  const cards = (await (
    await get(`${origin}/api/cards`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as {
    data?: unknown;
  };
  if (!Array.isArray(cards.data) || cards.data.length === 0) throw new Error('the card catalogue is empty');
  console.log(`signed in as the demo member; ${cards.data.length} cards in the catalogue`);
}

async function main(): Promise<void> {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-production-'));
  let server: ChildProcess | undefined;
  try {
    step(`clean copy in ${copy}`);
    cleanCopy(copy);

    step('npm ci --omit=dev');
    const install = spawnSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], {
      cwd: copy,
      stdio: 'inherit',
      timeout: INSTALL_LIMIT_MS,
    });
    if (install.status !== 0) throw new Error(`npm ci --omit=dev failed (${install.signal ?? install.status})`);
    for (const devTool of ['jest', 'eslint', 'prettier', 'playwright-core']) {
      if (fs.existsSync(path.join(copy, 'node_modules', devTool))) throw new Error(`${devTool} was installed`);
    }

    // A production database gets the demo account only with a password of its own.
    const demoPassword = randomBytes(12).toString('base64url');
    const port = await freePort();
    step(`npm start on port ${port}`);
    const started = startServer(copy, {
      ...process.env,
      NODE_ENV: 'production',
      PORT: String(port),
      // Production takes its absolute addresses from the configured https: origin only; the check
      // itself talks to the loopback port.
      DALVO_PUBLIC_ORIGIN: 'https://dalvo.example',
      DALVO_DB: path.join(copy, 'data', 'production-check.sqlite'),
      DALVO_DEMO_PASSWORD: demoPassword,
    });
    server = started.child;
    await started.ready;

    step('the app and its API answer');
    await checkServing(`http://127.0.0.1:${port}`, demoPassword);
    console.log('\n✓ a production install serves the app');
  } finally {
    if (server) await stopServer(server);
    if (keep) console.log(`copy kept in ${copy}`);
    else fs.rmSync(copy, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`\n✗ ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
