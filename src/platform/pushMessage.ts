// The push service's interface, shared by the native and the web implementation.

/** A message's data: text values only. */
export type PushData = Record<string, string>;

export interface PushMessage {
  messageId: string;
  data: PushData;
  notification: { title: string; body: string } | null;
}

/** A notification as the platform hands it over: received, displayed or opened. */
export interface PushNotification {
  id: string;
  title: string;
  body: string;
  data: PushData;
}

export interface LocalNotification {
  id?: string;
  title: string;
  body: string;
  /** Omitted: opening the notification only brings the app forward. */
  data?: PushData;
  sound?: 'default';
  android?: { channelId: string; priority?: 'high'; vibrationMs?: number; smallIcon?: string };
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'default';
  /** How long the notifications on it vibrate; omitted, they do not. */
  vibrationMs?: number;
}

export interface Subscription {
  remove(): void;
}

export interface PushService {
  hasPermission(): Promise<boolean>;
  /** Whether asking would still show the system's prompt (on iOS: only while it was never answered). */
  canRequestPermission(): Promise<boolean>;
  requestPermission(): Promise<void>;
  /** The device's registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Data messages received while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Subscription;
  /** Remote notifications received while the app is in front. */
  onNotificationReceived(listener: (notification: PushNotification) => void): Subscription;
  onNotificationDisplayed(listener: (notification: PushNotification) => void): Subscription;
  onNotificationOpened(listener: (notification: PushNotification) => void): Subscription;
  /** The notification whose opening started the app, once; null when it started otherwise. */
  getInitialNotification(): Promise<PushNotification | null>;
  /** Creating a channel that exists changes nothing; a no-op where channels do not exist. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Removing a channel that does not exist changes nothing; a no-op where channels do not exist. */
  deleteChannel(id: string): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  /** Data messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Whether the system started the app in the background for a message (iOS); false elsewhere. */
  isHeadlessStart(): Promise<boolean>;
  setBadgeCount(count: number): Promise<void>;
}

/** A notification drawn by the app itself (the web's in-app banner). */
export type ShownNotification = PushNotification;

export function textData(value: unknown): PushData {
  const data: PushData = {};
  if (typeof value !== 'object' || value === null) return data;
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'string') data[key] = member;
    else if (typeof member === 'number' || typeof member === 'boolean') data[key] = String(member);
  }
  return data;
}
