import type { Context } from '../context';
import {
  deleteExpiredTickets,
  insertDeletionTicket,
  openTicketUser,
  takeDeletionTicket,
} from '../db/repositories/deletionTickets';
import { hashToken, newToken, unixNow } from './tokens';

// The deletion page's tickets: what its sign-in or a mailed link hands out and its confirmation
// spends. Rows of their own account, so that none outlives it or reaches another; a user has only
// so many open at once (each sign-in on the page makes one).
const OPEN_PER_USER = 10;

export async function issueDeletionTicket(ctx: Context, userId: number, ttlSeconds: number): Promise<string> {
  const ticket = newToken();
  await insertDeletionTicket(ctx.db, userId, hashToken(ticket), unixNow() + ttlSeconds, OPEN_PER_USER);
  return ticket;
}

const wellFormed = (ticket: unknown): ticket is string =>
  typeof ticket === 'string' && ticket.length > 0 && ticket.length <= 100;

/** The user an open ticket was made for, or null. */
export async function findDeletionTicket(ctx: Context, ticket: unknown): Promise<number | null> {
  if (!wellFormed(ticket)) return null;
  return openTicketUser(ctx.db, hashToken(ticket), unixNow());
}

/** Like findDeletionTicket, and the ticket is used up whatever the answer. */
export async function spendDeletionTicket(ctx: Context, ticket: unknown): Promise<number | null> {
  if (!wellFormed(ticket)) return null;
  const row = await takeDeletionTicket(ctx.db, hashToken(ticket));
  return row && row.expires_at > unixNow() ? row.user_id : null;
}

export function deleteExpiredDeletionTickets(ctx: Context): Promise<void> {
  return deleteExpiredTickets(ctx.db, unixNow());
}
