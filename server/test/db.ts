// The tests' own look into the database, on either engine: statements written with `?` (and
// `@name`) placeholders, run through the server's query layer. Only tests use it; the server's
// queries live in its repositories.
import { CompiledQuery } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { isPostgres } from '../db/engine';

type Params = unknown[] | [Record<string, unknown>];

function compile(text: string, params: Params, postgres: boolean): CompiledQuery {
  let values: unknown[] = params;
  let source = text;
  const named = params.length === 1 && params[0] !== null && typeof params[0] === 'object' && !Array.isArray(params[0]);
  if (named) {
    const byName = params[0] as Record<string, unknown>;
    values = [];
    source = source.replace(/@(\w+)/g, (_, name: string) => {
      values.push(byName[name]);
      return '?';
    });
  }
  let n = 0;
  if (postgres) source = source.replace(/\?/g, () => `$${++n}`);
  return CompiledQuery.raw(source, values);
}

export interface TestStatement {
  get<T = unknown>(...params: Params): Promise<T | undefined>;
  all<T = unknown>(...params: Params): Promise<T[]>;
  run(...params: Params): Promise<{ changes: number }>;
}

export interface TestDb {
  prepare(text: string): TestStatement;
  readonly postgres: boolean;
}

export function testDb(app: FastifyInstance): TestDb {
  const { db } = app.dalvo;
  const postgres = isPostgres(db);
  const execute = (text: string, params: Params) => db.executeQuery(compile(text, params, postgres));
  return {
    postgres,
    prepare: (text) => ({
      get: async <T>(...params: Params) => (await execute(text, params)).rows[0] as T | undefined,
      all: async <T>(...params: Params) => (await execute(text, params)).rows as T[],
      run: async (...params: Params) => ({ changes: Number((await execute(text, params)).numAffectedRows ?? 0) }),
    }),
  };
}
