import type { Context } from '../context';
import { deleteExpiredIdpTokens } from '../db/repositories/housekeeping';
import { deleteAddressesBefore, deleteHitsBefore } from '../db/repositories/limits';
import { claimRound } from '../db/repositories/meta';
import { deleteFinishedMail } from '../db/repositories/outbox';
import { sessionsRepo } from '../db/repositories/operators';
import { deleteDeadResetLinks } from '../db/repositories/resetLinks';
import { deleteExpiredDeletionTickets } from './deletionTickets';
import { removeDeadTokens } from './sessions';
import { unixNow } from './tokens';

const DAY_MS = 86400_000;

// Rows that can serve no one any more, removed at start and then once a day.
export async function removeDeadRows(ctx: Context): Promise<void> {
  await removeDeadTokens(ctx);
  const now = unixNow();
  await deleteDeadResetLinks(ctx.db, now);
  await deleteExpiredIdpTokens(ctx.db, now);
  await deleteExpiredDeletionTickets(ctx);
  // The outbox's record of mails sent or given up (their bodies went already), after 30 days.
  await deleteFinishedMail(ctx.db, Date.now() - 30 * 86400_000);
  // Attempts past every limit's window (a day at most), addresses not signed in from for 30 days.
  await deleteHitsBefore(ctx.db, Date.now() - 86400_000);
  await deleteAddressesBefore(ctx.db, Date.now() - 30 * 86400_000);
  // Operators' sessions past either of their bounds.
  const { idleSeconds, sessionMaxSeconds } = ctx.config.operators;
  await sessionsRepo.removeExpired(ctx.db as never, now, idleSeconds, sessionMaxSeconds);
}

/**
 * Runs a round now and starts the daily ones, each taken by one instance of those sharing the
 * database (the first whose claim moves the mark); the returned function stops them. A failed
 * round (the database away) waits for the next.
 */
export async function startHousekeeping(ctx: Context, intervalMs = DAY_MS): Promise<() => void> {
  await removeDeadRows(ctx);
  const timer = setInterval(() => {
    claimRound(ctx.db, 'housekeeping_at', Date.now(), intervalMs - 1000)
      .then((mine) => (mine ? removeDeadRows(ctx) : undefined))
      .catch(() => undefined);
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
