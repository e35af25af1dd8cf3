import type { FastifyInstance, FastifyRequest } from 'fastify';
import { maskText } from '../lib/mask';

export type LineWriter = (line: string) => void;

const toStderr: LineWriter = (line) => process.stderr.write(`${line}\n`);

// Every answer of 5xx is written as one line, whatever DALVO_LOG says: the request id the client
// was given, the route, and what failed, with secrets masked. Never a body or a query string.
export function registerFailureLog(app: FastifyInstance, write: LineWriter = toStderr) {
  const causes = new WeakMap<FastifyRequest, unknown>();
  const logged = new WeakSet<FastifyRequest>();

  const logFailure = (request: FastifyRequest, status: number) => {
    if (logged.has(request)) return;
    logged.add(request);
    const cause = causes.get(request);
    const error =
      cause instanceof Error
        ? { error: maskText(`${cause.name}: ${cause.message}`), stack: maskText(cause.stack ?? '') }
        : {};
    try {
      write(
        JSON.stringify({
          time: new Date().toISOString(),
          level: 'error',
          request_id: request.id,
          method: request.method,
          path: request.url.split('?')[0],
          status,
          ...error,
        }),
      );
    } catch {
      // A log that cannot be written must not take the answer down with it.
    }
  };

  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode >= 500) logFailure(request, reply.statusCode);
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
