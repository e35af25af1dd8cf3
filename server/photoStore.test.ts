import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
import { asUser, newUser, startServer, type TestServer } from './test/helpers';
import { until } from './test/helpers';

// Cloud Storage's JSON API on loopback, reached by firebase-admin's storage client through the
// emulator address it reads from the environment: the delete is the SDK's own request.
describe("a deleted account's profile photo in Firebase Storage", () => {
  const deleted: string[] = [];
  let storage: http.Server;
  let server: TestServer;
  let dir: string;
  before(async () => {
    storage = http.createServer((req, res) => {
      const match = /^(?:\/storage\/v1)?\/b\/([^/]+)\/o\/([^?]+)/.exec(req.url ?? '');
      if (req.method === 'DELETE' && match) {
        deleted.push(`${match[1]}/${decodeURIComponent(match[2])}`);
        res.writeHead(204).end();
      } else res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":{"code":404}}');
    });
    await new Promise<void>((resolve) => storage.listen(0, '127.0.0.1', resolve));
    process.env.FIREBASE_STORAGE_EMULATOR_HOST = `127.0.0.1:${(storage.address() as AddressInfo).port}`;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-storage-'));
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const keyFile = path.join(dir, 'service-account.json');
    fs.writeFileSync(
      keyFile,
      JSON.stringify({
        type: 'service_account',
        project_id: 'dalvo-test',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        client_email: 'push@dalvo-test.iam.gserviceaccount.com',
      }),
    );
    server = await startServer({ DALVO_FIREBASE_CREDENTIALS: keyFile });
  });
  after(async () => {
    await server.close();
    storage.close();
    delete process.env.FIREBASE_STORAGE_EMULATOR_HOST;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const withPhoto = async (imageUrl: string) => {
    const { email, token } = await newUser(server.app);
    await testDb(server.app).prepare('UPDATE users SET image_url = ? WHERE email = ?').run(imageUrl, email);
    return token;
  };
  const deleteAccount = async (token: string) => {
    const answer = await asUser(
      server.app,
      token,
    )({
      method: 'POST',
      url: '/api/client/delete-account',
      payload: JSON.stringify({ password: 'secreto1' }),
    });
    assert.equal(answer.statusCode, 200, answer.body);
  };

  it('is removed with the account; a file outside the profile folder is left alone', async () => {
    const foreign = await withPhoto(
      'https://firebasestorage.googleapis.com/v0/b/dalvo-test.appspot.com/o/otros%2Fx.jpg?alt=media',
    );
    await deleteAccount(foreign);
    const own = await withPhoto(
      'https://firebasestorage.googleapis.com/v0/b/dalvo-test.appspot.com/o/profile%2F0931-ab12.jpg?alt=media&token=t',
    );
    await deleteAccount(own);
    await until('the delete', () => deleted.length > 0);
    assert.deepEqual(deleted, ['dalvo-test.appspot.com/profile/0931-ab12.jpg']);
  });
});
