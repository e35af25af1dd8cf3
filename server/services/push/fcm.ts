import type { Agent } from 'node:http';
import { applicationDefault, cert, deleteApp, initializeApp, type App, type Credential } from 'firebase-admin/app';
import { getMessaging, type Message, type SendResponse } from 'firebase-admin/messaging';
import type { FirebaseSettings } from '../settings';
import type { PushOutcome, PushPayload, PushSender, PushTarget } from './types';

// The channel the app declares for the notifications the system draws (firebase.json's
// messaging_android_notification_channel_id).
export const ANDROID_CHANNEL = 'background-vibrate';
// sendEach's bound per call.
const BATCH = 500;

export interface FcmOptions {
  /** The agent every request to Google goes through (a proxy's, or a test's). */
  httpAgent?: Agent;
  /** Google's credential in place of the key file's (a workload's own, or a test's token server). */
  credential?: Credential;
  /** The first retry's delay after a quota or server error; doubled each time. */
  retryMs?: number;
  retries?: number;
}

const DEAD_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);
const RETRY_CODES = new Set([
  'messaging/quota-exceeded',
  'messaging/message-rate-exceeded',
  'messaging/device-message-rate-exceeded',
  'messaging/server-unavailable',
  'messaging/internal-error',
  'messaging/unknown-error',
]);

/** Whether FCM's answer is about the token (delete the device) rather than the message. */
function isDeadToken(response: SendResponse): boolean {
  const code = response.error?.code ?? '';
  if (DEAD_TOKEN_CODES.has(code)) return true;
  // FCM's v1 API answers INVALID_ARGUMENT for a malformed token and for a malformed message
  // alike; only its message tells them apart.
  return code === 'messaging/invalid-argument' && /registration token/i.test(response.error?.message ?? '');
}

/** The payload FCM receives: the data, the Android channel at high priority, an APNs alert with sound. */
export function fcmMessage(payload: PushPayload, target: { topic: string } | { token: string }): Message {
  return {
    ...target,
    data: payload.data,
    notification: payload.notification,
    android: { priority: 'high', notification: { channelId: ANDROID_CHANNEL, sound: 'default' } },
    apns: {
      headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
      payload: {
        aps: { alert: { title: payload.notification.title, body: payload.notification.body }, sound: 'default' },
      },
    },
  } as Message;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The deployment's Firebase project, with its service account or Google's default credentials. */
export function firebaseApp(settings: FirebaseSettings, options: FcmOptions = {}): App {
  const credential =
    options.credential ??
    (settings.credentials
      ? cert(settings.credentials as never, options.httpAgent)
      : applicationDefault(options.httpAgent));
  return initializeApp(
    {
      credential,
      httpAgent: options.httpAgent,
      ...(settings.credentials ? { projectId: settings.credentials.project_id as string } : {}),
      ...(settings.storageBucket ? { storageBucket: settings.storageBucket } : {}),
    },
    `dalvo-${Math.random().toString(36).slice(2)}`,
  );
}

export function fcmSender(app: App, options: FcmOptions = {}): PushSender {
  const messaging = getMessaging(app);
  // HTTP/1.1 through the agent, as against the default HTTP/2 session that ignores it.
  messaging.enableLegacyHttpTransport();
  const retryMs = options.retryMs ?? 1_000;
  const retries = options.retries ?? 4;

  async function sendBatch(messages: Message[], tokens: (string | null)[], outcome: PushOutcome): Promise<void> {
    let pending = messages.map((message, index) => ({ message, token: tokens[index] }));
    for (let attempt = 0; pending.length > 0; attempt++) {
      const answer = await messaging.sendEach(pending.map((p) => p.message));
      const again: typeof pending = [];
      answer.responses.forEach((response, index) => {
        const item = pending[index];
        if (response.success) outcome.sent++;
        else if (item.token !== null && isDeadToken(response)) {
          outcome.failed++;
          outcome.deadTokens.push(item.token);
        } else if (RETRY_CODES.has(response.error?.code ?? '') && attempt < retries) again.push(item);
        else {
          outcome.failed++;
          outcome.error ??= `${response.error?.code}: ${response.error?.message}`;
        }
      });
      pending = again;
      if (pending.length > 0) await sleep(retryMs * 2 ** attempt);
    }
  }

  return {
    async send(payload: PushPayload, target: PushTarget): Promise<PushOutcome> {
      const outcome: PushOutcome = { sent: 0, failed: 0, deadTokens: [] };
      if ('topic' in target) {
        await sendBatch([fcmMessage(payload, { topic: target.topic })], [null], outcome);
        return outcome;
      }
      for (let start = 0; start < target.tokens.length; start += BATCH) {
        const tokens = target.tokens.slice(start, start + BATCH);
        await sendBatch(
          tokens.map((token) => fcmMessage(payload, { token })),
          tokens,
          outcome,
        );
      }
      return outcome;
    },
    close: () => deleteApp(app),
  };
}
