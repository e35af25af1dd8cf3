// Child process: some of the instances bench's clients, each with its account's token, sending the
// mixed load for a while; prints their latencies and errors as JSON.
// Usage: mixedLoad <base> <milliseconds> <first client number> <token>...
import http from 'node:http';

const [base, ms, first, ...tokens] = process.argv.slice(2);
const QUERIES = ['napoli', 'café', 'pizza', 'moda', 'farmacia', 'zapatos'];

// One request of the mix: 3 in 10 promotions, 3 wallets, 2.5 searches, 1.5 profile writes.
function mixed(i: number, client: number): [string, string, unknown?] {
  const slot = (i * 7 + client) % 20;
  if (slot < 6) return ['GET', '/api/promotions'];
  if (slot < 12) return ['GET', '/api/clients/cards'];
  if (slot < 17) return ['POST', '/api/search', { query: QUERIES[i % QUERIES.length], type: 'all' }];
  return ['PUT', '/api/client/update', { name: `Cliente ${client} ${i}` }];
}

const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });

function call(method: string, url: string, body: unknown, token: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.request(
      `${base}${url}`,
      {
        method,
        agent,
        headers: {
          authorization: `bearer ${token}`,
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

void (async () => {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token, index) => {
      const client = Number(first) + index;
      for (let i = 0; performance.now() - started < Number(ms); i++) {
        const [method, url, body] = mixed(i, client);
        const t0 = performance.now();
        const status = await call(method, url, body, token);
        latencies.push(performance.now() - t0);
        if (status !== 200) errors++;
      }
    }),
  );
  agent.destroy();
  process.stdout.write(JSON.stringify({ latencies, errors, seconds: (performance.now() - started) / 1000 }));
})();
