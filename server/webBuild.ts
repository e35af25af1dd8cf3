import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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

// The web build serves lottie-web's light player as a script of its own, copied from the
// installed package so that it always matches it.
function copyWebVendorFiles(root: string): void {
  const vendor = path.join(root, 'public', 'vendor');
  fs.mkdirSync(vendor, { recursive: true });
  fs.copyFileSync(
    path.join(root, 'node_modules', 'lottie-web', 'build', 'player', 'lottie_light.min.js'),
    path.join(vendor, 'lottie_light.min.js'),
  );
}

// Exports the web app again when its sources are newer than the last export.
export async function ensureWebBuild(root: string): Promise<void> {
  const index = path.join(root, 'dist', 'index.html');
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const sources = Math.max(
    ...['src', 'public', 'index.ts', 'app.config.ts', 'deployment', 'package.json'].map((name) =>
      newestMtime(path.join(root, name)),
    ),
  );
  if (built > 0 && built >= sources && fs.existsSync(path.join(root, 'dist', 'vendor', 'lottie_light.min.js'))) return;

  copyWebVendorFiles(root);

  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}
