import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../lib/errors';
import { maskText } from '../lib/mask';

export type LineWriter = (line: string) => void;

const toStderr: LineWriter = (line) => process.stderr.write(`${line}\n`);

/**
 * At most `perSecond` lines a second; the rest are counted, and one line says how many went
 * unwritten once the second is over. A flood of failing requests must not fill the disk.
 */
export function boundedWriter(write: LineWriter, perSecond: number, now = () => Date.now()): LineWriter {
  let windowStart = 0;
  let written = 0;
  let dropped = 0;
  let timer: NodeJS.Timeout | null = null;
  const flush = () => {
    timer = null;
    if (dropped === 0) return;
    const line = JSON.stringify({
      time: new Date(now()).toISOString(),
      level: 'warn',
      dropped,
      message: `${dropped} log lines dropped`,
    });
    dropped = 0;
    write(line);
  };
  return (line) => {
    const at = now();
    if (at - windowStart >= 1000) {
      if (timer) clearTimeout(timer);
      flush();
      windowStart = at;
      written = 0;
    }
    if (written < perSecond) {
      written++;
      write(line);
      return;
    }
    dropped++;
    if (!timer) {
      timer = setTimeout(flush, Math.max(1, windowStart + 1000 - at));
      timer.unref();
    }
  };
}

// A refusal the server means to give (too many attempts, a full hash queue, a server stopping) is
// no failure: one short line, without a stack.
function refusalOf(status: number, cause: unknown): 'limited' | 'busy' | null {
  if (status === 429) return 'limited';
  if (status === 503 && (!(cause instanceof Error) || cause instanceof ApiError)) return 'busy';
  return null;
}

// Every answer of 5xx is written as one line, whatever DALVO_LOG says: the request id the client
// was given, the route, and what failed, with secrets masked. Never a body or a query string.
export function registerFailureLog(app: FastifyInstance, write: LineWriter = toStderr, perSecond = 20) {
  const causes = new WeakMap<FastifyRequest, unknown>();
  const logged = new WeakSet<FastifyRequest>();
  const writeLine = boundedWriter(write, perSecond);

  const line = (request: FastifyRequest, level: string, status: number, rest: object) => {
    try {
      writeLine(
        JSON.stringify({
          time: new Date().toISOString(),
          level,
          request_id: request.id,
          method: request.method,
          path: request.url.split('?')[0],
          status,
          ...rest,
        }),
      );
    } catch {
      // A log that cannot be written must not take the answer down with it.
    }
  };

  const logFailure = (request: FastifyRequest, status: number) => {
    if (logged.has(request)) return;
    logged.add(request);
    const cause = causes.get(request);
    const refused = refusalOf(status, cause);
    if (refused) return line(request, 'warn', status, { refused });
    const error =
      cause instanceof Error
        ? { error: maskText(`${cause.name}: ${cause.message}`), stack: maskText(cause.stack ?? '') }
        : {};
    line(request, 'error', status, error);
  };

  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode >= 500 || reply.statusCode === 429) logFailure(request, reply.statusCode);
  });

  return {
    /** Remembers what failed, for the line written when the answer goes. */
    failed(request: FastifyRequest, error: unknown) {
      causes.set(request, error);
    },
    /** For an answer that is never sent (its socket is closed instead). */
    abandoned(request: FastifyRequest) {
      logFailure(request, 500);
    },
  };
}
