// Writes src/services/answerChecks.ts: the checkers of the answers the app checks at its edge,
// compiled from the contract's schemas ahead of time. The app then evaluates no generated code
// (Hermes and the web page's script policy both refuse it) and carries no schema library. The
// code is plain statements with early returns, one local per field read: on the whole promotion
// list it runs in a fraction of the JSON.parse of the same answer.
// Usage: npx tsx scripts/build-answer-checks.ts (a test fails when the file is not up to date).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Kind, OptionalKind, type TSchema } from '@sinclair/typebox';
import { format, resolveConfig } from 'prettier';
import { dataList, ProfileSchema, PromotionReadSchema, SearchResultSchema, TokenAnswerSchema } from '../contract';
import { tolerant } from '../contract/tolerant';

export const ANSWER_CHECKS_FILE = join(__dirname, '..', 'src', 'services', 'answerChecks.ts');

/** Each checked answer: its checker's name, its schema and the contract type it stands for. */
export const CHECKS: [name: string, schema: TSchema, type: string][] = [
  ['promotionsAnswer', dataList(PromotionReadSchema), 'DataList<PromotionRead>'],
  ['searchAnswer', dataList(SearchResultSchema), 'DataList<SearchResult>'],
  ['profileAnswer', ProfileSchema, 'Profile'],
  ['tokenAnswer', TokenAnswerSchema, 'TokenAnswer'],
];

/** The statements that return false unless `ref` fits `schema`; unions become helper functions. */
class CheckWriter {
  private names = 0;
  readonly helpers: string[] = [];

  private fresh(prefix: string): string {
    this.names += 1;
    return `${prefix}${this.names}`;
  }

  /** A helper function `(value) => boolean` for `schema`, its name. */
  helper(schema: TSchema): string {
    const name = this.fresh('fits');
    const body = this.statements(schema, 'value');
    this.helpers.push(`function ${name}(value) {\n${body.join('\n')}\nreturn true;\n}`);
    return name;
  }

  statements(schema: TSchema, ref: string): string[] {
    const unsupported = ['pattern', 'minLength', 'maxLength', 'minimum', 'maximum', 'format', 'minItems', 'maxItems'];
    const constraint = unsupported.find((key) => key in schema);
    if (constraint) throw new Error(`no code for the constraint ${constraint}`);
    switch (schema[Kind]) {
      case 'Object': {
        if (schema.additionalProperties === false) throw new Error('no code for closed records');
        const out = [`if (typeof ${ref} !== 'object' || ${ref} === null || Array.isArray(${ref})) return false;`];
        for (const [name, field] of Object.entries(schema.properties as Record<string, TSchema>)) {
          const local = this.fresh('field');
          const inner = this.statements(field, local);
          out.push(`const ${local} = ${ref}[${JSON.stringify(name)}];`);
          if (field[OptionalKind] === 'Optional') out.push(`if (${local} !== undefined) {`, ...inner, '}');
          else out.push(`if (${local} === undefined) return false;`, ...inner);
        }
        return out;
      }
      case 'Array': {
        const index = this.fresh('i');
        const item = this.fresh('item');
        return [
          `if (!Array.isArray(${ref})) return false;`,
          `for (let ${index} = 0; ${index} < ${ref}.length; ${index} += 1) {`,
          `const ${item} = ${ref}[${index}];`,
          ...this.statements(schema.items as TSchema, item),
          '}',
        ];
      }
      case 'Union': {
        const branches = (schema.anyOf as TSchema[]).map((branch) => `${this.helper(branch)}(${ref})`);
        return [`if (!(${branches.join(' || ')})) return false;`];
      }
      case 'String':
        return [`if (typeof ${ref} !== 'string') return false;`];
      case 'Number':
        return [`if (typeof ${ref} !== 'number' || !Number.isFinite(${ref})) return false;`];
      case 'Integer':
        return [`if (!Number.isInteger(${ref})) return false;`];
      case 'Boolean':
        return [`if (typeof ${ref} !== 'boolean') return false;`];
      case 'Null':
        return [`if (${ref} !== null) return false;`];
      case 'Literal':
        return [`if (${ref} !== ${JSON.stringify(schema.const)}) return false;`];
      case 'Unknown':
        return [];
      default:
        throw new Error(`no code for ${String(schema[Kind])}`);
    }
  }
}

function checkerSource(schema: TSchema): string {
  const writer = new CheckWriter();
  const body = writer.statements(tolerant(schema), 'value');
  return [...writer.helpers, `return function check(value) {\n${body.join('\n')}\nreturn true;\n};`].join('\n');
}

export async function answerChecksSource(): Promise<string> {
  const checks = CHECKS.map(
    ([name, schema, type]) =>
      `export const ${name}: AnswerCheck<Received<${type}>> = (() => {\n${checkerSource(schema)}\n})();`,
  );
  const source = [
    '// Written by scripts/build-answer-checks.ts from the contract (contract/): do not edit.',
    '// @ts-nocheck -- generated code, checked by the tests of its behaviour',
    "import type { DataList, Profile, PromotionRead, SearchResult, TokenAnswer } from '../../contract';",
    "import type { AnswerCheck } from './answerCheck';",
    "import type { Received } from './records';",
    '',
    ...checks,
  ].join('\n');
  const options = await resolveConfig(ANSWER_CHECKS_FILE);
  return format(source, { ...options, filepath: ANSWER_CHECKS_FILE });
}

if (require.main === module) {
  void answerChecksSource().then((source) => {
    writeFileSync(ANSWER_CHECKS_FILE, source);
    console.log(`wrote ${ANSWER_CHECKS_FILE}`);
  });
}
