import type { Context } from '../context';
import { deleteExpiredDeletionTickets } from './deletionTickets';
import { deleteDeadTokens } from './sessions';
import { unixNow } from './tokens';

const DAY_MS = 86400_000;

// Rows that can serve no one any more, removed at start and then once a day.
export function removeDeadRows(ctx: Context): void {
  deleteDeadTokens(ctx);
  const now = unixNow();
  ctx.sqlite.prepare('DELETE FROM password_resets WHERE expires_at <= ? OR used_at IS NOT NULL').run(now);
  ctx.sqlite.prepare('DELETE FROM idp_tokens WHERE expires_at <= ?').run(now);
  deleteExpiredDeletionTickets(ctx);
  // The outbox's record of mails sent or given up (their bodies went already), after 30 days.
  ctx.sqlite.prepare(`DELETE FROM outbox WHERE state != 'pending' AND done_at <= ?`).run(Date.now() - 30 * 86400_000);
}

/** Starts the daily round; the returned function stops it. */
export function startHousekeeping(ctx: Context, intervalMs = DAY_MS): () => void {
  removeDeadRows(ctx);
  const timer = setInterval(() => removeDeadRows(ctx), intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
