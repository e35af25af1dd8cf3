import type { Context } from '../context';
import { unixNow } from './tokens';

// A user's reset links are one family: using one, or changing the e-mail or the password the
// links were sent for, ends every one still open.
export function retireResetLinks(ctx: Context, userId: number): void {
  ctx.sqlite
    .prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
    .run(unixNow(), userId);
}
