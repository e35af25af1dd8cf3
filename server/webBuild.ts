import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { deploymentFolder, readDeployment } from '../native/deployment';
import { writeServiceWorker } from './serviceWorker';

/** Left in dist/ once the export has been finished by this file's steps. */
const FINISHED = '.finished';

function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

function contentHash(bytes: Buffer): string {
  return crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 16);
}

/** Copies a file into dist/ under a name that carries its content's hash; returns its address. */
function copyHashed(source: string, dist: string, folder: string, name: string, extension: string): string {
  const bytes = fs.readFileSync(source);
  const file = `${name}.${contentHash(bytes)}${extension}`;
  fs.mkdirSync(path.join(dist, folder), { recursive: true });
  fs.writeFileSync(path.join(dist, folder, file), bytes);
  return `/${folder}/${file}`;
}

const ENTRY_SCRIPT = /<script src="([^"]+)" defer><\/script>/;

/**
 * The page starts the splash itself: its start script (src/shell/Splash/pageBoot.js) is inlined
 * in place of the bundle's script tag, and loads the bundle after the animation's files.
 */
function writePageStart(root: string, dist: string): void {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) throw new Error('the exported page has no entry script');
  const lottie = path.join(root, 'node_modules', 'lottie-web', 'build', 'player', 'lottie_light.min.js');
  const files = {
    entry: entry[1],
    // The player also keeps its plain name, for a page without the start script.
    player: copyHashed(lottie, dist, 'vendor', 'lottie_light', '.js'),
    animation: copyHashed(
      path.join(root, 'src', 'assets', 'animations', 'splash.json'),
      dist,
      'vendor',
      'splash',
      '.json',
    ),
    fonts: [...html.matchAll(/@font-face\s*{\s*font-family:\s*'([^']+)'/g)].map((match) => match[1]),
  };
  fs.copyFileSync(lottie, path.join(dist, 'vendor', 'lottie_light.min.js'));
  const script = fs
    .readFileSync(path.join(root, 'src', 'shell', 'Splash', 'pageBoot.js'), 'utf8')
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .replace(/\bBOOT_FILES;/, () => `${JSON.stringify(files)};`);
  fs.writeFileSync(
    page,
    html.replace(ENTRY_SCRIPT, () => `<script>${script}</script>`),
  );
}

const PRECOMPRESSED = /\.(html|js|json|css|svg|ttf|otf|ico|map|txt|webmanifest)$/i;

/**
 * Writes a .br and a .gz beside every text file of 1 KB or more, at the highest levels, for the
 * static plugin to send by Accept-Encoding. A compressed copy that saves less than 5 % is not kept.
 */
export function precompress(folder: string): void {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    if (!PRECOMPRESSED.test(entry.name)) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < 1024) continue;
    const variants: [string, Buffer][] = [
      [
        '.br',
        zlib.brotliCompressSync(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(bytes, { level: 9 })],
    ];
    for (const [extension, compressed] of variants) {
      if (compressed.length <= bytes.length * 0.95) fs.writeFileSync(file + extension, compressed);
    }
  }
}

/** The steps after `expo export`: the page's own start, the service worker, the compressed copies. */
export async function finishWebBuild(
  root: string,
  dist: string,
  variables: Record<string, string> = {},
): Promise<void> {
  writePageStart(root, dist);
  for (const warning of await writeServiceWorker(dist)) console.warn(`service worker: ${warning}`);
  precompress(dist);
  // The mark names the addresses built in, so that another deployment's build is made anew.
  fs.writeFileSync(path.join(dist, FINISHED), JSON.stringify(variables));
}

function builtFor(finished: string): string | undefined {
  try {
    return fs.readFileSync(finished, 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * The operator's addresses of the selected deployment, as the variables the app reads on the web
 * (the phones read the same folder from their manifest). A variable already set wins.
 */
export function operatorEnvironment(root: string, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const { operator } = readDeployment(deploymentFolder(root, env), false);
  return {
    EXPO_PUBLIC_WEB_SITE: env.EXPO_PUBLIC_WEB_SITE || operator.webSite,
    EXPO_PUBLIC_FACEBOOK_PAGE: env.EXPO_PUBLIC_FACEBOOK_PAGE || operator.facebookPage,
    EXPO_PUBLIC_INSTAGRAM_PAGE: env.EXPO_PUBLIC_INSTAGRAM_PAGE || operator.instagramPage,
    EXPO_PUBLIC_OPERATOR_NAME: env.EXPO_PUBLIC_OPERATOR_NAME || operator.name,
    EXPO_PUBLIC_COPYRIGHT_YEAR: env.EXPO_PUBLIC_COPYRIGHT_YEAR || operator.copyrightYear,
  };
}

/** `clear` drops the bundler's cache, which keeps the variables a file was first built with. */
export function exportWeb(
  root: string,
  outputDir: string,
  { variables = {}, clear = false }: { variables?: Record<string, string>; clear?: boolean } = {},
): Promise<void> {
  const options = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...(clear ? ['--clear'] : [])];
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', options, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...variables, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

// Exports the web app again when its sources are newer than the last export.
export async function ensureWebBuild(root: string): Promise<void> {
  const dist = path.join(root, 'dist');
  const finished = path.join(dist, FINISHED);
  const built = fs.existsSync(finished) ? fs.statSync(finished).mtimeMs : 0;
  const sources = Math.max(
    newestMtime(deploymentFolder(root)),
    ...[
      'src',
      'public',
      'index.ts',
      'app.config.ts',
      'deployment',
      'package.json',
      'server/webBuild.ts',
      'server/serviceWorker.ts',
    ].map((name) => newestMtime(path.join(root, name))),
  );
  const variables = operatorEnvironment(root);
  const sameDeployment = builtFor(finished) === JSON.stringify(variables);
  if (built > 0 && built >= sources && sameDeployment) return;

  await exportWeb(root, 'dist', { variables, clear: !sameDeployment });
  await finishWebBuild(root, dist, variables);
}

/** The operator console's sources: a change to any of them makes its build anew. */
const CONSOLE_SOURCES = ['index.html', 'src', 'vite.config.mts', 'tsconfig.json'];

function buildConsole(root: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--config', path.join('console', 'vite.config.mts'), '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, CI: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`the console's build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

// Builds the operator console into console/dist when its sources (or the packages) are newer.
export async function ensureConsoleBuild(root: string): Promise<string> {
  const folder = path.join(root, 'console');
  const dist = path.join(folder, 'dist');
  const finished = path.join(dist, FINISHED);
  const built = fs.existsSync(finished) ? fs.statSync(finished).mtimeMs : 0;
  const sources = Math.max(
    newestMtime(path.join(root, 'package.json')),
    newestMtime(path.join(root, 'server', 'webBuild.ts')),
    ...CONSOLE_SOURCES.map((name) => newestMtime(path.join(folder, name))),
  );
  if (built > 0 && built >= sources) return dist;
  await buildConsole(root);
  precompress(dist);
  fs.writeFileSync(finished, '');
  return dist;
}
