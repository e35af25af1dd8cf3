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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(fields: Fields, key = 'email'): string {
  const text = requiredText(fields, key, { max: 254, message: 'Ingresa un correo electrónico válido.' });
  if (!EMAIL.test(text)) throw badRequest('Ingresa un correo electrónico válido.');
  return text;
}

export const normaliseEmail = (address: string) => address.trim().toLowerCase();

// Passwords are taken as typed: no trimming.
export function password(fields: Fields, key = 'password'): string {
  const value = fields[key];
  if (typeof value !== 'string' || value.length < 6 || value.length > 128) {
    throw badRequest('La contraseña debe tener entre 6 y 128 caracteres.');
  }
  return value;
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
