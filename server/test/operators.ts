import type { FastifyInstance, InjectOptions } from 'fastify';
import { addOperator } from '../operator/operators';
import type { OperatorRole } from '../../contract';

export const OPERATOR_PASSWORD = 'clave-de-operador-1';
let counter = 0;

/** A new operator signed in: its cookie, its CSRF token, and requests made as it. */
export async function signedInOperator(app: FastifyInstance, role: OperatorRole = 'admin') {
  const email = `op${++counter}.${role}@dalvo.test`;
  await addOperator(app.dalvo, null, email, role, OPERATOR_PASSWORD);
  const res = await app.inject({
    method: 'POST',
    url: '/operator/api/session',
    payload: { email, password: OPERATOR_PASSWORD },
  });
  if (res.statusCode !== 200) throw new Error(`operator sign-in: ${res.statusCode} ${res.body}`);
  const cookie = String(res.headers['set-cookie']).split(';')[0];
  const csrf = res.json().csrf_token as string;
  const call = (options: InjectOptions) =>
    app.inject({ ...options, headers: { cookie, 'x-csrf-token': csrf, ...(options.headers ?? {}) } });
  return { email, cookie, csrf, call, setCookie: String(res.headers['set-cookie']) };
}
