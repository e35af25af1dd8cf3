import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig } from './config';
import { startServer } from './test/helpers';

const PRODUCTION = {
  NODE_ENV: 'production',
  DALVO_PUBLIC_ORIGIN: 'https://dalvo.example',
  DALVO_SCRYPT_N: String(2 ** 17),
};

describe('outside services at start', () => {
  it('in production says of each service that it is off and which setting turns it on', async () => {
    const server = await startServer(PRODUCTION);
    try {
      assert.deepEqual(
        server.app.dalvo.services.status.map((line) => /^([^:]+): (\w+).*?(\(DALVO_[A-Z_]+)?/.exec(line)?.slice(1, 3)),
        [
          ['Correo', 'apagado'],
          ['Google', 'apagado'],
          ['Facebook', 'apagado'],
          ['Apple', 'apagado'],
          ['Notificaciones', 'apagadas'],
          ['Fotos en Firebase Storage', 'se'],
          ['Archivos', 'en'],
        ],
      );
      for (const [line, setting] of [
        [0, 'DALVO_SMTP_URL'],
        [1, 'DALVO_GOOGLE_CLIENT_IDS'],
        [2, 'DALVO_FACEBOOK_APP_SECRET'],
        [3, 'DALVO_APPLE_AUDIENCE'],
        [4, 'DALVO_FIREBASE_CREDENTIALS'],
        [5, 'DALVO_FIREBASE_CREDENTIALS'],
        [6, 'DALVO_FILES_DIR'],
      ] as const) {
        assert.ok(server.app.dalvo.services.status[line].includes(setting), server.app.dalvo.services.status[line]);
      }
      // Without a provider, nobody signs in through it.
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/login/social',
        payload: { service: 'google', token: 'x' },
      });
      assert.equal(answer.statusCode, 401);
    } finally {
      await server.close();
    }
  });

  it('says when Apple is on without the key that revokes its tokens', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-settings-'));
    try {
      const server = await startServer({ ...PRODUCTION, DALVO_APPLE_AUDIENCE: 'app.dalvo' }, folder);
      const apple = server.app.dalvo.services.status.find((line) => line.startsWith('Apple'))!;
      assert.match(apple, /^Apple: encendido \(app\.dalvo\), sin clave: .*DALVO_APPLE_PRIVATE_KEY_FILE/);
      await server.close();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('stops the start on a malformed setting, naming it', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-settings-'));
    const notJson = path.join(folder, 'cuenta.json');
    fs.writeFileSync(notJson, 'no es json');
    const cases: [Record<string, string>, RegExp][] = [
      [{ DALVO_SMTP_URL: 'mailto:ops@example.com' }, /DALVO_SMTP_URL must start with smtp:\/\/ or smtps:\/\//],
      [{ DALVO_SMTP_URL: 'smtp://exa mple.com' }, /DALVO_SMTP_URL is not a valid address/],
      [{ DALVO_MAIL_FROM: 'Dalvo' }, /DALVO_MAIL_FROM must be an address/],
      [{ DALVO_SMTP_URL: 'smtps://u:p@smtp.example.com' }, /DALVO_MAIL_FROM must be set with DALVO_SMTP_URL/],
      [
        { DALVO_GOOGLE_TOKENINFO_URL: 'http://tokeninfo.example/' },
        /DALVO_GOOGLE_TOKENINFO_URL must be an https: address \(http: only on loopback\)/,
      ],
      [{ DALVO_FACEBOOK_GRAPH_URL: 'graph.facebook.com' }, /DALVO_FACEBOOK_GRAPH_URL is not a valid address/],
      [{ DALVO_APPLE_JWKS_URL: 'ftp://appleid.apple.com/keys' }, /DALVO_APPLE_JWKS_URL must be an https: address/],
      [
        { DALVO_FIREBASE_CREDENTIALS: path.join(folder, 'nada.json') },
        /DALVO_FIREBASE_CREDENTIALS: cannot read .*nada\.json \(ENOENT\)/,
      ],
      [{ DALVO_FIREBASE_CREDENTIALS: notJson }, /DALVO_FIREBASE_CREDENTIALS: .*cuenta\.json is not JSON/],
      [
        { DALVO_APPLE_KEY_ID: 'K1' },
        /DALVO_APPLE_TEAM_ID, DALVO_APPLE_KEY_ID and DALVO_APPLE_PRIVATE_KEY_FILE go together/,
      ],
      [
        { DALVO_APPLE_TEAM_ID: 'T', DALVO_APPLE_KEY_ID: 'K1', DALVO_APPLE_PRIVATE_KEY_FILE: notJson },
        /DALVO_APPLE_PRIVATE_KEY_FILE: .*cuenta\.json is not a PKCS #8 key/,
      ],
    ];
    try {
      for (const [env, message] of cases)
        assert.throws(() => loadConfig({ ...PRODUCTION, ...env }), message, JSON.stringify(env));
      // Loopback may speak plain HTTP (a local relay, a test's server).
      const loopback = loadConfig({ ...PRODUCTION, DALVO_GOOGLE_TOKENINFO_URL: 'http://127.0.0.1:9000/tokeninfo' });
      assert.equal(loopback.services.google.tokenInfoUrl, 'http://127.0.0.1:9000/tokeninfo');
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
