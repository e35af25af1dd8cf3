import type { TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { dataOf, ListQuerySchema, OperatorFailureSchema, pageOf as pageSchema } from '../../contract';
import { inTransaction, queries, type Q, type Tx } from './db';
import { invalid, opNotFound } from './errors';
import { pageOf, type ListQuery, type Page } from './list';
import { auditRepo } from '../db/repositories/audit';
import { bumpCatalogueVersion } from '../db/repositories/catalogue';
import { operatorOf, requireAdmin, type SignedInOperator } from './session';

export type Fields = Record<string, unknown>;

/** What one resource of the operator API does; the routes, the audit and the signal are shared. */
export interface Resource<Rec extends { id: number }> {
  name: string;
  tag: string;
  record: TSchema;
  body: TSchema;
  sortable: readonly string[];
  adminOnly?: boolean;
  /** A change reaches the members' catalogue. */
  catalogue?: boolean;
  list(q: Q, page: Page): Promise<{ rows: Rec[]; total: number }>;
  get(q: Q | Tx, id: number): Promise<Rec | undefined>;
  /** The body's fields checked (all of them, or those given for a change): their messages, or the values. */
  check(q: Q | Tx, body: Fields, before: Rec | null): Promise<Fields>;
  create(tx: Tx, values: Fields, operator: SignedInOperator): Promise<number>;
  update(tx: Tx, id: number, values: Fields): Promise<void>;
  /** Deletes or archives; throws 409 with what uses the record. */
  remove(tx: Tx, record: Rec): Promise<'delete' | 'archive'>;
  /** Runs after a change's commit. */
  committed?(): void;
}

export const idParams = { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } } as const;

export function recordId(request: FastifyRequest): number {
  const id = Number((request.params as { id: string }).id);
  if (!Number.isSafeInteger(id) || id < 1) throw opNotFound();
  return id;
}

/** Runs a change in one transaction with its audit entry (and the catalogue's new version). */
export async function change<T>(ctx: Context, catalogue: boolean, work: (tx: Tx) => Promise<T>): Promise<T> {
  const result = await inTransaction(ctx, async (tx) => {
    const out = await work(tx);
    if (catalogue) await bumpCatalogueVersion(tx as never);
    return out;
  });
  // This instance answers with the change at once; the others see the new version.
  if (catalogue) await ctx.catalogue.changed();
  return result;
}

const failures = {
  400: OperatorFailureSchema,
  401: OperatorFailureSchema,
  403: OperatorFailureSchema,
  404: OperatorFailureSchema,
};

export function registerResource<Rec extends { id: number }>(app: FastifyInstance, ctx: Context, r: Resource<Rec>) {
  const base = `/operator/api/${r.name}`;
  const guard = r.adminOnly ? { preValidation: async (request: FastifyRequest) => requireAdmin(request) } : {};
  const tags = [r.tag];

  app.get(
    base,
    { ...guard, schema: { tags, querystring: ListQuerySchema, response: { 200: pageSchema(r.record), ...failures } } },
    async (request) => {
      const { rows, total } = await r.list(queries(ctx), pageOf(request.query as ListQuery, r.sortable));
      return { data: rows, total };
    },
  );

  app.get(
    `${base}/:id`,
    { ...guard, schema: { tags, params: idParams, response: { 200: dataOf(r.record), ...failures } } },
    async (request) => {
      const record = await r.get(queries(ctx), recordId(request));
      if (!record) throw opNotFound();
      return { data: record };
    },
  );

  app.post(
    base,
    {
      ...guard,
      attachValidation: true,
      schema: { tags, body: r.body, response: { 201: dataOf(r.record), ...failures } },
    },
    async (request, reply) => {
      const operator = operatorOf(request);
      const record = await change(ctx, !!r.catalogue, async (tx) => {
        const values = await r.check(tx, objectOf(request.body), null);
        const id = await r.create(tx, values, operator);
        const after = (await r.get(tx, id))!;
        await auditRepo.write(tx, { operator, action: 'create', resource: r.name, recordId: id, after });
        return after;
      });
      r.committed?.();
      return reply.code(201).send({ data: record });
    },
  );

  app.patch(
    `${base}/:id`,
    {
      ...guard,
      // The resource's own checks give every field's message; the schema documents the body.
      attachValidation: true,
      schema: { tags, params: idParams, body: partial(r.body), response: { 200: dataOf(r.record), ...failures } },
    },
    async (request) => {
      const operator = operatorOf(request);
      const id = recordId(request);
      const record = await change(ctx, !!r.catalogue, async (tx) => {
        const before = await r.get(tx, id);
        if (!before) throw opNotFound();
        const values = await r.check(tx, objectOf(request.body), before);
        await r.update(tx, id, values);
        const after = (await r.get(tx, id))!;
        await auditRepo.write(tx, { operator, action: 'update', resource: r.name, recordId: id, before, after });
        return after;
      });
      r.committed?.();
      return { data: record };
    },
  );

  app.delete(
    `${base}/:id`,
    { ...guard, schema: { tags, params: idParams, response: { 200: dataOf(r.record), ...failures } } },
    async (request) => {
      const operator = operatorOf(request);
      const id = recordId(request);
      const record = await change(ctx, !!r.catalogue, async (tx) => {
        const before = await r.get(tx, id);
        if (!before) throw opNotFound();
        const action = await r.remove(tx, before);
        const after = action === 'archive' ? await r.get(tx, id) : undefined;
        await auditRepo.write(tx, { operator, action, resource: r.name, recordId: id, before, after });
        return after ?? before;
      });
      return { data: record };
    },
  );
}

const objectOf = (body: unknown): Fields => {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalid({ _: 'Envía un objeto JSON.' });
  return body as Fields;
};

/** The body schema of a change: every field optional. */
function partial(schema: TSchema): TSchema {
  const { required: _required, ...rest } = schema as TSchema & { required?: string[] };
  return rest as TSchema;
}

/** Collects the fields' messages; throws them together once all were checked. */
export class FieldCheck {
  readonly errors: Record<string, string> = {};
  readonly values: Fields = {};

  constructor(
    readonly body: Fields,
    readonly creating: boolean,
  ) {}

  /** Whether the field is to be checked: given, or required when creating. */
  has(name: string): boolean {
    return this.body[name] !== undefined || this.creating;
  }

  fail(name: string, message: string): void {
    this.errors[name] ??= message;
  }

  text(name: string, { max, required = true }: { max: number; required?: boolean }): void {
    if (!this.has(name)) return;
    const raw = this.body[name];
    if (raw === undefined || raw === null) {
      if (required) this.fail(name, 'Este campo es obligatorio.');
      else this.values[name] = null;
      return;
    }
    if (typeof raw !== 'string') return this.fail(name, 'Debe ser un texto.');
    const text = raw.trim();
    if (!text && required) return this.fail(name, 'Este campo es obligatorio.');
    if (text.length > max) return this.fail(name, `Usa como mucho ${max} caracteres.`);
    this.values[name] = text || null;
  }

  color(name: string, fallback: string): void {
    const raw = this.body[name];
    if (raw === undefined) {
      if (this.creating) this.values[name] = fallback;
      return;
    }
    if (typeof raw !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(raw)) {
      return this.fail(name, 'Usa un color como #1A2B3C.');
    }
    this.values[name] = raw.toLowerCase();
  }

  done(): Fields {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
    return this.values;
  }
}
