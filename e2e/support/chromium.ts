import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium, found through DALVO_CHROMIUM or on PATH. */
export function findChromium(): string {
  const configured = process.env.DALVO_CHROMIUM;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`DALVO_CHROMIUM names a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set DALVO_CHROMIUM');
}
