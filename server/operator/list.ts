import type { Page } from '../db/repositories/paging';
import { invalid } from './errors';

export type { Page };

export interface ListQuery {
  q?: string;
  sort?: string;
  order?: 'asc' | 'desc';
  page?: string;
  per_page?: string;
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
