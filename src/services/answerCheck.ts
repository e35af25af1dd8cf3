import type { ApiAnswer } from './apiClient';
import { ApiFailure } from './apiFailure';

// The edge where an answer becomes a contract type: a body of the wrong shape fails here, once,
// rather than in a screen that reads it. The checkers (answerChecks.ts) are compiled from the
// contract's schemas ahead of time: every field may be missing, one that is there has the
// contract's type.

export interface AnswerCheck<Body> {
  (body: unknown): body is Body;
}

/**
 * The bodies each checker has passed. A kept answer is handed on as the same object at each `304`
 * (no screen changes it: in development it is frozen), so the promotion list of a large catalogue
 * is walked once, not at every opening.
 */
const passed = new WeakMap<AnswerCheck<unknown>, WeakSet<object>>();

function passes<Body>(check: AnswerCheck<Body>, body: unknown): boolean {
  const record = typeof body === 'object' && body !== null;
  if (record && passed.get(check)?.has(body)) return true;
  if (!check(body)) return false;
  if (record) {
    const bodies = passed.get(check) ?? new WeakSet<object>();
    bodies.add(body);
    passed.set(check, bodies);
  }
  return true;
}

/** The answer as the contract's type, or a failure `invalid-answer` carrying its status and body. */
export function checked<Body>(answer: ApiAnswer, check: AnswerCheck<Body>, operation: string): ApiAnswer<Body> {
  if (passes(check, answer.data)) return answer as ApiAnswer<Body>;
  throw new ApiFailure(
    'invalid-answer',
    `${operation}: the answer does not have the contract's shape`,
    answer.status,
    answer.data,
  );
}
