import { sql } from 'kysely';
import { containing, paged, type Page } from './paging';
import type { Db as Q, Tx } from '../database';

export interface AuditWrite {
  operator: { id: number; email: string } | null;
  action: 'create' | 'update' | 'delete' | 'archive' | 'cancel' | 'import' | 'export' | 'picture';
  resource: string;
  recordId: number | null;
  before?: unknown;
  after?: unknown;
  /** The member whose personal data the entry holds, blanked when the member is deleted. */
  memberId?: number;
}

const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

export const auditRepo = {
  /** Written inside the change's own transaction: no change without its entry, nor the reverse. */
  write: (tx: Tx, entry: AuditWrite) =>
    tx
      .insertInto('audit_log')
      .values({
        at: new Date().toISOString(),
        operator_id: entry.operator?.id ?? null,
        operator_email: entry.operator?.email ?? 'sistema',
        action: entry.action,
        resource: entry.resource,
        record_id: entry.recordId,
        member_id: entry.memberId ?? null,
        before: json(entry.before),
        after: json(entry.after),
      })
      .execute(),

  /** A page of entries, searched by operator, resource or action. */
  page: (q: Q, page: Page) => {
    let query = q
      .selectFrom('audit_log')
      .select(['id', 'at', 'operator_email', 'action', 'resource', 'record_id', 'before', 'after']);
    if (page.q) {
      const like = containing(page.q);
      query = query.where(
        sql<boolean>`(lower(operator_email) LIKE lower(${like}) ESCAPE '\\' OR resource LIKE ${like} ESCAPE '\\' OR action LIKE ${like} ESCAPE '\\')`,
      );
    }
    return paged<{ before: string | null; after: string | null } & Record<string, unknown>>(query, page);
  },
};
