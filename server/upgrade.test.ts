import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openStore } from './db';
import { migrations } from './db/migrations';
import { deleteAccount } from './lib/accountDeletion';
import { testDb } from './test/db';
import { login, newUser, startServer, type TestServer } from './test/helpers';

// A database written by the previous release (schema 4): the demo catalogue, three members with
// their wallets, inbox read marks, devices, places, a file, tokens and a reset link, one Google
// account, and one account deleted in the app (id 3).
const FIXTURE = path.join(__dirname, 'test', 'fixtures', 'release.sqlite');
const KEPT = [
  'users',
  'client_cards',
  'notifications',
  'devices',
  'places',
  'files',
  'access_tokens',
  'password_resets',
  'mails',
];

function rows(db: Database.Database, table: string): unknown[] {
  return db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
}

describe('upgrading a database of the previous release', () => {
  let server: TestServer;
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-upgrade-'));
    fs.copyFileSync(FIXTURE, path.join(dir, 'dalvo.sqlite'));
  });
  after(async () => {
    await server?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Opened as the server opens it, before its housekeeping removes the rows that have expired since.
  it('keeps every account and every row that is theirs, with the foreign keys whole', async () => {
    const old = new Database(FIXTURE, { readonly: true });
    assert.equal(old.pragma('user_version', { simple: true }), 4);
    const before_ = Object.fromEntries(KEPT.map((table) => [table, rows(old, table)]));
    old.close();
    const store = await openStore({ file: path.join(dir, 'dalvo.sqlite') });
    const db = store.sqlite!;
    // The release's four steps recorded as run, the rest run now, each once.
    const names = Object.keys(migrations);
    const recorded = db.prepare('SELECT name FROM kysely_migration ORDER BY name').all() as { name: string }[];
    assert.deepEqual(
      recorded.map((row) => row.name),
      names,
    );
    assert.equal(db.pragma('user_version', { simple: true }), names.length);
    for (const table of KEPT) {
      assert.ok(before_[table].length > 0, `the fixture has rows in ${table}`);
      assert.deepEqual(rows(db, table), before_[table], table);
    }
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    assert.match(
      (db.prepare("SELECT sql FROM sqlite_master WHERE name = 'users'").get() as { sql: string }).sql,
      /AUTOINCREMENT/,
    );
    await store.close();
    // Opened again, nothing is left to run.
    const again = await openStore({ file: path.join(dir, 'dalvo.sqlite') });
    assert.equal(
      (again.sqlite!.prepare('SELECT COUNT(*) AS n FROM kysely_migration').get() as { n: number }).n,
      names.length,
    );
    await again.close();
  });

  it('lets the members sign in as before, and never hands out an id again', async () => {
    // The release's file, on SQLite in the PostgreSQL pass too.
    server = await startServer({ DALVO_DATABASE_URL: '' }, dir);
    assert.ok(await login(server.app, 'ana@example.com', 'secreto1'));
    const db = testDb(server.app);
    const highest = (await db.prepare('SELECT MAX(id) AS id FROM users').get<{ id: number }>())!.id;
    assert.equal(await deleteAccount(server.app.dalvo, highest), true);
    const { email } = await newUser(server.app);
    const id = (await db.prepare('SELECT id FROM users WHERE email = ?').get<{ id: number }>(email))!.id;
    assert.equal(id, highest + 1);
  });
});
