import crypto from 'node:crypto';
import { getMeta, type DB } from '../db';

/**
 * The key of the server's own signatures (refresh successors, the pages' form tokens): the
 * setting, which every instance must share, or else a key made at the first start and kept in the
 * database, which instances on one SQLite file share.
 */
export function serverSecret(db: DB, configured: string | null): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  let kept = getMeta(db, 'server_secret');
  if (!kept) {
    kept = crypto.randomBytes(32).toString('base64url');
    db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('server_secret', ?)").run(kept);
    kept = getMeta(db, 'server_secret')!;
  }
  return Buffer.from(kept, 'utf8');
}

/** A keyed digest of `parts`, one purpose per first part, so that no signature serves another. */
export function sign(secret: Buffer, ...parts: string[]): string {
  return crypto.createHmac('sha256', secret).update(parts.join('\n')).digest('base64url');
}
