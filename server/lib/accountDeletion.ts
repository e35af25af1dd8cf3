import fs from 'node:fs';
import path from 'node:path';
import type { Context } from '../context';

interface StoredFile {
  folder: string;
  name: string;
}

/**
 * Deletes the account and everything kept for it, in one transaction: the profile, the wallet,
 * devices, places, uploaded files, the inbox and its read mark, reset links, the deletion page's
 * tickets, every token and the
 * mails sent to its address. The uploaded files leave the disk once the rows are gone. Returns
 * false when there was no such account.
 */
export function deleteAccount(ctx: Context, userId: number): boolean {
  const files = ctx.db.transaction(() => {
    const user = ctx.db.prepare('SELECT email_norm FROM users WHERE id = ?').get(userId) as
      { email_norm: string } | undefined;
    if (!user) return null;
    const stored = ctx.db.prepare('SELECT folder, name FROM files WHERE owner_id = ?').all(userId) as StoredFile[];
    // Spelt out rather than left to the foreign keys' cascade, so that no table depends on it.
    for (const table of [
      'access_tokens',
      'password_resets',
      'deletion_tickets',
      'client_cards',
      'notifications',
      'devices',
      'places',
    ]) {
      ctx.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    ctx.db.prepare('DELETE FROM files WHERE owner_id = ?').run(userId);
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    // The address's mails go too, unless another account (Facebook and Google ones may share it) keeps it.
    const shared = ctx.db.prepare('SELECT 1 FROM users WHERE email_norm = ?').get(user.email_norm);
    // Compared in their normal form (email_norm(), as the accounts are), not with SQL's lower().
    if (!shared) ctx.db.prepare('DELETE FROM mails WHERE email_norm(to_address) = ?').run(user.email_norm);
    return stored;
  })();
  if (!files) return false;
  for (const file of files) {
    fs.rmSync(path.join(ctx.filesDir, file.folder, file.name), { force: true });
  }
  return true;
}
