/** A message as the app reads it: its data keys, and the title and body the system draws. */
export interface PushPayload {
  data: Record<string, string>;
  notification: { title: string; body: string };
}

export type PushTarget = { topic: string } | { tokens: string[] };

export interface PushOutcome {
  sent: number;
  failed: number;
  /** Tokens the push service says are not registered or not valid: their devices are deleted. */
  deadTokens: string[];
  /** The first failure that was not a dead token, for the operator. */
  error?: string;
}

export interface PushSender {
  send(payload: PushPayload, target: PushTarget): Promise<PushOutcome>;
  close(): Promise<void>;
}
