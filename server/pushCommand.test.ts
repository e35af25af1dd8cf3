import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '..');

// `npm run push` as an operator runs it, on a database of its own with the push stand-in.
function push(dir: string, ...args: string[]) {
  return spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'push.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, DALVO_DB: path.join(dir, 'dalvo.sqlite'), DALVO_SCRYPT_N: '1024', NODE_ENV: 'development' },
    encoding: 'utf8',
  });
}

describe('npm run push', () => {
  it('sends one message to "all" and writes it to the inbox, and refuses an incomplete one before sending', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-push-'));
    try {
      const sent = push(dir, '--type', '1', '--audience', 'all', '--title', 'Hola', '--body', 'Novedades');
      assert.equal(sent.status, 0, sent.stderr);
      assert.match(
        sent.stdout,
        /^Mensaje [\w-]+: 1 enviados, 0 fallidos, 0 dispositivos borrados, \d+ bandejas de entrada$/m,
      );

      const refused = push(dir, '--type', '3', '--audience', 'all', '--title', 'Oferta', '--body', 'x');
      assert.equal(refused.status, 2);
      assert.match(refused.stderr, /Un mensaje de tipo 3 necesita una promoción/);
      const missing = push(dir, '--type', '1');
      assert.equal(missing.status, 2);
      assert.match(missing.stderr, /Faltan: --audience, --title, --body/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
