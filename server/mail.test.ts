import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
import { DEMO, startServer, until, type TestServer } from './test/helpers';
import { freePort, smtpPeer } from './test/smtpPeer';

interface OutboxRow {
  message_id: string;
  state: string;
  to_address: string;
  subject: string | null;
  text_body: string | null;
  html_body: string | null;
}

const mailEnv = (port: number) => ({
  DALVO_SMTP_URL: `smtp://dalvo:secreto@127.0.0.1:${port}`,
  DALVO_MAIL_FROM: 'Dalvo <no-reply@dalvo.example>',
  DALVO_PUBLIC_ORIGIN: 'https://dalvo.example',
  DALVO_MAIL_RETRY_MS: '40',
});

const requestReset = (server: TestServer, email: string) =>
  server.app.inject({ method: 'POST', url: '/api/auth/client/password/reset/app', payload: { email } });
const rows = async (server: TestServer) =>
  (await testDb(server.app).prepare('SELECT * FROM outbox ORDER BY id').all()) as OutboxRow[];
const attempts = async (server: TestServer, messageId: string) =>
  (
    (await testDb(server.app)
      .prepare(
        'SELECT a.outcome FROM outbox_attempts a JOIN outbox o ON o.id = a.mail_id WHERE o.message_id = ? ORDER BY a.id',
      )
      .all(messageId)) as { outcome: string }[]
  ).map((a) => a.outcome);

describe('mail over SMTP', () => {
  it('sends the reset mail in Spanish, as text and HTML, with the link on the public origin, and keeps no body', async () => {
    const port = await freePort();
    const peer = await smtpPeer(port);
    const server = await startServer(mailEnv(port));
    try {
      assert.equal((await requestReset(server, DEMO.email)).statusCode, 200);
      const [mail] = await until('the mail', () => peer.mails.length === 1 && peer.mails);
      assert.equal(mail.subject, 'Restablece tu contraseña de Dalvo');
      assert.deepEqual(peer.recipients[0], [DEMO.email]);
      assert.equal(mail.from?.value[0].address, 'no-reply@dalvo.example');
      const link = /https:\/\/dalvo\.example\/account\/password\/reset\?token=[\w-]+/.exec(mail.text ?? '')?.[0];
      assert.ok(link, mail.text);
      assert.ok(String(mail.html).includes(`href="${link}"`), String(mail.html));
      const row = await until('the record', async () => (await rows(server)).find((r) => r.state === 'sent'));
      assert.equal(mail.messageId, row.message_id);
      assert.deepEqual([row.subject, row.text_body, row.html_body], [null, null, null]);
      assert.match((await attempts(server, row.message_id)).join(), /^accepted: 250/);
    } finally {
      await server.close();
      await peer.close();
    }
  });

  // The server down, or answering "try later" or "refused": the worker tries again, and the mail
  // arrives once, under the Message-ID of its first attempt.
  const failures: [string, { down: boolean; refuse?: { times: number; code: number } }][] = [
    ['down, then back', { down: true }],
    ['answering 451 twice', { down: false, refuse: { times: 2, code: 451 } }],
    ['answering 554 once', { down: false, refuse: { times: 1, code: 554 } }],
  ];
  for (const [name, { down, refuse }] of failures) {
    it(`retries a mail server ${name}, and the mail arrives once`, async () => {
      const port = await freePort();
      let peer = down ? null : await smtpPeer(port, refuse);
      const server = await startServer(mailEnv(port));
      try {
        await requestReset(server, DEMO.email);
        const messageId = (await rows(server))[0].message_id;
        await until('a failed attempt', async () =>
          (await attempts(server, messageId)).some((a) => a.startsWith('failed')),
        );
        peer ??= await smtpPeer(port);
        await until('the mail', () => peer!.mails.length === 1);
        await until('the record', async () => (await rows(server))[0].state === 'sent');
        assert.equal(peer.mails.length, 1);
        assert.equal(peer.mails[0].messageId, messageId);
        const outcomes = await attempts(server, messageId);
        assert.match(outcomes.at(-1)!, /^accepted/);
        assert.ok(
          outcomes.slice(0, -1).every((a) => a.startsWith('failed')),
          outcomes.join('\n'),
        );
      } finally {
        await server.close();
        await peer?.close();
      }
    });
  }

  it('keeps the mails of a run without mail, and a restart with a mail server sends them', async () => {
    const port = await freePort();
    const peer = await smtpPeer(port);
    const first = await startServer({
      NODE_ENV: 'production',
      DALVO_SCRYPT_N: String(2 ** 17),
      DALVO_PUBLIC_ORIGIN: 'https://dalvo.example',
      DALVO_DEMO_PASSWORD: 'otra-clave',
    });
    const dir = first.dir;
    try {
      await requestReset(first, DEMO.email);
      await first.app.dalvo.services.mail.drain();
      assert.equal((await rows(first))[0].state, 'pending');
      await first.app.close();
      const second = await startServer(
        {
          ...mailEnv(port),
          DALVO_SCRYPT_N: String(2 ** 17),
          NODE_ENV: 'production',
          DALVO_DEMO_PASSWORD: 'otra-clave',
        },
        dir,
      );
      try {
        await until('the mail', () => peer.mails.length === 1);
        assert.match(peer.mails[0].text ?? '', /https:\/\/dalvo\.example\/account\/password\/reset\?token=/);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
      await peer.close();
    }
  });

  it('gives a mail up once its link has expired, and removes its body', async () => {
    const port = await freePort();
    const server = await startServer({ ...mailEnv(port), DALVO_RESET_TOKEN_TTL: '1' });
    try {
      await requestReset(server, DEMO.email);
      const row = await until(
        'giving up',
        async () => (await rows(server)).find((r) => r.state === 'given-up'),
        10_000,
      );
      assert.deepEqual([row.subject, row.text_body, row.html_body], [null, null, null]);
      assert.ok((await attempts(server, row.message_id)).some((a) => a.startsWith('failed')));
    } finally {
      await server.close();
    }
  });
});

describe('a reset request', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Every statement the request runs, in order; the worker, which by design runs after the answer,
  // is held back meanwhile. The server's rounds on their own clock (the catalogue's version check in
  // `meta`, the push relay's poll) may fall inside the request and are no part of it.
  const ROUNDS = /^select .* from "(meta|push_deliveries)"/;
  async function statementsOf(email: string): Promise<string[]> {
    const mail = server.app.dalvo.services.mail as unknown as { run(): Promise<void>; drain(): Promise<void> };
    await mail.drain();
    const run = mail.run;
    mail.run = async () => undefined;
    const executor = server.app.dalvo.db.getExecutor();
    const original = executor.executeQuery.bind(executor);
    const ran: string[] = [];
    executor.executeQuery = ((query: { sql: string }, ...rest: unknown[]) => {
      const statement = query.sql.replace(/\s+/g, ' ');
      if (!ROUNDS.test(statement)) ran.push(statement);
      return (original as (...args: unknown[]) => unknown)(query, ...rest);
    }) as typeof executor.executeQuery;
    const hashes = server.app.dalvo.hasher.hash.bind(server.app.dalvo.hasher);
    let hashed = 0;
    server.app.dalvo.hasher.hash = (password: string) => {
      hashed++;
      return hashes(password);
    };
    try {
      const answer = await requestReset(server, email);
      assert.equal(answer.statusCode, 200);
      assert.equal(hashed, 0);
      return ran;
    } finally {
      executor.executeQuery = original;
      mail.run = run;
      server.app.dalvo.hasher.hash = hashes;
    }
  }

  it('does the same work for an e-mail with an account and one without, and only the first gets a mail', async () => {
    const known = await statementsOf(DEMO.email);
    const unknown = await statementsOf('nadie.conocido@example.com');
    assert.ok(
      known.some((s) => /insert into "?outbox/i.test(s)),
      known.join('\n'),
    );
    assert.deepEqual(unknown, known);

    await server.app.dalvo.services.mail.drain();
    const mails = await testDb(server.app).prepare('SELECT to_address FROM mails').all();
    assert.deepEqual(mails, [{ to_address: DEMO.email }]);
    // The worker keeps no trace of the address that has no account.
    assert.equal(
      (
        (await testDb(server.app).prepare("SELECT COUNT(*) AS n FROM outbox WHERE to_norm LIKE 'nadie%'").get()) as {
          n: number;
        }
      ).n,
      0,
    );
    assert.deepEqual(
      (await rows(server)).map((r) => [r.state, r.to_address]),
      [
        ['sent', DEMO.email],
        ['no-recipient', ''],
      ],
    );
  });
});
