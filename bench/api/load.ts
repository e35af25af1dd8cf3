import http from 'node:http';

export interface Request {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

export interface Result {
  count: number;
  p50: number;
  p99: number;
  rps: number;
  errors: number;
}

// Sends requests from `clients` keep-alive connections until `count` are done or `maxMs` has passed.
export async function load(
  base: string,
  next: (i: number) => Request,
  headers: Record<string, string>,
  clients: number,
  count: number,
  maxMs: number,
): Promise<Result> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let issued = 0;
  let errors = 0;
  const started = performance.now();

  const once = (request: Request) =>
    new Promise<void>((resolve) => {
      const t0 = performance.now();
      const req = http.request(
        `${base}${request.path}`,
        {
          method: request.method,
          agent,
          headers: { ...headers, ...(request.body ? { 'content-type': 'application/json' } : {}) },
        },
        (res) => {
          res.on('data', () => {});
          res.on('end', () => {
            if (res.statusCode !== 200) errors++;
            latencies.push(performance.now() - t0);
            resolve();
          });
        },
      );
      req.on('error', () => {
        errors++;
        resolve();
      });
      req.end(request.body);
    });

  const worker = async () => {
    while (issued < count && performance.now() - started < maxMs) await once(next(issued++));
  };
  await Promise.all(Array.from({ length: clients }, worker));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();

  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { count: latencies.length, p50: at(0.5), p99: at(0.99), rps: latencies.length / elapsed, errors };
}
