import type { FastifyInstance } from 'fastify';
import { HASH_QUEUE } from './passwords';

// In-flight requests get this long to be answered once a stop is asked for; then the remaining
// connections (a slow upload, a stream) are cut. Longer than a password hash may wait in its
// queue, so that a full queue at the stop is answered rather than cut: the process manager's own
// stop timeout must be longer still (docker's is 10 s: `docker stop -t 20`; systemd's 90 s and
// Kubernetes' 30 s are enough).
export const SHUTDOWN_GRACE_MS = HASH_QUEUE.deadlineMs + 5000;
const PARENT_CHECK_MS = 1000;

/**
 * Stops the server on SIGTERM or SIGINT, and when the process that started it is gone (`npm start`
 * killed by its id leaves its children behind otherwise): new connections are refused, requests
 * in flight are answered, and the process exits. `launcher` is the parent's id as read when the
 * process began: a launcher that died during the start-up is gone by the time this is called.
 */
export function stopOnSignals(app: FastifyInstance, launcher: number, graceMs = SHUTDOWN_GRACE_MS): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const deadline = setTimeout(() => {
      app.server.closeAllConnections();
      process.exit(1);
    }, graceMs);
    deadline.unref();
    // Sockets kept alive between requests would hold the close until they time out.
    app.server.closeIdleConnections();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);

  if (process.ppid !== launcher) {
    stop();
    return;
  }
  const watch = setInterval(() => {
    if (process.ppid !== launcher) stop();
  }, PARENT_CHECK_MS);
  watch.unref();
}
