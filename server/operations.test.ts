import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from './app';
import { boundedWriter } from './http/failureLog';
import { maskText } from './lib/mask';
import { asUser, login } from './test/helpers';

describe('failed requests', () => {
  let folder: string;
  let server: Awaited<ReturnType<typeof buildServer>>;
  const lines: string[] = [];
  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-ops-'));
    // No DALVO_LOG and no logger: failures are written all the same.
    server = await buildServer({
      dbFile: path.join(folder, 'dalvo.sqlite'),
      env: { DALVO_SCRYPT_N: '1024' },
      failureLog: (line) => lines.push(line),
    });
  });
  after(async () => {
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('are logged, each 5xx once, with the request id and masked, without body or query', async () => {
    const call = asUser(server, await login(server));
    server.dalvo.catalogue.view = () => {
      throw new Error('lookup failed for password="dos palabras" and bearer abc.def');
    };
    try {
      const failed = await call({
        method: 'GET',
        url: '/api/cards?token=de-la-consulta',
        payload: JSON.stringify({ clave: 'del-cuerpo' }),
      });
      assert.equal(failed.statusCode, 500);
      assert.equal(lines.length, 1);
      const line = JSON.parse(lines[0]);
      assert.equal(line.request_id, failed.json().request_id);
      assert.deepEqual([line.method, line.path, line.status], ['GET', '/api/cards', 500]);
      assert.match(line.error, /^Error: lookup failed for password="\*\*\*" and bearer \*\*\*$/);
      assert.doesNotMatch(lines[0], /dos palabras|abc\.def|de-la-consulta|del-cuerpo/);
    } finally {
      delete (server.dalvo.catalogue as { view?: unknown }).view;
    }
    // Refusals of the client's own making are not failures.
    await call({ method: 'GET', url: '/api/cards/999999' });
    await server.inject({ method: 'GET', url: '/api/clients/cards' });
    assert.equal(lines.length, 1);
  });

  it('logs a refusal it means to give (too many attempts) as one short line, without a stack', async () => {
    lines.length = 0;
    const attempt = () =>
      server.inject({
        method: 'POST',
        url: '/api/auth/client/login',
        payload: { email: 'demo@dalvo.app', password: 'mala' },
      });
    let answer = await attempt();
    while (answer.statusCode === 401) answer = await attempt();
    assert.equal(answer.statusCode, 429);
    assert.equal(lines.length, 1);
    const line = JSON.parse(lines[0]);
    assert.deepEqual(
      [line.level, line.status, line.refused, line.path],
      ['warn', 429, 'limited', '/api/auth/client/login'],
    );
    assert.equal(line.stack, undefined);
  });
});

describe('the failure log under a flood', () => {
  it('writes so many lines a second, then one saying how many it dropped', async () => {
    const written: string[] = [];
    let now = 10_000;
    const write = boundedWriter(
      (line) => written.push(line),
      3,
      () => now,
    );
    for (let i = 0; i < 10; i++) write(`line ${i}`);
    assert.deepEqual(written, ['line 0', 'line 1', 'line 2']);
    now += 1000;
    write('line 10');
    assert.equal(written.length, 5);
    assert.equal(JSON.parse(written[3]).dropped, 7);
    assert.equal(written[4], 'line 10');
    // A flood that stops: the count is written when its second is over, without a next line.
    for (let i = 0; i < 5; i++) write('more');
    await new Promise((resolve) => setTimeout(resolve, 1100));
    assert.equal(JSON.parse(written.at(-1)!).dropped, 3);
  });
});

describe('masking inside texts', () => {
  const cases: [string, string][] = [
    ['{"password":"dos palabras","name":"Ana"}', '{"password":"***","name":"Ana"}'],
    ['clave=\'una frase\' y contraseña: "otra frase"', 'clave=\'***\' y contraseña: "***"'],
    ['pin=1234&otp=998877&code=55&smsCode=12', 'pin=***&otp=***&code=***&smsCode=***'],
    ['GET /reset?token=abc&page=2', 'GET /reset?token=***&page=2'],
    ['Authorization: Bearer eyJ.abc', 'Authorization: *** ***'],
    // A stack's files and lines are not secrets, whatever the file is called.
    [
      'at verifyPassword (/srv/server/lib/passwords.ts:42:11)\n    at /srv/tokens.js:7',
      'at verifyPassword (/srv/server/lib/passwords.ts:42:11)\n    at /srv/tokens.js:7',
    ],
    ['token.ts: abc123', 'token.ts: ***'],
    // Names that only contain a short word are not secrets.
    ['statusCode=500 barcode=77 opinion=buena spinner=on', 'statusCode=500 barcode=77 opinion=buena spinner=on'],
  ];
  for (const [text, masked] of cases) {
    it(text, () => assert.equal(maskText(text), masked));
  }
});
