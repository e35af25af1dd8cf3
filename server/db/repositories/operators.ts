import { sql } from 'kysely';
import { containing, paged, type Page } from './paging';
import type { Db as Q } from '../database';
import type { OperatorRole } from '../../../contract';

export interface OperatorRow {
  id: number;
  email: string;
  role: OperatorRole;
  created_at: string;
}

const columns = ['id', 'email', 'role', 'created_at'] as const;

export const operatorsRepo = {
  page: (q: Q, page: Page) => {
    let query = q.selectFrom('operators').select(columns);
    if (page.q) query = query.where(sql<boolean>`lower(email) LIKE lower(${containing(page.q)}) ESCAPE '\\'`);
    return paged<OperatorRow>(query, page);
  },

  list: (q: Q) => q.selectFrom('operators').select(columns).orderBy('id').execute() as Promise<OperatorRow[]>,

  find: (q: Q, id: number) =>
    q.selectFrom('operators').select(columns).where('id', '=', id).executeTakeFirst() as Promise<
      OperatorRow | undefined
    >,

  byEmail: (q: Q, emailNorm: string) =>
    q
      .selectFrom('operators')
      .select([...columns, 'password_hash'])
      .where('email_norm', '=', emailNorm)
      .executeTakeFirst() as Promise<(OperatorRow & { password_hash: string }) | undefined>,

  async insert(q: Q, row: { email: string; email_norm: string; password_hash: string; role: OperatorRole }) {
    const created = await q
      .insertInto('operators')
      .values({ ...row, created_at: new Date().toISOString() })
      .returning(columns)
      .executeTakeFirstOrThrow();
    return created as OperatorRow;
  },

  update: (q: Q, id: number, changes: { role?: OperatorRole; password_hash?: string }) =>
    q.updateTable('operators').set(changes).where('id', '=', id).execute(),

  /** Removes the operator and, with it, every session it holds. */
  async remove(q: Q, id: number): Promise<void> {
    await q.deleteFrom('operator_sessions').where('operator_id', '=', id).execute();
    await q.deleteFrom('operators').where('id', '=', id).execute();
  },

  admins: async (q: Q) =>
    Number(
      (
        await q
          .selectFrom('operators')
          .select((e) => e.fn.countAll<number>().as('n'))
          .where('role', '=', 'admin')
          .executeTakeFirstOrThrow()
      ).n,
    ),
};

export const sessionsRepo = {
  create: (q: Q, operatorId: number, tokenHash: string, now: number) =>
    q
      .insertInto('operator_sessions')
      .values({ operator_id: operatorId, token_hash: tokenHash, created_at: now, last_seen_at: now })
      .execute(),

  find: (q: Q, tokenHash: string) =>
    q
      .selectFrom('operator_sessions as s')
      .innerJoin('operators as o', 'o.id', 's.operator_id')
      .select(['s.id', 's.created_at', 's.last_seen_at', 'o.id as operator_id', 'o.email', 'o.role'])
      .where('s.token_hash', '=', tokenHash)
      .executeTakeFirst(),

  touch: (q: Q, id: number, now: number) =>
    q.updateTable('operator_sessions').set({ last_seen_at: now }).where('id', '=', id).execute(),

  remove: (q: Q, id: number) => q.deleteFrom('operator_sessions').where('id', '=', id).execute(),

  /** Ends every session of the operator. */
  removeAll: (q: Q, operatorId: number) =>
    q.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute(),

  /** Sessions past either bound: idle too long or started too long ago. */
  removeExpired: (q: Q, now: number, idleSeconds: number, maxSeconds: number) =>
    q
      .deleteFrom('operator_sessions')
      .where((e) => e.or([e('last_seen_at', '<=', now - idleSeconds), e('created_at', '<=', now - maxSeconds)]))
      .execute(),
};
