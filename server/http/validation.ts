import { Type, type TObject, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifySchemaValidationError, RouteOptions } from 'fastify';
import { ApiError, messages } from '../lib/errors';

// Every /api route declares its schema (body, params, query, response) with the contract's types.
// A schema failure answers 400 with the message of the field that failed, the one its own check
// answered with before the schemas, or the general one.

/** The schema keyword that holds a field's message. */
export const MESSAGE = 'x-message';

/** Options for Fastify's validator: values are taken as sent, never converted or removed. */
export const validatorOptions: { customOptions: Record<string, unknown> } = {
  customOptions: { coerceTypes: false, removeAdditional: false, verbose: true, keywords: [MESSAGE] },
};

/** The contract's body schema with the message each field answers with when it has the wrong type. */
export function withMessages<Schema extends TObject>(
  schema: Schema,
  fieldMessages: Partial<Record<keyof Schema['properties'] & string, string>>,
): Schema {
  const properties: Record<string, TSchema> = {};
  for (const [name, field] of Object.entries(schema.properties as Record<string, TSchema>)) {
    const message = fieldMessages[name as keyof typeof fieldMessages];
    properties[name] = message ? { ...field, [MESSAGE]: message } : field;
  }
  return { ...schema, properties } as Schema;
}

/** An answer whose body is the route's own acknowledgement under `data`. */
export const acknowledgement = <Data extends TSchema>(data: Data) => Type.Object({ data });

/** The `:id` of a path, as text: the route itself tells a malformed one (a 404 of its own). */
export const idParams = Type.Object({ id: Type.String() });

type SchemaNode = { [MESSAGE]?: unknown; properties?: Record<string, SchemaNode> };

function messageOf(error: FastifySchemaValidationError): string | undefined {
  const parent = (error as { parentSchema?: SchemaNode }).parentSchema;
  const missing = (error.params as { missingProperty?: string }).missingProperty;
  const message =
    error.keyword === 'required' && missing ? parent?.properties?.[missing]?.[MESSAGE] : parent?.[MESSAGE];
  return typeof message === 'string' ? message : undefined;
}

export function schemaFailure(errors: FastifySchemaValidationError[]): Error {
  for (const error of errors) {
    const message = messageOf(error);
    if (message) return new ApiError(400, message);
  }
  return new ApiError(400, messages.invalidBody);
}

/** An /api route without a schema is refused when it is registered: the server does not start. */
export function requireSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.url.startsWith('/api/')) return;
    const schema = route.schema ?? {};
    if (!schema.response) throw new Error(`${String(route.method)} ${route.url} declares no response schema`);
    const takesBody = ['POST', 'PUT', 'PATCH'].some((method) => [route.method].flat().includes(method as never));
    if (takesBody && !schema.body) throw new Error(`${String(route.method)} ${route.url} declares no body schema`);
    if (route.url.includes('/:') && !schema.params) {
      throw new Error(`${String(route.method)} ${route.url} declares no params schema`);
    }
  });
  // A request without a body is checked as an empty record, as the routes always read it.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.routeOptions.schema?.body) request.body = {};
  });
}
