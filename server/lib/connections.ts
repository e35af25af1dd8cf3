import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './addressKey';

export interface ConnectionLimits {
  headersTimeoutMs: number;
  bodyTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  maxPipelined: number;
  maxUnreadBytes: number;
}

// Node checks the headers and request time limits on this interval; the default (30 s) would let
// a slow client hold its socket far past them.
export const CHECK_INTERVAL_MS = 1000;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

// Closes a socket at once, and stops its parser from reading the requests still in the bytes
// already received (a flood pipelines thousands in one read): node would otherwise hold each one
// until the socket closes and then build an error for every one of them, which costs far more than
// serving them. The parser's answer to the next request's headers, as for a protocol upgrade,
// makes it stop. Without that parser hook (another node), closing still works.
const STOP_PARSING = 2;
function cut(socket: Socket): void {
  const parser = (socket as Socket & { parser?: { onIncoming?: unknown } }).parser;
  if (parser && typeof parser.onIncoming === 'function') parser.onIncoming = () => STOP_PARSING;
  socket.destroy();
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

// The node server behind Fastify, with what node does not bound by itself: open connections,
// requests pipelined on one socket, answers piled up behind a client that does not read, and a
// body that stops arriving. A request past a bound never reaches the app: its socket is closed,
// and the requests parsed after it from the same bytes are dropped.
export function boundedServer(
  handler: Handler,
  limits: ConnectionLimits,
  isProxy: (ip: string | undefined) => boolean = () => false,
): http.Server {
  const sockets = new Map<Socket, Set<ServerResponse>>();
  // Open connections by address key: one client may not hold them all. The proxies in front are
  // not counted; bounding their clients is their job.
  const byAddress = new Map<string, number>();

  function answersOf(socket: Socket): Set<ServerResponse> {
    let answers = sockets.get(socket);
    if (!answers) {
      const open = new Set<ServerResponse>();
      answers = open;
      sockets.set(socket, open);
      socket.once('close', () => {
        sockets.delete(socket);
        // Answers still queued behind the one being written never hear of the socket's end, so
        // whatever they stream (an open file) would stay open; they are told here.
        for (const res of open) {
          if (!res.socket && !res.destroyed) {
            res.destroy();
            res.emit('close');
          }
        }
      });
    }
    return answers;
  }

  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: CHECK_INTERVAL_MS,
    },
    (req, res) => {
      const socket = req.socket;
      if (socket.destroyed) return;
      const answers = answersOf(socket);
      answers.add(res);
      res.once('close', () => answers.delete(res));
      if (answers.size > limits.maxPipelined || unreadBytes(answers) > limits.maxUnreadBytes) {
        cut(socket);
        return;
      }
      if (expectsBody(req) && !req.complete) {
        // While a body arrives, the socket may stay silent only this long.
        socket.setTimeout(limits.bodyTimeoutMs);
        req.once('end', () => socket.setTimeout(server.timeout));
      }
      handler(req, res);
    },
  );
  server.timeout = limits.idleTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxConnections = limits.maxConnections;
  server.on('connection', (socket: Socket) => {
    if (isProxy(socket.remoteAddress)) return;
    const key = addressKey(socket.remoteAddress ?? '');
    const open = (byAddress.get(key) ?? 0) + 1;
    byAddress.set(key, open);
    socket.once('close', () => {
      const left = (byAddress.get(key) ?? 1) - 1;
      if (left > 0) byAddress.set(key, left);
      else byAddress.delete(key);
    });
    if (open > limits.maxConnectionsPerAddress) cut(socket);
  });

  const timer = setInterval(() => {
    for (const [socket, answers] of sockets) {
      if (unreadBytes(answers) > limits.maxUnreadBytes) cut(socket);
    }
  }, CHECK_INTERVAL_MS);
  timer.unref();
  server.once('close', () => clearInterval(timer));
  return server;
}
