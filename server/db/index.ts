import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { normaliseEmail } from '../lib/fields';
import { migrations } from './migrations';

export type DB = Database.Database;

export function openDatabase(file: string): DB {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL so that a commit is on disk before the answer that depends on it leaves.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  // Compared in SQL as the server compares them in code (NFKC, trimmed, lower case), which SQLite's
  // lower() does only for ASCII.
  db.function('email_norm', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? normaliseEmail(text) : null,
  );

  const version = db.pragma('user_version', { simple: true }) as number;
  const migrate = db.transaction(() => {
    for (let i = version; i < migrations.length; i++) db.exec(migrations[i]);
    // A step that rebuilt a table must have left every reference whole.
    const broken = db.pragma('foreign_key_check') as unknown[];
    if (broken.length > 0) throw new Error(`migration left ${broken.length} rows without their parent`);
    db.pragma(`user_version = ${migrations.length}`);
  });
  if (version > migrations.length) {
    db.close();
    throw new Error(`${file} was written by a newer server (schema ${version})`);
  }
  // Off while the steps run (it cannot change inside a transaction): a table rebuilt by a step is
  // dropped and made anew, which with the keys on would delete every row that refers to it.
  db.pragma('foreign_keys = OFF');
  try {
    migrate();
  } catch (error) {
    db.close();
    throw error;
  }
  db.pragma('foreign_keys = ON');
  return db;
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

export function nowText(): string {
  return new Date().toISOString();
}
