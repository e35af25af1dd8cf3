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
// Apple asks that its tokens be revoked with the account; a failure leaves a line for the operator.
function revokeAppleGrant(ctx: Context, refreshToken: string): void {
  ctx.services.revokeApple?.(refreshToken).catch((err: Error) => {
    console.error(JSON.stringify({ event: 'apple_revoke_failed', error: err.message }));
  });
}

export function deleteAccount(ctx: Context, userId: number): boolean {
  const deleted = ctx.sqlite.transaction(() => {
    const user = ctx.sqlite.prepare('SELECT email_norm, image_url FROM users WHERE id = ?').get(userId) as
      { email_norm: string; image_url: string | null } | undefined;
    if (!user) return null;
    const stored = ctx.sqlite.prepare('SELECT folder, name FROM files WHERE owner_id = ?').all(userId) as StoredFile[];
    const grant = ctx.sqlite
      .prepare('SELECT provider, refresh_token FROM provider_grants WHERE user_id = ?')
      .get(userId) as { provider: string; refresh_token: string } | undefined;
    // Spelt out rather than left to the foreign keys' cascade, so that no table depends on it.
    for (const table of [
      'access_tokens',
      'password_resets',
      'deletion_tickets',
      'client_cards',
      'notifications',
      'devices',
      'places',
      'provider_grants',
    ]) {
      ctx.sqlite.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    ctx.sqlite.prepare('DELETE FROM files WHERE owner_id = ?').run(userId);
    // The operators' audit log keeps that an entry was made, not the member's data.
    ctx.sqlite.prepare('UPDATE audit_log SET before = NULL, after = NULL WHERE member_id = ?').run(userId);
    ctx.sqlite.prepare('DELETE FROM users WHERE id = ?').run(userId);
    // The address's mails go too, unless another account (Facebook and Google ones may share it) keeps it.
    const shared = ctx.sqlite.prepare('SELECT 1 FROM users WHERE email_norm = ?').get(user.email_norm);
    // Compared in their normal form (email_norm(), as the accounts are), not with SQL's lower().
    if (!shared) ctx.sqlite.prepare('DELETE FROM mails WHERE email_norm(to_address) = ?').run(user.email_norm);
    // Queued mails hold live links; Apple's refresh token is revoked once the rows are gone.
    if (!shared) ctx.sqlite.prepare('DELETE FROM outbox WHERE to_norm = ?').run(user.email_norm);
    return { stored, grant, photo: user.image_url };
  })();
  if (!deleted) return false;
  const { stored: files, grant, photo } = deleted;
  if (grant?.provider === 'apple') revokeAppleGrant(ctx, grant.refresh_token);
  if (photo && ctx.services.removePhoto) {
    ctx.services.removePhoto(photo).catch((err: Error) => {
      console.error(JSON.stringify({ event: 'photo_removal_failed', error: err.message }));
    });
  }
  for (const file of files) {
    fs.rmSync(path.join(ctx.filesDir, file.folder, file.name), { force: true });
  }
  return true;
}
