import type { Context } from '../context';
import { normaliseEmail } from '../lib/fields';
import type { OperatorRole } from '../../contract';
import type { Tx } from './db';
import { inTransaction } from './db';
import { invalid, OperatorError, opNotFound } from './errors';
import { auditRepo } from '../db/repositories/audit';
import { operatorsRepo, sessionsRepo, type OperatorRow } from '../db/repositories/operators';

export const OPERATOR_PASSWORD_MIN = 12;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
type By = { id: number; email: string } | null;

export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password.length < OPERATOR_PASSWORD_MIN) {
    return `La contraseña debe tener al menos ${OPERATOR_PASSWORD_MIN} caracteres.`;
  }
  if (password.length > 200) return 'La contraseña es demasiado larga.';
  return null;
}

export function roleProblem(role: unknown): string | null {
  return role === 'admin' || role === 'editor' ? null : 'El rol debe ser admin o editor.';
}

// The operators' accounts, for the console and the command line alike: each change audited.
export async function addOperator(ctx: Context, by: By, email: string, role: OperatorRole, password: string) {
  const errors: Record<string, string> = {};
  const address = email.trim();
  if (!EMAIL.test(address) || address.length > 254) errors.email = 'Escribe un correo válido.';
  const roleError = roleProblem(role);
  if (roleError) errors.role = roleError;
  const passwordError = passwordProblem(password);
  if (passwordError) errors.password = passwordError;
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const hash = await ctx.hasher.hash(password);
  return inTransaction(ctx, async (tx) => {
    const norm = normaliseEmail(address);
    if (await operatorsRepo.byEmail(tx, norm)) throw invalid({ email: 'Ya hay un operador con ese correo.' });
    const created = await operatorsRepo.insert(tx, { email: address, email_norm: norm, password_hash: hash, role });
    await auditRepo.write(tx, {
      operator: by,
      action: 'create',
      resource: 'operators',
      recordId: created.id,
      after: created,
    });
    return created;
  });
}

async function lastAdminGuard(tx: Tx, before: OperatorRow, role?: OperatorRole) {
  if (before.role === 'admin' && role !== 'admin' && (await operatorsRepo.admins(tx)) <= 1) {
    throw new OperatorError(409, 'Debe quedar al menos un administrador.');
  }
}

export async function changeOperator(
  ctx: Context,
  by: By,
  id: number,
  changes: { role?: OperatorRole; password?: string },
) {
  const errors: Record<string, string> = {};
  if (changes.role !== undefined && roleProblem(changes.role)) errors.role = roleProblem(changes.role)!;
  if (changes.password !== undefined && passwordProblem(changes.password)) {
    errors.password = passwordProblem(changes.password)!;
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const hash = changes.password !== undefined ? await ctx.hasher.hash(changes.password) : undefined;
  return inTransaction(ctx, async (tx) => {
    const before = await operatorsRepo.find(tx, id);
    if (!before) throw opNotFound();
    if (changes.role !== undefined) await lastAdminGuard(tx, before, changes.role);
    await operatorsRepo.update(tx, id, { role: changes.role, password_hash: hash });
    // A new password ends the operator's other sessions.
    if (hash) await sessionsRepo.removeAll(tx, id);
    const after = (await operatorsRepo.find(tx, id))!;
    await auditRepo.write(tx, { operator: by, action: 'update', resource: 'operators', recordId: id, before, after });
    return after;
  });
}

/** Removes an operator; its sessions end with it. */
export async function removeOperator(ctx: Context, by: By, id: number) {
  return inTransaction(ctx, async (tx) => {
    const before = await operatorsRepo.find(tx, id);
    if (!before) throw opNotFound();
    await lastAdminGuard(tx, before);
    await operatorsRepo.remove(tx, id);
    await auditRepo.write(tx, { operator: by, action: 'delete', resource: 'operators', recordId: id, before });
    return before;
  });
}

export const findOperatorByEmail = (ctx: Context, tx: Tx, email: string) =>
  operatorsRepo.byEmail(tx, normaliseEmail(email));
