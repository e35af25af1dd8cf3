import type { Context } from '../context';
import type { Db } from '../db';
import { retireUserResetLinks } from '../db/repositories/resetLinks';
import { unixNow } from './tokens';

// A user's reset links are one family: using one, or changing the e-mail or the password the
// links were sent for, ends every one still open.
export function retireResetLinks(ctx: Context, userId: number, db: Db = ctx.db): Promise<void> {
  return retireUserResetLinks(db, userId, unixNow());
}
