import type { Q, Tx } from '../operatorTables';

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

  base: (q: Q) =>
    q
      .selectFrom('audit_log')
      .select(['id', 'at', 'operator_email', 'action', 'resource', 'record_id', 'before', 'after']),
};
