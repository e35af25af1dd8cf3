import { settings } from '../settings';
import { log } from './diagnosticLog';
import {
  textData,
  type LocalNotification,
  type PushMessage,
  type PushNotification,
  type PushService,
  type ShownNotification,
  type Subscription,
} from './pushMessage';

export * from './pushMessage';

// The web's push service, on the backend's push stand-in: an installation gets a registration
// token, messages arrive over an event stream while the page is open, and every notification the
// app displays is drawn as an in-app banner (plus a system notification where the browser allows
// it). Opening the app at `/?notification=<message id>` stands for opening it from a notification.

const INSTALLATION_KEY = 'dalvo.push.installation';
const NOTIFICATION_PARAM = 'notification';

type Listener<T> = (value: T) => void;

function listenerSet<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Subscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    get size() {
      return listeners.size;
    },
    emit(value: T) {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          log.error('push: a listener failed', error);
        }
      }
    },
  };
}

const messageListeners = listenerSet<PushMessage>();
const receivedListeners = listenerSet<PushNotification>();
const displayedListeners = listenerSet<PushNotification>();
const openedListeners = listenerSet<PushNotification>();
const shownListeners = listenerSet<ShownNotification[]>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let shown: ShownNotification[] = [];
// What was displayed lately, so that a system notification can still be opened after its banner
// has gone.
const displayed = new Map<string, ShownNotification>();
const DISPLAYED_KEPT = 50;

function serviceUrl(path: string): string {
  return `${settings.servicesOrigin}/push/v1/${path}`;
}

async function postJson(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(serviceUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`push service answered ${response.status} to ${path}`);
  return response.json();
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
}

function installationId(): string {
  try {
    const kept = window.localStorage.getItem(INSTALLATION_KEY);
    if (kept) return kept;
    const fresh = randomId();
    window.localStorage.setItem(INSTALLATION_KEY, fresh);
    return fresh;
  } catch {
    // Without storage the installation lasts as long as the page.
    return randomId();
  }
}

let tokenRequest: Promise<string | null> | null = null;

function registrationToken(): Promise<string | null> {
  if (!tokenRequest) {
    tokenRequest = postJson('installations', { installation_id: installationId() }).then((answer) => {
      const token = (answer as { token?: unknown } | null)?.token;
      return typeof token === 'string' && token !== '' ? token : null;
    });
    // A failed request is asked again next time instead of being kept.
    tokenRequest.catch(() => {
      tokenRequest = null;
    });
  }
  return tokenRequest;
}

function parseMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as { message_id?: unknown; data?: unknown; notification?: unknown };
  if (typeof raw.message_id !== 'string') return null;
  const part = raw.notification as { title?: unknown; body?: unknown } | null | undefined;
  const notification =
    part && typeof part === 'object' ? { title: String(part.title ?? ''), body: String(part.body ?? '') } : null;
  return { messageId: raw.message_id, data: textData(raw.data), notification };
}

function asNotification(message: PushMessage): PushNotification {
  return {
    id: message.messageId,
    title: message.notification?.title ?? message.data.title ?? '',
    body: message.notification?.body ?? message.data.body ?? '',
    data: message.data,
  };
}

const seen = new Set<string>();

function receive(message: PushMessage): void {
  if (seen.has(message.messageId)) return;
  seen.add(message.messageId);
  const inFront = document.visibilityState !== 'hidden';
  const listening = message.notification ? receivedListeners.size > 0 : messageListeners.size > 0;
  if (inFront && listening) {
    if (message.notification) receivedListeners.emit(asNotification(message));
    else messageListeners.emit(message);
    return;
  }
  if (backgroundHandler) {
    backgroundHandler(message).catch((error) => log.error('push: background handler failed', error));
  }
}

let streaming = false;

// The stream opens once something listens; EventSource reconnects by itself after a drop.
function ensureStream(): void {
  if (streaming || typeof EventSource === 'undefined') return;
  streaming = true;
  registrationToken()
    .then((token) => {
      if (!token) {
        streaming = false;
        return;
      }
      const source = new EventSource(serviceUrl(`stream?token=${encodeURIComponent(token)}`));
      source.onmessage = (event) => {
        let message: PushMessage | null = null;
        try {
          message = parseMessage(JSON.parse(String(event.data)));
        } catch (error) {
          log.warn('push: unreadable message', error);
        }
        if (message) receive(message);
      };
    })
    .catch((error) => {
      streaming = false;
      log.warn('push: no event stream', error);
    });
}

function setShown(next: ShownNotification[]): void {
  shown = next;
  shownListeners.emit(shown);
}

function systemNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function showSystemNotification(notification: ShownNotification): void {
  try {
    const system = new Notification(notification.title, { body: notification.body, tag: notification.id });
    system.onclick = () => {
      window.focus();
      system.close();
      openShownNotification(notification.id);
    };
  } catch (error) {
    // Some browsers only show notifications from a service worker; the banner is still there.
    log.info('push: no system notification', error);
  }
}

function startingMessageId(): string | null {
  if (typeof window === 'undefined') return null;
  const id = new URLSearchParams(window.location.search).get(NOTIFICATION_PARAM);
  return id ? id : null;
}

function forgetStartingMessage(): void {
  const address = new URL(window.location.href);
  address.searchParams.delete(NOTIFICATION_PARAM);
  window.history.replaceState(window.history.state, '', `${address.pathname}${address.search}${address.hash}`);
}

let initialTaken = false;

export const push: PushService = {
  // Banners inside the page need no permission, so the set-up always runs on the web; the
  // browser's own notifications are added only where the user already allowed them, and the app
  // never asks (a prompt at start would be refused by most browsers and would block headless runs).
  async hasPermission() {
    return true;
  },
  async canRequestPermission() {
    return typeof Notification !== 'undefined' && Notification.permission === 'default';
  },
  async requestPermission() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  },
  getToken: registrationToken,
  async subscribeToTopic(topic) {
    const token = await registrationToken();
    if (!token) throw new Error('no registration token to subscribe with');
    await postJson('subscriptions', { token, topic });
  },
  onMessage(listener) {
    const subscription = messageListeners.add(listener);
    ensureStream();
    return subscription;
  },
  onNotificationReceived(listener) {
    const subscription = receivedListeners.add(listener);
    ensureStream();
    return subscription;
  },
  onNotificationDisplayed: (listener) => displayedListeners.add(listener),
  onNotificationOpened: (listener) => openedListeners.add(listener),
  async getInitialNotification() {
    if (initialTaken) return null;
    initialTaken = true;
    const id = startingMessageId();
    if (!id) return null;
    try {
      const token = await registrationToken();
      if (!token) return null;
      const response = await fetch(serviceUrl(`messages/${encodeURIComponent(id)}?token=${encodeURIComponent(token)}`));
      if (!response.ok) return null;
      const message = parseMessage(await response.json());
      return message ? asNotification(message) : null;
    } finally {
      forgetStartingMessage();
    }
  },
  async createChannel() {
    // The web has no notification channels.
  },
  async deleteChannel() {},
  async isHeadlessStart() {
    return false;
  },
  async displayNotification({ id, title, body, data }: LocalNotification) {
    const notification: ShownNotification = { id: id ?? randomId(), title, body, data: data ?? {} };
    displayed.delete(notification.id);
    displayed.set(notification.id, notification);
    if (displayed.size > DISPLAYED_KEPT) displayed.delete(displayed.keys().next().value as string);
    setShown([notification, ...shown.filter((item) => item.id !== notification.id)]);
    if (systemNotificationsAllowed()) showSystemNotification(notification);
    displayedListeners.emit(notification);
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    ensureStream();
  },
  async setBadgeCount(count) {
    const badge = navigator as Navigator & { setAppBadge?: (count: number) => Promise<void> };
    if (typeof badge.setAppBadge === 'function') await badge.setAppBadge(count).catch(() => undefined);
  },
};

/** The in-app banners, newest first; the listener gets the current list at once. */
export function watchShownNotifications(listener: (shown: ShownNotification[]) => void): Subscription {
  const subscription = shownListeners.add(listener);
  listener(shown);
  return subscription;
}

/** The user opened a banner (or its system notification): it goes, and the app is told. */
export function openShownNotification(id: string): void {
  const notification = displayed.get(id);
  if (!notification) return;
  displayed.delete(id);
  setShown(shown.filter((item) => item.id !== id));
  openedListeners.emit(notification);
}

export function dismissShownNotification(id: string): void {
  setShown(shown.filter((item) => item.id !== id));
}
