import type { DataProvider, Identifier, RaRecord } from 'react-admin';
import { request } from './api';

function one<T>(body: { data?: unknown }): { data: T } {
  return { data: body.data as T };
}

function listQuery(params: {
  pagination?: { page: number; perPage: number };
  sort?: { field: string; order: string };
  filter?: Record<string, unknown>;
}) {
  const { q, ...rest } = params.filter ?? {};
  const query: Record<string, string | number | undefined> = {
    q: typeof q === 'string' ? q : undefined,
    sort: params.sort?.field,
    order: params.sort?.order?.toLowerCase(),
    page: params.pagination?.page,
    per_page: params.pagination ? Math.min(params.pagination.perPage, 100) : undefined,
  };
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined && value !== null && typeof value !== 'object') query[key] = String(value);
  }
  return query;
}

const path = (resource: string, id?: Identifier) =>
  id === undefined ? `/${resource}` : `/${resource}/${encodeURIComponent(String(id))}`;

export interface ConsoleDataProvider extends DataProvider {
  uploadPicture(resource: string, id: Identifier, field: string, file: File): Promise<{ data: RaRecord }>;
  audienceSize(audience: unknown): Promise<{ members: number; devices: number }>;
  cancelCampaign(id: Identifier): Promise<{ data: RaRecord }>;
  importPromotions(csv: Blob, dryRun: boolean): Promise<ImportReport>;
}

export interface ImportReport {
  lines: number;
  created: number;
  errors: { line: number; reason: string }[];
}

export const dataProvider: ConsoleDataProvider = {
  async getList(resource, params) {
    const body = await request(path(resource), { query: listQuery(params) });
    return { data: ((body.data as RaRecord[]) ?? []) as never[], total: body.total ?? 0 };
  },
  async getOne(resource, params) {
    return one(await request(path(resource, params.id)));
  },
  async getMany(resource, params) {
    const records = await Promise.all(params.ids.map((id) => request(path(resource, id))));
    return { data: records.map((body) => body.data) as never[] };
  },
  async getManyReference(resource, params) {
    const body = await request(path(resource), {
      query: listQuery({ ...params, filter: { ...params.filter, [params.target]: params.id } }),
    });
    return { data: ((body.data as RaRecord[]) ?? []) as never[], total: body.total ?? 0 };
  },
  async create(resource, params) {
    return one(await request(path(resource), { method: 'POST', json: params.data }));
  },
  async update(resource, params) {
    return one(await request(path(resource, params.id), { method: 'PATCH', json: changedFields(params) }));
  },
  async updateMany(resource, params) {
    await Promise.all(params.ids.map((id) => request(path(resource, id), { method: 'PATCH', json: params.data })));
    return { data: params.ids };
  },
  async delete(resource, params) {
    return one(await request(path(resource, params.id), { method: 'DELETE' }));
  },
  async deleteMany(resource, params) {
    for (const id of params.ids) await request(path(resource, id), { method: 'DELETE' });
    return { data: params.ids };
  },
  async uploadPicture(resource, id, field, file) {
    const form = new FormData();
    form.append('file', file);
    const body = await request(`${path(resource, id)}/picture/${encodeURIComponent(field)}`, {
      method: 'POST',
      body: form,
    });
    return { data: body.data as RaRecord };
  },
  async audienceSize(audience) {
    const body = await request('/campaigns/audience', { method: 'POST', json: { audience } });
    return body.data as { members: number; devices: number };
  },
  async cancelCampaign(id) {
    return one(await request(`${path('campaigns', id)}/cancel`, { method: 'POST' }));
  },
  async importPromotions(csv, dryRun) {
    const body = await request('/promotions/import', {
      method: 'POST',
      query: { dry_run: dryRun ? 1 : undefined },
      body: csv,
      contentType: 'text/csv',
    }).catch((error: { body?: { errors?: unknown } }) => {
      // A failed import answers 400 with the same report.
      if (Array.isArray(error.body?.errors)) return error.body as { data?: unknown; errors: unknown };
      throw error;
    });
    const data = (body.data as Partial<ImportReport> | undefined) ?? {};
    return {
      lines: data.lines ?? 0,
      created: data.created ?? 0,
      errors: (data.errors ?? (body as { errors?: ImportReport['errors'] }).errors ?? []) as ImportReport['errors'],
    };
  },
};

// A PATCH sends what the form changed, so that two operators editing different fields of one
// record do not undo each other.
function changedFields(params: { data: Partial<RaRecord>; previousData: RaRecord }): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params.data)) {
    if (key === 'id') continue;
    if (JSON.stringify(value) !== JSON.stringify(params.previousData?.[key])) changes[key] = value;
  }
  return changes;
}
