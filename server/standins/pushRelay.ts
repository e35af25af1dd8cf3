import crypto from 'node:crypto';
import type { Db } from '../db';
import { addDelivery, deleteDeliveriesBefore, deliveriesSince } from '../db/repositories/pushDeliveries';
import type { PushHub, PushMessage } from './pushHub';

// Each instance holds its own clients' event streams; a push sent through one instance is written
// down once, and every other instance reads what is new a few times a second and writes it to the
// streams it holds. Each poll looks a little further back than the last (a delivery may commit
// after one with a higher id was read) and skips what it relayed already. A delivery is kept a
// minute.
const POLL_MS = 200;
const OVERLAP_MS = 2_000;
const KEPT_MS = 60_000;

export function startPushRelay(db: Db, hub: PushHub): () => void {
  const origin = crypto.randomUUID();
  let since = Date.now();
  // Ids relayed, with when they were read, for as long as a poll can read them again.
  const relayed = new Map<number, number>();
  let polling: Promise<void> | null = null;
  let stopped = false;
  hub.relay = (message, tokens) => {
    if (tokens.length === 0) return;
    void addDelivery(db, origin, JSON.stringify(message), JSON.stringify(tokens), Date.now()).catch(() => undefined);
  };
  const poll = async () => {
    const now = Date.now();
    const rows = await deliveriesSince(db, since - OVERLAP_MS, origin);
    since = now;
    for (const row of rows) {
      if (relayed.has(row.id)) continue;
      relayed.set(row.id, now);
      if (!stopped) hub.deliverHere(JSON.parse(row.message) as PushMessage, JSON.parse(row.tokens) as string[]);
    }
    for (const [id, at] of relayed) if (at < now - 2 * OVERLAP_MS - POLL_MS) relayed.delete(id);
    if (Math.random() < 0.02) await deleteDeliveriesBefore(db, now - KEPT_MS);
  };
  const timer = setInterval(() => {
    // A poll that failed (the database away a moment) is made again at the next tick.
    polling ??= poll()
      .catch(() => undefined)
      .finally(() => (polling = null));
  }, POLL_MS);
  timer.unref();
  return () => {
    stopped = true;
    hub.relay = null;
    clearInterval(timer);
  };
}
