import type { Context } from '../../context';
import { mediaPath } from '../../catalogue/records';

/** An absolute picture address: an uploaded one, or else the drawn default. */
export function pictureUrl(ctx: Context, uploaded: string | null, drawn: string): string {
  return ctx.origin() + (uploaded ?? drawn);
}

export { mediaPath };
