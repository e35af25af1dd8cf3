import { Platform } from 'react-native';

/** A body and the validator it came with. */
export interface KeptAnswer {
  etag: string;
  text: string;
}

/** A few lists: room for the catalogue lists of one session. */
export const MAX_KEPT = 8;

/**
 * The memory all kept bodies may take together. A text is counted at two bytes a character, what
 * a JS engine holds at most: the promotion list of a large catalogue alone is some 9 million.
 */
export const MAX_KEPT_BYTES = 24 * 1024 * 1024;

const bytesOf = (text: string) => text.length * 2;

/**
 * The answers that came with an ETag, kept in memory so that the next request for the same address
 * asks `If-None-Match` and a `304` stands for the kept body: the catalogue lists are downloaded at
 * each opening, and an unchanged one then costs a round trip without a body.
 *
 * Android's OkHttp keeps a 10 MB disk cache of its own and iOS's URL cache refuses answers larger
 * than a twentieth of its size, so neither can be relied on for the promotion list; both pass a
 * `304` through to the app when the request carries its own If-None-Match. On the web the browser's
 * HTTP cache revalidates by itself and hands over the body whole: nothing is kept here.
 */
export class KeptAnswers {
  private readonly answers = new Map<string, KeptAnswer>();
  private bytes = 0;

  constructor(readonly enabled: boolean) {}

  /** Kept per address and per bearer token, so that one account's answer never serves another. */
  static key(method: string, address: string, headers: Record<string, string>): string | null {
    if (method !== 'GET') return null;
    const authorization = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
    return `${authorization ?? ''} ${address}`;
  }

  get(key: string | null): KeptAnswer | undefined {
    if (!this.enabled || key === null) return undefined;
    const answer = this.answers.get(key);
    if (answer) {
      // The most recently used stays longest.
      this.answers.delete(key);
      this.answers.set(key, answer);
    }
    return answer;
  }

  keep(key: string | null, etag: string | null, text: string): void {
    if (!this.enabled || key === null) return;
    this.drop(key);
    // A body larger than the whole room is not kept: it would push out every other.
    if (!etag || bytesOf(text) > MAX_KEPT_BYTES) return;
    // The least recently used go first, until both the count and the bytes leave room.
    while (this.answers.size >= MAX_KEPT || this.bytes + bytesOf(text) > MAX_KEPT_BYTES) {
      this.drop(this.answers.keys().next().value!);
    }
    this.answers.set(key, { etag, text });
    this.bytes += bytesOf(text);
  }

  /** Forgets every kept body: at sign-out, so that nothing one account downloaded stays in memory. */
  clear(): void {
    this.answers.clear();
    this.bytes = 0;
  }

  private drop(key: string): void {
    const answer = this.answers.get(key);
    if (!answer) return;
    this.answers.delete(key);
    this.bytes -= bytesOf(answer.text);
  }
}

export const keptAnswers = new KeptAnswers(Platform.OS !== 'web');
