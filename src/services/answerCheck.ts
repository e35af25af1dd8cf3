import { Kind, OptionalKind, Type, type Static, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import { log } from '../platform/diagnosticLog';
import type { ApiAnswer } from './apiClient';
import type { Received } from './records';
import { ApiFailure } from './apiFailure';

// The edge where an answer becomes a contract type: a body of the wrong shape fails here, once,
// rather than in a screen that reads it. Checkers are compiled to plain functions on first use;
// where the engine cannot evaluate generated code, the same schema is checked by interpretation.

/**
 * The schema as the app checks it: every field, at any depth, may be missing, but a field that
 * is there has the contract's type. Screens read records field by field and stand in for a
 * missing one; a field of another type is what they cannot read.
 */
export function tolerant(schema: TSchema): TSchema {
  switch (schema[Kind]) {
    case 'Object': {
      const fields: Record<string, TSchema> = {};
      for (const [name, field] of Object.entries(schema.properties as Record<string, TSchema>)) {
        const { [OptionalKind]: _optional, ...plain } = field;
        fields[name] = Type.Optional(tolerant(plain as TSchema));
      }
      return Type.Object(fields, { additionalProperties: schema.additionalProperties });
    }
    case 'Array':
      return Type.Array(tolerant(schema.items as TSchema));
    case 'Union':
      return Type.Union((schema.anyOf as TSchema[]).map(tolerant));
    default:
      return schema;
  }
}

export interface AnswerCheck<Body> {
  (body: unknown): body is Body;
}

export function answerCheck<Schema extends TSchema>(schema: Schema): AnswerCheck<Received<Static<Schema>>> {
  let check: ((body: unknown) => boolean) | undefined;
  return (body: unknown): body is Received<Static<Schema>> => {
    if (!check) {
      try {
        const compiled = TypeCompiler.Compile(tolerant(schema));
        check = (value) => compiled.Check(value);
      } catch (failure) {
        log.warn('answer check: generated code is not available, checking by interpretation', failure);
        check = (value) => Value.Check(tolerant(schema), value);
      }
    }
    return check(body);
  };
}

/** The answer as the contract's type, or a failure `invalid-answer` carrying its status and body. */
export function checked<Body>(answer: ApiAnswer, check: AnswerCheck<Body>, operation: string): ApiAnswer<Body> {
  if (check(answer.data)) return answer as ApiAnswer<Body>;
  throw new ApiFailure(
    'invalid-answer',
    `${operation}: the answer does not have the contract's shape`,
    answer.status,
    answer.data,
  );
}
