import { escapeHtml } from '../lib/html';
import { formTokenField } from '../lib/pageForms';

// The pages of the account deletion on the web, for users who no longer have the app.

export const DELETION_PAGE = '/account/delete';
export const DELETION_CONFIRM = '/account/delete/confirm';
export const DELETION_LINK = '/account/delete/link';

const WHAT_IS_DELETED =
  '<p>Se eliminarán tu perfil (nombre, correo, fecha de nacimiento y foto), tus tarjetas, tus notificaciones, ' +
  'los dispositivos y ubicaciones registrados y todas tus sesiones abiertas.</p>';

export function signInPage(formToken: string, email = '', error?: string): string {
  return (
    `<h1>Eliminar mi cuenta</h1>` +
    WHAT_IS_DELETED +
    `<p>Inicia sesión con el correo y la contraseña de tu cuenta de Dalvo para continuar.</p>` +
    (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
    `<form method="post" action="${DELETION_PAGE}">` +
    formTokenField(formToken) +
    `<label for="email">Correo</label><input id="email" name="email" type="email" maxlength="254" required autocomplete="email" value="${escapeHtml(email)}">` +
    `<label for="password">Contraseña</label><input id="password" name="password" type="password" maxlength="128" required autocomplete="current-password">` +
    `<button type="submit">Continuar</button></form>` +
    `<p><strong>¿Entraste con Facebook o Google?</strong> Tu cuenta no tiene contraseña: escribe su correo y te enviaremos un enlace para eliminarla.</p>` +
    `<form method="post" action="${DELETION_LINK}">` +
    formTokenField(formToken) +
    `<label for="link-email">Correo de tu cuenta de Facebook o Google</label><input id="link-email" name="email" type="email" maxlength="254" required autocomplete="email">` +
    `<button type="submit" class="secondary">Enviar enlace</button></form>`
  );
}

export function confirmationPage(formToken: string, ticket: string, email: string): string {
  return (
    `<h1>¿Eliminar tu cuenta?</h1>` +
    `<p>Vas a eliminar la cuenta <strong>${escapeHtml(email)}</strong>.</p>` +
    WHAT_IS_DELETED +
    `<p><strong>Esta acción no se puede deshacer.</strong></p>` +
    `<form method="post" action="${DELETION_CONFIRM}">` +
    formTokenField(formToken) +
    `<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">` +
    `<button type="submit">Eliminar mi cuenta</button></form>` +
    `<form method="get" action="${DELETION_PAGE}"><button type="submit" class="secondary">Cancelar</button></form>`
  );
}

export const DELETED_PAGE =
  '<h1>Cuenta eliminada</h1><p>Tu cuenta y sus datos se eliminaron. Puedes desinstalar la app.</p>';

export const EXPIRED_PAGE =
  `<h1>La confirmación caducó</h1><p>Vuelve a iniciar sesión para eliminar tu cuenta.</p>` +
  `<form method="get" action="${DELETION_PAGE}"><button type="submit">Volver</button></form>`;

export function linkSentPage(minutes: number): string {
  return (
    `<h1>Revisa tu correo</h1><p>Si el correo corresponde a una cuenta creada con Facebook o Google, ` +
    `te enviamos un enlace para eliminarla. Vence en ${minutes} minutos y sirve una sola vez.</p>`
  );
}
