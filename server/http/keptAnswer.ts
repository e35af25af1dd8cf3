import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, compressKept, MIN_COMPRESSED_SIZE, varyOnEncoding, type Encoding } from './compression';

const SUFFIX: Record<Encoding, string> = { br: '-br', gzip: '-gz' };

/**
 * A JSON answer made once and sent many times (a catalogue list): its bytes, a strong validator
 * taken from them, and each encoding compressed once, when first asked for.
 */
export class KeptAnswer {
  readonly tag: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly body: Buffer) {
    this.tag = crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27);
  }

  /** The entity tag of one representation: each encoding is a representation of its own. */
  etag(encoding: Encoding | null): string {
    return `"${this.tag}${encoding ? SUFFIX[encoding] : ''}"`;
  }

  /** Whether an If-None-Match names this body, in any of its encodings. */
  matches(ifNoneMatch: string | undefined): boolean {
    if (!ifNoneMatch) return false;
    if (ifNoneMatch.trim() === '*') return true;
    return ifNoneMatch.split(',').some((candidate) => {
      const opaque = candidate.trim().replace(/^W\//, '');
      return [null, 'br' as const, 'gzip' as const].some((encoding) => opaque === this.etag(encoding));
    });
  }

  encodedAs(encoding: Encoding): Promise<Buffer> {
    let body = this.encoded.get(encoding);
    if (!body) {
      body = compressKept(this.body, encoding);
      this.encoded.set(encoding, body);
      // A failed compression is tried again by the next request rather than kept.
      body.catch(() => this.encoded.delete(encoding));
    }
    return body;
  }
}

/**
 * Sends a kept answer: asked again by every opening, it costs one round trip and no body while
 * the client's copy is current (`304`). The app keeps its own parsed copy and asks with its own
 * validator, which goes past the browser's and OkHttp's caches, so a cached copy there would serve
 * nothing and only cost writing each download to disk before its last byte reaches the app (some
 * 120 ms for the promotion list of a large catalogue in Chromium): `no-store`.
 */
export async function sendKeptAnswer(request: FastifyRequest, reply: FastifyReply, answer: KeptAnswer) {
  const encoding =
    answer.body.length >= MIN_COMPRESSED_SIZE ? chooseEncoding(request.headers['accept-encoding']) : null;
  varyOnEncoding(reply);
  reply.header('cache-control', 'no-store');
  reply.header('etag', answer.etag(encoding));
  if (answer.matches(request.headers['if-none-match'])) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (!encoding) return reply.send(answer.body);
  const body = await answer.encodedAs(encoding);
  reply.header('content-encoding', encoding);
  return reply.send(body);
}

/**
 * Kept answers bounded by the bytes of their bodies (their compressed forms are a fraction of
 * that), the least recently used dropped first. An answer larger than the whole room is made for
 * its request and not kept.
 */
export class BoundedKeptAnswers {
  private readonly answers = new Map<string, KeptAnswer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string, build: () => Buffer): KeptAnswer {
    const kept = this.answers.get(key);
    if (kept) {
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept;
    }
    const answer = new KeptAnswer(build());
    if (answer.body.length > this.maxBytes) return answer;
    while (this.bytes + answer.body.length > this.maxBytes) {
      const [oldest, dropped] = this.answers.entries().next().value!;
      this.answers.delete(oldest);
      this.bytes -= dropped.body.length;
    }
    this.answers.set(key, answer);
    this.bytes += answer.body.length;
    return answer;
  }

  /** The bytes kept, for the tests of the bound. */
  get keptBytes(): number {
    return this.bytes;
  }
}
