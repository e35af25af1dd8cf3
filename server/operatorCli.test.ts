import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { parseCommand } from './operatorCli';

describe('npm run operator', () => {
  it('reads its commands, and refuses anything else with the usage', () => {
    const cases: [string[], object | null][] = [
      [['add', 'ana@example.com', '--role', 'admin'], { command: 'add', email: 'ana@example.com', role: 'admin' }],
      [['add', 'ana@example.com', '--role=editor'], { command: 'add', email: 'ana@example.com', role: 'editor' }],
      [['list'], { command: 'list' }],
      [['remove', 'ana@example.com'], { command: 'remove', email: 'ana@example.com' }],
      [['password', 'ana@example.com'], { command: 'password', email: 'ana@example.com' }],
      [['add', 'ana@example.com'], null],
      [['add', 'ana@example.com', '--role', 'root'], null],
      [['add', '--role', 'admin'], null],
      [['list', 'extra'], null],
      [['drop'], null],
      [[], null],
    ];
    for (const [args, expected] of cases) {
      if (expected) assert.deepEqual(parseCommand(args), expected, args.join(' '));
      else assert.throws(() => parseCommand(args), Error, args.join(' '));
    }
  });

  it('adds, lists and removes operators on the server’s database, the password from the environment', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-cli-'));
    const run = (args: string[], password?: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'operatorCli.ts'), ...args], {
        env: {
          ...process.env,
          DALVO_DB: path.join(dir, 'dalvo.sqlite'),
          DALVO_SCRYPT_N: '1024',
          DALVO_OPERATOR_PASSWORD: password ?? '',
        },
        encoding: 'utf8',
      });
    try {
      assert.equal(run(['add', 'ana@example.com', '--role', 'admin'], 'una-clave-larga-1').status, 0);
      const short = run(['add', 'bo@example.com', '--role', 'editor'], 'corta');
      assert.equal(short.status, 2);
      assert.match(short.stderr, /al menos 12 caracteres/);
      assert.match(run(['list']).stdout, /^ana@example\.com\tadmin\t/m);
      // The last admin stays.
      assert.equal(run(['remove', 'ana@example.com']).status, 2);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
