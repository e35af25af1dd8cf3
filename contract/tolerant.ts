import { Kind, OptionalKind, Type, type TSchema } from '@sinclair/typebox';

/**
 * The schema as a reader that stands in for missing fields checks it: every field, at any depth,
 * may be missing, but a field that is there has the contract's type.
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
