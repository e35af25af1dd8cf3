import type { ServerResponse } from 'node:http';

export interface PushMessage {
  message_id: string;
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
  sent_at: string;
}

export interface StreamLimits {
  // One browser's tabs share a token; a newer stream replaces the oldest past this.
  perToken: number;
  // Streams from one address at once; past it new ones are refused.
  perAddress: number;
  // A stream is ended after this long; the browser's EventSource opens a new one by itself.
  lifetimeMs: number;
}

export const STREAM_LIMITS: StreamLimits = { perToken: 4, perAddress: 10, lifetimeMs: 15 * 60_000 };
const KEEP_ALIVE_MS = 15_000;

interface Stream {
  res: ServerResponse;
  address: string;
}

// Open event streams per device token; they live only as long as their connections, and never
// longer than their lifetime.
export class PushHub {
  private streams = new Map<string, Stream[]>();
  private perAddress = new Map<string, number>();
  private timer: NodeJS.Timeout;

  constructor(private readonly limits: StreamLimits = STREAM_LIMITS) {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), KEEP_ALIVE_MS);
    this.timer.unref();
  }

  /** Whether one more stream may open from this address. */
  admits(address: string): boolean {
    return (this.perAddress.get(address) ?? 0) < this.limits.perAddress;
  }

  open(token: string, address: string, res: ServerResponse): void {
    const list = this.streams.get(token) ?? [];
    this.streams.set(token, list);
    const stream = { res, address };
    list.push(stream);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    const lifetime = setTimeout(() => res.end(), this.limits.lifetimeMs);
    lifetime.unref();
    res.once('close', () => {
      clearTimeout(lifetime);
      const index = list.indexOf(stream);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0 && this.streams.get(token) === list) this.streams.delete(token);
      const count = (this.perAddress.get(address) ?? 1) - 1;
      if (count > 0) this.perAddress.set(address, count);
      else this.perAddress.delete(address);
    });
    while (list.length > this.limits.perToken) list.shift()!.res.end();
  }

  /** Also told of every delivery, for the streams other instances hold (pushRelay.ts). */
  relay: ((message: PushMessage, tokens: string[]) => void) | null = null;

  /** Writes the message to the streams of the tokens, here and on every other instance. */
  deliver(message: PushMessage, tokens: Iterable<string>): number {
    const list = [...tokens];
    this.relay?.(message, list);
    return this.deliverHere(message, list);
  }

  /** Writes the message to this instance's streams of the tokens; how many it reached. */
  deliverHere(message: PushMessage, tokens: Iterable<string>): number {
    const event = `data: ${JSON.stringify(message)}\n\n`;
    let reached = 0;
    for (const token of tokens) {
      for (const { res } of this.streams.get(token) ?? []) {
        res.write(event);
        reached++;
      }
    }
    return reached;
  }

  close(): void {
    clearInterval(this.timer);
    for (const list of this.streams.values()) for (const { res } of [...list]) res.end();
    this.streams.clear();
  }

  private broadcast(text: string): void {
    for (const list of this.streams.values()) for (const { res } of list) res.write(text);
  }
}
