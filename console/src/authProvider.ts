import type { AuthProvider } from 'react-admin';
import { request, setCsrfToken } from './api';

export type Role = 'admin' | 'editor';

interface Operator {
  email: string;
  role: Role;
}

// The signed-in operator, kept in memory only: a reloaded page asks the server again (the cookie is
// HttpOnly) and gets the CSRF token back with it.
let current: Operator | undefined;
let pending: Promise<Operator | undefined> | undefined;

function keep(body: { data?: unknown; csrf_token?: string }): Operator {
  const operator = body.data as Operator;
  current = operator;
  setCsrfToken(body.csrf_token);
  return operator;
}

function forget(): void {
  current = undefined;
  setCsrfToken(undefined);
}

async function session(): Promise<Operator | undefined> {
  if (current) return current;
  pending ??= request('/session')
    .then(keep)
    .catch(() => {
      forget();
      return undefined;
    })
    .finally(() => {
      pending = undefined;
    });
  return pending;
}

export const authProvider: AuthProvider = {
  async login({ email, password }: { email: string; password: string }) {
    keep(await request('/session', { method: 'POST', json: { email, password } }));
  },
  async logout() {
    if (current) await request('/session', { method: 'DELETE' }).catch(() => undefined);
    forget();
  },
  async checkAuth() {
    if (!(await session())) throw new Error('Entra para continuar');
  },
  async checkError(error: { status?: number }) {
    if (error?.status === 401) {
      forget();
      throw new Error('Tu sesión terminó; vuelve a entrar.');
    }
  },
  async getIdentity() {
    const operator = await session();
    if (!operator) throw new Error('Entra para continuar');
    // No full name: the user menu's button then shows no text that its label ("Perfil") would contradict.
    return { id: operator.email };
  },
  async getPermissions() {
    return (await session())?.role;
  },
};
