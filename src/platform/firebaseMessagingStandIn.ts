import { log } from './diagnosticLog';
import type { PushMessage, Subscription } from './pushMessage';

// Stands in for the vendor's messaging SDK on Android and iOS, which cannot be built here: it
// gives no registration token, subscribes to nothing and delivers no messages. Replace this
// object's members with the SDK's calls when it is added; nothing else needs to change.
export const firebaseMessagingStandIn = {
  async getToken(): Promise<string | null> {
    log.info('push: no messaging SDK in this build, so no registration token');
    return null;
  },
  async subscribeToTopic(topic: string): Promise<void> {
    log.info(`push: no messaging SDK in this build, topic "${topic}" not subscribed`);
  },
  onMessage(_listener: (message: PushMessage) => void): Subscription {
    return { remove: () => undefined };
  },
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {},
};
