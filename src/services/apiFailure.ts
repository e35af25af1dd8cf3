/** Why a request failed. Only `http`, `invalid-json` and `invalid-answer` carry an answer's status. */
export type ApiProblem = 'http' | 'invalid-json' | 'invalid-answer' | 'network' | 'timeout' | 'invalid-path';

export class ApiFailure extends Error {
  readonly problem: ApiProblem;
  /** The answer's HTTP status; absent when no answer came. */
  readonly status?: number;
  /** The answer's parsed body, when it had one. */
  readonly data?: unknown;

  constructor(problem: ApiProblem, message: string, status?: number, data?: unknown) {
    super(message);
    this.name = 'ApiFailure';
    this.problem = problem;
    this.status = status;
    this.data = data;
  }
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure;
}

/** The answer's `error` text, for the screens that show the backend's own message. */
export function errorText(failure: unknown): string | undefined {
  if (!isApiFailure(failure)) return undefined;
  const data = failure.data as { error?: unknown } | null | undefined;
  return data && typeof data.error === 'string' ? data.error : undefined;
}
