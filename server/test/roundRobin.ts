// A small load balancer for tests and benchmarks: each request goes to the next instance in turn,
// with the client's address in X-Forwarded-For (the instances trust 127.0.0.1 as their proxy). An
// instance that cannot be reached answers 502, as a real balancer's would before it notices.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RoundRobin {
  base: string;
  close(): Promise<void>;
}

export function startRoundRobin(targets: string[], port = 0): Promise<RoundRobin> {
  let next = 0;
  const agents = targets.map(() => new http.Agent({ keepAlive: true, maxSockets: 256 }));
  const server = http.createServer((req, res) => {
    const index = next++ % targets.length;
    const target = new URL(targets[index]);
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        agent: agents[index],
        headers: { ...req.headers, 'x-forwarded-for': req.socket.remoteAddress ?? '127.0.0.1' },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('bad gateway');
    });
    req.pipe(upstream);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        base: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            for (const agent of agents) agent.destroy();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
