import type { Context } from '../../context';
import { mailableAccountByEmail } from '../../db/repositories/accounts';
import { insertResetLink } from '../../db/repositories/resetLinks';
import { hashToken, newToken } from '../../lib/tokens';
import { composeMail } from './compose';
import type { Composer } from './outbox';

export const RESET_KIND = 'password-reset';
export const RESET_PAGE = '/account/password/reset';

/**
 * Writes a reset mail when the worker takes it: finds the password account of the address and
 * makes its link, which expires with the mail. An address without one gets nothing.
 */
export function resetComposer(ctx: Context): Composer {
  return async (row) => {
    const user = await mailableAccountByEmail(ctx.db, row.to_norm);
    if (!user) return null;
    const token = newToken();
    await insertResetLink(ctx.db, user.id, hashToken(token), Math.floor(row.expires_at / 1000));
    const minutes = Math.max(1, Math.round((row.expires_at - Date.now()) / 60_000));
    return {
      to: user.email,
      ...composeMail('Restablece tu contraseña de Dalvo', [
        `Hola ${user.name}:`,
        `Recibimos una solicitud para restablecer tu contraseña. Abre este enlace para elegir una nueva (vence en ${minutes} minutos y sirve una sola vez):`,
        [{ link: `${ctx.origin()}${RESET_PAGE}?token=${token}` }],
        'Si no lo pediste, ignora este correo.',
        'El equipo de Dalvo',
      ]),
    };
  };
}
