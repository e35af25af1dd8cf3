import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

// Absolute addresses point back at whatever origin the client used, unless one is configured.
export function requestOrigin(request: FastifyRequest, configured: string | null): string {
  if (configured) return configured;
  const host = request.headers.host;
  const safeHost = host && HOST.test(host) ? host : 'localhost';
  return `${request.protocol}://${safeHost}`;
}
