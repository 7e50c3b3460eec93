import type { PushMessaging } from './types';

// The browser build has no cloud push; every operation that needs the service reports why.
const REASON = 'إشعارات Google غير متاحة في نسخة المتصفح';

const unavailable = (): Promise<never> => Promise.reject(new Error(REASON));

export const push: PushMessaging = {
  availability: () => ({ available: false, reason: REASON }),
  prepare: unavailable,
  setBackgroundHandler: () => undefined,
  onMessage: () => () => undefined,
  onOpened: () => () => undefined,
  initialMessage: () => Promise.resolve(null),
  setAutoInit: unavailable,
  subscribe: unavailable,
  unsubscribe: unavailable,
};
