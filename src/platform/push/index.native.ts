import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type Messaging,
} from '@react-native-firebase/messaging';
import { toPushMessage } from './message';
import type { PushMessaging } from './types';

// getApp throws "No Firebase App '[DEFAULT]' has been created" when google-services.json is missing;
// that text is what the health check turns into its reason.
const messaging = (): Messaging => getMessaging(getApp());

export const push: PushMessaging = {
  availability: () => ({ available: true }),

  async prepare() {
    messaging();
  },

  setBackgroundHandler(handler) {
    let client: Messaging;
    try {
      client = messaging();
    } catch {
      // No Firebase configuration in this build: no messages will come, and prepare() says why.
      return;
    }
    setBackgroundMessageHandler(client, (raw) => handler(toPushMessage(raw)));
  },

  onMessage(listener) {
    return onMessage(messaging(), (raw) => listener(toPushMessage(raw)));
  },

  onOpened(listener) {
    return onNotificationOpenedApp(messaging(), (raw) => listener(toPushMessage(raw)));
  },

  async initialMessage() {
    const raw = await getInitialNotification(messaging());
    return raw ? toPushMessage(raw) : null;
  },

  setAutoInit: (enabled) => setAutoInitEnabled(messaging(), enabled),
  subscribe: (topic) => subscribeToTopic(messaging(), topic),
  unsubscribe: (topic) => unsubscribeFromTopic(messaging(), topic),
};
