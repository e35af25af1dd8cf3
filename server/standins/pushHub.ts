import type { ServerResponse } from 'node:http';

export interface PushMessage {
  message_id: string;
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
  sent_at: string;
}

const KEEP_ALIVE_MS = 15_000;

// Open event streams per device token; they live only as long as their connections.
export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), KEEP_ALIVE_MS);
    this.timer.unref();
  }

  open(token: string, res: ServerResponse): void {
    const set = this.streams.get(token) ?? new Set();
    set.add(res);
    this.streams.set(token, set);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  deliver(message: PushMessage, tokens: Iterable<string>): number {
    const event = `data: ${JSON.stringify(message)}\n\n`;
    let reached = 0;
    for (const token of tokens) {
      for (const res of this.streams.get(token) ?? []) {
        res.write(event);
        reached++;
      }
    }
    return reached;
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private broadcast(text: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(text);
  }
}
