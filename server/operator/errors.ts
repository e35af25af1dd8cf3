import type { FastifyError, FastifyInstance, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { ApiError, messages } from '../lib/errors';
import { MESSAGE } from '../http/validation';

export interface UsedBy {
  resource: string;
  id: number;
  name: string;
}

/** A refusal of the operator API: its message, the fields' own messages, what uses a record. */
export class OperatorError extends ApiError {
  constructor(
    statusCode: number,
    message: string,
    readonly errors?: Record<string, string>,
    readonly usedBy?: UsedBy[],
    headers: Record<string, string> = {},
  ) {
    super(statusCode, message, headers);
  }
}

export const opMessages = {
  invalid: 'Revisa los campos marcados.',
  notFound: 'No encontramos ese registro.',
  forbidden: 'Tu rol no permite esta acción.',
  csrf: 'La sesión no confirmó este cambio. Recarga la página e inténtalo de nuevo.',
  signedOut: 'Inicia sesión para continuar.',
  wrongCredentials: 'Correo o contraseña incorrectos.',
  inUse: 'Este registro está en uso y no se puede eliminar.',
  required: 'Este campo es obligatorio.',
  badValue: 'El valor no es válido.',
} as const;

export const invalid = (errors: Record<string, string>) => new OperatorError(400, opMessages.invalid, errors);
export const opNotFound = () => new OperatorError(404, opMessages.notFound);
export const inUse = (usedBy: UsedBy[]) => new OperatorError(409, opMessages.inUse, undefined, usedBy);

/** The schema's failures as one message per field. */
export function schemaErrors(errors: FastifySchemaValidationError[]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const error of errors) {
    const missing = (error.params as { missingProperty?: string }).missingProperty;
    const path = error.instancePath.replace(/^\//, '').split('/')[0] || missing || '_';
    const schema = (error as { parentSchema?: Record<string, unknown> }).parentSchema;
    const own = schema?.[MESSAGE];
    fields[path] ??= missing ? opMessages.required : typeof own === 'string' ? own : opMessages.badValue;
  }
  return fields;
}

/** The operator API's answers to every failure: `{ message, errors?, used_by? }`, never a 500's detail. */
export function registerOperatorErrors(
  app: FastifyInstance,
  failed: (request: FastifyRequest, error: Error) => void,
): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    let status: number;
    let body: Record<string, unknown>;
    if (error instanceof OperatorError) {
      status = error.statusCode;
      body = { message: error.userMessage, errors: error.errors, used_by: error.usedBy };
      reply.headers(error.headers);
    } else if (error instanceof ApiError) {
      status = error.statusCode;
      body = { message: error.userMessage };
      reply.headers(error.headers);
    } else if ((error as FastifyError).validation) {
      status = 400;
      body = { message: opMessages.invalid, errors: schemaErrors((error as FastifyError).validation!) };
    } else {
      status = (error as FastifyError).statusCode ?? 500;
      if (status === 413) body = { message: messages.tooLarge };
      else if (status === 415) body = { message: messages.unsupportedType };
      else if (status >= 400 && status < 500) body = { message: messages.invalidBody };
      else {
        status = 500;
        body = { message: messages.unexpected };
      }
    }
    if (status >= 500 || status === 429) failed(request, error);
    return reply.code(status).send(body);
  });
}
