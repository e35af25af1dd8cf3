import fs from 'node:fs';
import path from 'node:path';
import type { Context } from '../context';
import { deleteAccountRows } from '../db/repositories/accountDeletion';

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

export async function deleteAccount(
  ctx: Context,
  userId: number,
  also?: Parameters<typeof deleteAccountRows>[2],
): Promise<boolean> {
  const deleted = await deleteAccountRows(ctx.db, userId, also);
  if (!deleted) return false;
  const { files, grant, photo } = deleted;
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
