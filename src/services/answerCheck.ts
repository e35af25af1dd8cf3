import type { ApiAnswer } from './apiClient';
import { ApiFailure } from './apiFailure';

// The edge where an answer becomes a contract type: a body of the wrong shape fails here, once,
// rather than in a screen that reads it. The checkers (answerChecks.ts) are compiled from the
// contract's schemas ahead of time: every field may be missing, one that is there has the
// contract's type.

export interface AnswerCheck<Body> {
  (body: unknown): body is Body;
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
