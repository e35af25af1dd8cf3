import { sql, type SelectQueryBuilder } from 'kysely';
import { invalid } from './errors';

export interface ListQuery {
  q?: string;
  sort?: string;
  order?: 'asc' | 'desc';
  page?: string;
  per_page?: string;
}

export interface Page {
  q: string;
  sort: string;
  order: 'asc' | 'desc';
  limit: number;
  offset: number;
}

const MAX_PER_PAGE = 100;

/** The list's search, sort and page, refused with the field's message when malformed. */
export function pageOf(query: ListQuery, sortable: readonly string[]): Page {
  const errors: Record<string, string> = {};
  const whole = (raw: string | undefined, fallback: number, name: string, max: number) => {
    if (raw === undefined || raw === '') return fallback;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1 || n > max) {
      errors[name] = `Debe ser un número entero entre 1 y ${max}.`;
      return fallback;
    }
    return n;
  };
  const page = whole(query.page, 1, 'page', 1_000_000);
  const perPage = whole(query.per_page, 25, 'per_page', MAX_PER_PAGE);
  const sort = query.sort || 'id';
  if (!sortable.includes(sort)) errors.sort = `Se puede ordenar por: ${sortable.join(', ')}.`;
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return {
    q: (query.q ?? '').trim().slice(0, 200),
    sort,
    order: query.order ?? 'asc',
    limit: perPage,
    offset: (page - 1) * perPage,
  };
}

/** `text` as a LIKE pattern that matches it anywhere, its wildcards taken literally. */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
export const likeEscape = sql`ESCAPE '\\'`;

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
