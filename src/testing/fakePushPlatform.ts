// Small fakes of the platform's push and location services, for the push tests.
import type {
  LocalNotification,
  NotificationChannel,
  PushMessage,
  PushNotification,
  PushService,
} from '../platform/pushMessage';
import type { Position } from '../platform/position';

type Listener<T> = (value: T) => void;

export class FakePush implements PushService {
  permission = true;
  /** Whether the system would still show its prompt. */
  askable = true;
  grantOnRequest = false;
  token: string | null = 'device-token-1';
  initial: PushNotification | null = null;
  permissionRequests = 0;
  topics: string[] = [];
  channels: NotificationChannel[] = [];
  deletedChannels: string[] = [];
  shown: LocalNotification[] = [];
  badge: number | null = null;
  headless = false;
  background: ((message: PushMessage) => Promise<void>) | null = null;
  readonly listeners = {
    message: [] as Listener<PushMessage>[],
    received: [] as Listener<PushNotification>[],
    displayed: [] as Listener<PushNotification>[],
    opened: [] as Listener<PushNotification>[],
  };

  async hasPermission() {
    return this.permission;
  }
  async canRequestPermission() {
    return this.askable;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    this.askable = false;
    if (this.grantOnRequest) this.permission = true;
  }
  async getToken() {
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }
  private add<T>(list: Listener<T>[], listener: Listener<T>) {
    list.push(listener);
    return { remove: () => list.splice(list.indexOf(listener), 1) };
  }
  onMessage(listener: Listener<PushMessage>) {
    return this.add(this.listeners.message, listener);
  }
  onNotificationReceived(listener: Listener<PushNotification>) {
    return this.add(this.listeners.received, listener);
  }
  onNotificationDisplayed(listener: Listener<PushNotification>) {
    return this.add(this.listeners.displayed, listener);
  }
  onNotificationOpened(listener: Listener<PushNotification>) {
    return this.add(this.listeners.opened, listener);
  }
  async getInitialNotification() {
    return this.initial;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async deleteChannel(id: string) {
    this.deletedChannels.push(id);
  }
  async displayNotification(notification: LocalNotification) {
    this.shown.push(notification);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.background = handler;
  }
  async setBadgeCount(count: number) {
    this.badge = count;
  }
  async isHeadlessStart() {
    return this.headless;
  }

  open(data: Record<string, string>) {
    for (const listener of this.listeners.opened) listener({ id: 'n1', title: 't', body: 'b', data });
  }
}

export class FakeLocation {
  /** A position, null for a refusal, or an error for a service that cannot be called. */
  answer: Position | null | Error = null;
  async currentPosition(): Promise<Position | null> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export const fakePush = new FakePush();
export const fakeLocation = new FakeLocation();

/** Module factories for jest.mock. */
export const pushModule = () => ({ ...jest.requireActual('../platform/pushMessage'), push: fakePush });
export const locationModule = () => ({
  ...jest.requireActual('../platform/position'),
  currentPosition: () => fakeLocation.currentPosition(),
  isLocationServiceOn: async () => fakeLocation.answer !== null,
});

export function resetFakes(): void {
  jest.restoreAllMocks();
  Object.assign(fakePush, new FakePush());
  Object.assign(fakeLocation, new FakeLocation());
}

/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}
