import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  headersTimeoutMs: number;
  bodyTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  maxPipelined: number;
  maxUnreadBytes: number;
}

// Node checks the headers and request time limits on this interval; the default (30 s) would let
// a slow client hold its socket far past them.
export const CHECK_INTERVAL_MS = 1000;

// The options of the node server behind Fastify.
export function serverOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: CHECK_INTERVAL_MS,
    },
  };
}

const expectsBody = (req: IncomingMessage) =>
  req.headers['transfer-encoding'] !== undefined ||
  (req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0');

// Bytes of the answers waiting behind the one being written: a client that pipelines requests
// and does not read piles them up. The answer being written is the first one still open.
function unreadBytes(open: Set<ServerResponse>): number {
  let bytes = 0;
  let first = true;
  for (const res of open) {
    if (!first) bytes += res.writableLength;
    first = false;
  }
  return bytes;
}

// What node does not bound by itself: open connections, requests pipelined on one socket, the
// answers piled up behind a client that does not read, and a body that stops arriving.
export function boundConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  const sockets = new Map<Socket, Set<ServerResponse>>();

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    let open = sockets.get(socket);
    if (!open) {
      open = new Set();
      sockets.set(socket, open);
      const answers = open;
      socket.once('close', () => {
        sockets.delete(socket);
        // Answers still queued behind the one being written never hear of the socket's end, so
        // whatever they stream (an open file) would stay open; they are told here.
        for (const res of answers) {
          if (!res.socket && !res.destroyed) {
            res.destroy();
            res.emit('close');
          }
        }
      });
    }
    const answers = open;
    answers.add(res);
    res.once('close', () => answers.delete(res));
    if (answers.size > limits.maxPipelined || unreadBytes(answers) > limits.maxUnreadBytes) {
      socket.destroy();
      return;
    }
    if (expectsBody(req) && !req.complete) {
      // While a body arrives, the socket may stay silent only this long.
      socket.setTimeout(limits.bodyTimeoutMs);
      req.once('end', () => socket.setTimeout(server.timeout));
    }
  });

  const timer = setInterval(() => {
    for (const [socket, answers] of sockets) {
      if (unreadBytes(answers) > limits.maxUnreadBytes) socket.destroy();
    }
  }, CHECK_INTERVAL_MS);
  timer.unref();
  server.once('close', () => clearInterval(timer));
}
