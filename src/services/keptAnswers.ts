/** A parsed answer, the validator it came with, and about the memory it takes. */
export interface KeptAnswer {
  etag: string;
  data: unknown;
  bytes: number;
}

/** Room for the catalogue lists and the narrowed promotion lists of one session's recent openings. */
export const MAX_KEPT = 24;

/**
 * The memory all kept answers may take together. An answer is counted at two bytes for each
 * character of the text it was parsed from, about what its parsed form holds: the promotion list
 * of a large catalogue alone is some 9 million characters.
 */
export const MAX_KEPT_BYTES = 24 * 1024 * 1024;

/** What a parsed answer is counted at, by the length of its text. */
export const keptBytes = (textLength: number) => textLength * 2;

/** Kept answers are shared by every caller of the same address: in development a change throws. */
function freeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const member of Object.values(value)) freeze(member);
}

/**
 * The answers that came with an ETag, kept in memory as parsed, so that the next request for the
 * same address asks `If-None-Match` and a `304` stands for the kept answer: the catalogue lists
 * are downloaded at each opening, and an unchanged one then costs a round trip, without a body to
 * read or parse. The screens that show a list hold these very records, so a kept list costs no
 * memory of its own while it is shown.
 *
 * Android's OkHttp keeps a 10 MB disk cache of its own and iOS's URL cache refuses answers larger
 * than a twentieth of its size, so neither can be relied on for the promotion list; both pass a
 * `304` through to the app when the request carries its own If-None-Match. So does the browser:
 * a request with validators of its own goes past its HTTP cache.
 */
export class KeptAnswers {
  private readonly answers = new Map<string, KeptAnswer>();
  private bytes = 0;

  /** Kept per address and per bearer token, so that one account's answer never serves another. */
  static key(method: string, address: string, headers: Record<string, string>): string | null {
    if (method !== 'GET') return null;
    const authorization = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
    return `${authorization ?? ''} ${address}`;
  }

  get(key: string | null): KeptAnswer | undefined {
    if (key === null) return undefined;
    const answer = this.answers.get(key);
    if (answer) {
      // The most recently used stays longest.
      this.answers.delete(key);
      this.answers.set(key, answer);
    }
    return answer;
  }

  /** Keeps a successful answer in place of the one kept before; one without a validator drops it. */
  keep(key: string | null, etag: string | null, data: unknown, bytes: number): void {
    if (key === null) return;
    this.drop(key);
    // An answer larger than the whole room is not kept: it would push out every other.
    if (!etag || bytes > MAX_KEPT_BYTES) return;
    // The least recently used go first, until both the count and the bytes leave room.
    while (this.answers.size >= MAX_KEPT || this.bytes + bytes > MAX_KEPT_BYTES) {
      this.drop(this.answers.keys().next().value!);
    }
    if (__DEV__) freeze(data);
    this.answers.set(key, { etag, data, bytes });
    this.bytes += bytes;
  }

  /** Forgets every kept answer: at sign-out, so that nothing one account downloaded stays in memory. */
  clear(): void {
    this.answers.clear();
    this.bytes = 0;
  }

  private drop(key: string): void {
    const answer = this.answers.get(key);
    if (!answer) return;
    this.answers.delete(key);
    this.bytes -= answer.bytes;
  }
}

export const keptAnswers = new KeptAnswers();
