import crypto from 'node:crypto';
import type { Db } from '../db';
import { keepMeta } from '../db/repositories/meta';

/**
 * The key of the server's own signatures (refresh successors, the pages' form tokens): the
 * setting, which every instance must share, or else a key made at the first start and kept in the
 * database, which every instance on it shares.
 */
export async function serverSecret(db: Db, configured: string | null): Promise<Buffer> {
  if (configured) return Buffer.from(configured, 'utf8');
  // The first instance's key is kept; every other one reads it.
  const kept = await keepMeta(db, 'server_secret', crypto.randomBytes(32).toString('base64url'));
  return Buffer.from(kept, 'utf8');
}

/** A keyed digest of `parts`, one purpose per first part, so that no signature serves another. */
export function sign(secret: Buffer, ...parts: string[]): string {
  return crypto.createHmac('sha256', secret).update(parts.join('\n')).digest('base64url');
}
