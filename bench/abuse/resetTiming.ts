// Reset requests for e-mails that have an account against e-mails that have none: how far apart
// their answer times are, beside the spread between the unknown e-mails split in two (what
// chance alone gives in the same run). One request per e-mail, taking turns, each from its own
// address behind the trusted proxy so that no bound answers instead of the route.
// Alone: npx tsx bench/abuse/resetTiming.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startChildServer } from '../../server/test/child';

const PER_SIDE = 60;

async function post(base: string, url: string, body: object, address: string): Promise<{ status: number; ms: number }> {
  const t0 = performance.now();
  const res = await fetch(base + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify(body),
  });
  await res.arrayBuffer();
  return { status: res.status, ms: performance.now() - t0 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The share of requests the best single threshold on time sorts to the right side (0.5: chance).
function toldApart(a: number[], b: number[]): number {
  const all = [...a.map((t) => [t, 0] as const), ...b.map((t) => [t, 1] as const)].sort((x, y) => x[0] - y[0]);
  let best = 0.5;
  let aBelow = 0;
  let bBelow = 0;
  for (const [, side] of all) {
    if (side === 0) aBelow++;
    else bBelow++;
    // Below the threshold "a", above it "b", or the other way round.
    const right = (aBelow + (b.length - bBelow)) / all.length;
    best = Math.max(best, right, 1 - right);
  }
  return best;
}

export interface ResetTiming {
  known: number[];
  unknown: number[];
  statuses: number[];
}

/** Registers the known side's accounts, then times one reset request per e-mail, taking turns. */
export async function resetTiming(base: string, perSide = PER_SIDE): Promise<ResetTiming> {
  const run = Date.now().toString(36);
  const known = Array.from({ length: perSide }, (_, i) => `tiene.cuenta.${run}.${i}@example.com`);
  for (const [i, email] of known.entries()) {
    await post(
      base,
      '/api/auth/client/register',
      { name: 'Con cuenta', email, password: 'secreto1' },
      `10.77.${i >> 8}.${i & 255}`,
    );
  }
  const result: ResetTiming = { known: [], unknown: [], statuses: [] };
  for (let i = 0; i < perSide; i++) {
    for (const side of i % 2 === 0 ? (['known', 'unknown'] as const) : (['unknown', 'known'] as const)) {
      const email = side === 'known' ? known[i] : `sin.cuenta.${run}.${i}@example.com`;
      const answer = await post(
        base,
        '/api/auth/client/password/reset/app',
        { email },
        `10.78.${i >> 7}.${(i * 2 + (side === 'known' ? 0 : 1)) & 255}`,
      );
      result[side].push(answer.ms);
      result.statuses.push(answer.status);
    }
  }
  return result;
}

export function resetTimingLines(timing: ResetTiming): string[] {
  // Every other unknown e-mail on each side: the two sides are spread over the same moments.
  const first = timing.unknown.filter((_, i) => i % 2 === 0);
  const second = timing.unknown.filter((_, i) => i % 2 === 1);
  const fmt = (n: number) => n.toFixed(2);
  return [
    `reset requests, one per e-mail (${timing.known.length} + ${timing.unknown.length}; ${[...new Set(timing.statuses)].join(', ')}): ` +
      `median ${fmt(median(timing.known))} ms with an account, ${fmt(median(timing.unknown))} ms without`,
    `  told apart by time: ${(toldApart(timing.known, timing.unknown) * 100).toFixed(0)}% of requests; ` +
      `the unknown e-mails split in two ${(toldApart(first, second) * 100).toFixed(0)}% (chance in this run; 50% is none)`,
  ];
}

if (require.main === module) {
  void (async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-reset-'));
    const server = await startChildServer(folder, {
      env: { DALVO_SEED: 'demo', DALVO_SCRYPT_N: String(2 ** 17), DALVO_TRUST_PROXY: '127.0.0.1' },
    });
    try {
      for (const line of resetTimingLines(await resetTiming(server.base))) console.log(line);
    } finally {
      await server.stop();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  })();
}
