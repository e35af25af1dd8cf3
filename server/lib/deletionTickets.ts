import type { Context } from '../context';
import { hashToken, newToken, unixNow } from './tokens';

// The deletion page's tickets: what its sign-in or a mailed link hands out and its confirmation
// spends. Rows of their own account, so that none outlives it or reaches another; a user has only
// so many open at once (each sign-in on the page makes one).
const OPEN_PER_USER = 10;

export function issueDeletionTicket(ctx: Context, userId: number, ttlSeconds: number): string {
  const ticket = newToken();
  ctx.sqlite.transaction(() => {
    ctx.sqlite
      .prepare('INSERT INTO deletion_tickets (user_id, token_hash, expires_at) VALUES (?, ?, ?)')
      .run(userId, hashToken(ticket), unixNow() + ttlSeconds);
    ctx.sqlite
      .prepare(
        `DELETE FROM deletion_tickets WHERE user_id = ? AND id NOT IN
           (SELECT id FROM deletion_tickets WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
      )
      .run(userId, userId, OPEN_PER_USER);
  })();
  return ticket;
}

const wellFormed = (ticket: unknown): ticket is string =>
  typeof ticket === 'string' && ticket.length > 0 && ticket.length <= 100;

/** The user an open ticket was made for, or null. */
export function findDeletionTicket(ctx: Context, ticket: unknown): number | null {
  if (!wellFormed(ticket)) return null;
  const row = ctx.sqlite
    .prepare('SELECT user_id FROM deletion_tickets WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(ticket), unixNow()) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** Like findDeletionTicket, and the ticket is used up whatever the answer. */
export function spendDeletionTicket(ctx: Context, ticket: unknown): number | null {
  if (!wellFormed(ticket)) return null;
  const row = ctx.sqlite
    .prepare('DELETE FROM deletion_tickets WHERE token_hash = ? RETURNING user_id, expires_at')
    .get(hashToken(ticket)) as { user_id: number; expires_at: number } | undefined;
  return row && row.expires_at > unixNow() ? row.user_id : null;
}

export function deleteExpiredDeletionTickets(ctx: Context): void {
  ctx.sqlite.prepare('DELETE FROM deletion_tickets WHERE expires_at <= ?').run(unixNow());
}
