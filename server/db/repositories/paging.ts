import { sql, type SelectQueryBuilder } from 'kysely';

// Pages of the operators' lists: a search, a sort, one page and the count of what matches.

/** A list's page as asked for, checked. */
export interface Page {
  q: string;
  sort: string;
  order: 'asc' | 'desc';
  limit: number;
  offset: number;
}

/** `text` as a LIKE pattern that matches it anywhere, its wildcards taken literally. */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

type AnyQuery = SelectQueryBuilder<any, any, any>;

/** One page of a query and the count of everything it matches. */
export async function paged<Row>(
  query: AnyQuery,
  page: Page,
  sortColumn: (field: string) => string = (f) => f,
): Promise<{ rows: Row[]; total: number }> {
  const counted = await query
    .clearSelect()
    .select((e) => e.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await query
    .orderBy(sql.ref(sortColumn(page.sort)), page.order)
    .orderBy(sql.ref(sortColumn('id')), page.order)
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return { rows: rows as Row[], total: Number((counted as { total: number }).total) };
}
