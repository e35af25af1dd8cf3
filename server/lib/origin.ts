import type { Server } from 'node:http';

// The origin of the address the server listens on (always loopback outside production).
export function listeningOrigin(server: Server): string | null {
  const address = server.address();
  if (!address || typeof address === 'string') return null;
  const host = address.family === 'IPv6' || address.address.includes(':') ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
