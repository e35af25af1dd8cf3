// Writes src/services/answerChecks.ts: the checkers of the answers the app checks at its edge,
// compiled from the contract's schemas ahead of time. The app then evaluates no generated code
// (Hermes and the web page's script policy both refuse it) and carries no schema library.
// Usage: npx tsx scripts/build-answer-checks.ts (a test fails when the file is not up to date).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { format, resolveConfig } from 'prettier';
import { dataList, ProfileSchema, PromotionSchema, SearchResultSchema, TokenAnswerSchema } from '../contract';
import { tolerant } from '../contract/tolerant';

export const ANSWER_CHECKS_FILE = join(__dirname, '..', 'src', 'services', 'answerChecks.ts');

/** Each checked answer: its checker's name, its schema and the contract type it stands for. */
const CHECKS: [name: string, schema: TSchema, type: string][] = [
  ['promotionsAnswer', dataList(PromotionSchema), 'DataList<Promotion>'],
  ['searchAnswer', dataList(SearchResultSchema), 'DataList<SearchResult>'],
  ['profileAnswer', ProfileSchema, 'Profile'],
  ['tokenAnswer', TokenAnswerSchema, 'TokenAnswer'],
];

export async function answerChecksSource(): Promise<string> {
  const checks = CHECKS.map(
    ([name, schema, type]) =>
      `export const ${name}: AnswerCheck<Received<${type}>> = (() => {\n${TypeCompiler.Code(tolerant(schema))}\n})();`,
  );
  const source = [
    '// Written by scripts/build-answer-checks.ts from the contract (contract/): do not edit.',
    '// @ts-nocheck -- generated code, checked by the tests of its behaviour',
    "import type { DataList, Profile, Promotion, SearchResult, TokenAnswer } from '../../contract';",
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
