import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from './app';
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
});

describe('masking inside texts', () => {
  const cases: [string, string][] = [
    ['{"password":"dos palabras","name":"Ana"}', '{"password":"***","name":"Ana"}'],
    ['clave=\'una frase\' y contraseña: "otra frase"', 'clave=\'***\' y contraseña: "***"'],
    ['pin=1234&otp=998877&code=55&smsCode=12', 'pin=***&otp=***&code=***&smsCode=***'],
    ['GET /reset?token=abc&page=2', 'GET /reset?token=***&page=2'],
    ['Authorization: Bearer eyJ.abc', 'Authorization: *** ***'],
    // Names that only contain a short word are not secrets.
    ['statusCode=500 barcode=77 opinion=buena spinner=on', 'statusCode=500 barcode=77 opinion=buena spinner=on'],
  ];
  for (const [text, masked] of cases) {
    it(text, () => assert.equal(maskText(text), masked));
  }
});
