import { badRequest } from './errors';

export type Fields = Record<string, unknown>;

export function objectBody(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest();
  return body as Fields;
}

interface TextRule {
  max: number;
  min?: number;
  message: string;
}

export function requiredText(fields: Fields, key: string, rule: TextRule): string {
  const value = fields[key];
  if (typeof value !== 'string') throw badRequest(rule.message);
  const text = value.trim();
  if (text.length < (rule.min ?? 1) || text.length > rule.max) throw badRequest(rule.message);
  return text;
}

export function optionalText(fields: Fields, key: string, rule: TextRule): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return undefined;
  return requiredText(fields, key, rule);
}

// The domain's labels are not empty: `demo@dalvo.app.` (a trailing dot, the same host in DNS)
// would register beside `demo@dalvo.app`, and the app's own check refuses it.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Control and format characters (zero-width spaces and joiners, direction marks, soft hyphens)
// and the letters that draw nothing: two addresses or names that look alike must be alike.
const CONTROL = /\p{Cc}/u;
const INVISIBLE = /[\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]/u;
const INVISIBLE_OR_BLANK = /[\p{Cf}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** An e-mail as stored: NFKC (full-width letters become plain ones), trimmed, the domain in lower case. */
export function email(fields: Fields, key = 'email'): string {
  const raw = fields[key];
  const text = requiredText({ [key]: typeof raw === 'string' ? raw.normalize('NFKC') : raw }, key, {
    max: 254,
    message: 'Ingresa un correo electrónico válido.',
  });
  if (CONTROL.test(text) || INVISIBLE.test(text)) {
    throw badRequest('El correo electrónico contiene caracteres no válidos.');
  }
  if (!EMAIL.test(text)) throw badRequest('Ingresa un correo electrónico válido.');
  const at = text.lastIndexOf('@');
  return text.slice(0, at) + text.slice(at).toLowerCase();
}

/** The key accounts are found by: the address as stored, all in lower case. */
export const normaliseEmail = (address: string) => address.normalize('NFKC').trim().toLowerCase();

/** A name as typed, trimmed; refused with control characters or with nothing visible in it. */
export function personName(fields: Fields, key = 'name'): string {
  const text = requiredText(fields, key, { max: 100, message: 'Ingresa un nombre de hasta 100 caracteres.' });
  if (CONTROL.test(text)) throw badRequest('El nombre contiene caracteres no válidos.');
  if (text.replace(INVISIBLE_OR_BLANK, '') === '') throw badRequest('Ingresa un nombre de hasta 100 caracteres.');
  return text;
}

// The backend takes what the app's forms take: registration any non-empty password, a change
// (profile editor, reset page) one of 4 characters or more, counted as the app counts them (code
// points). The upper bound counts UTF-16 units, as the sign-in does. Passwords are taken as typed.
export const PASSWORD_MIN = { registration: 1, change: 4 } as const;
const PASSWORD_MAX = 128;

/** The message for a password of the wrong length; null when the length is right. */
export function passwordLengthProblem(value: unknown, min: number): string | null {
  if (typeof value === 'string' && [...value].length >= min && value.length <= PASSWORD_MAX) return null;
  return min <= 1
    ? `La contraseña es requerida y tiene hasta ${PASSWORD_MAX} caracteres.`
    : `La contraseña debe tener entre ${min} y ${PASSWORD_MAX} caracteres.`;
}

export function password(fields: Fields, min: number, key = 'password'): string {
  const value = fields[key];
  const problem = passwordLengthProblem(value, min);
  if (problem) throw badRequest(problem);
  return value as string;
}

export function positiveId(raw: string, onInvalid: () => Error): number {
  if (!/^[1-9][0-9]{0,14}$/.test(raw)) throw onInvalid();
  return Number(raw);
}

export function isValidDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}
