// Push messages: the captain's own topic and "captains", the order of a tapped push, and why delivery
// does not work (kept in "push_err" and "push_log" for the health checks).
import { ServiceRequestError } from '../core/api/serviceRequest';
import { phoneKeyOf } from '../core/records/phone';
import { InTurn } from '../core/state/InTurn';
import { Keys, SESSION_KEY, readKey, writeKey } from '../core/state/keys';
import { decodeSession } from '../core/state/sessionCodec';
import { platform } from '../platform/current';
import type { PushListener, PushMessage } from '../platform/push/types';
import { _shortErr } from './BackgroundPoller';
import { logEvent } from './eventLog';
import { failureText } from './notifications';
import { fcmBackgroundHandler } from './pushBackground';
import { serviceStore } from './serviceContext';
import { handOverTappedOrder } from './tappedOrder';

export const ALL_CAPTAINS_TOPIC = 'captains';
export const SUBSCRIBE_LIMIT_MS = 40_000;

export const PushTexts = {
  notInstalled: 'Firebase غير مثبّت',
  servicesDown: 'خدمات Google غير متاحة حالياً (الإنترنت أو Google Play Services)',
  noConfig: 'ملف google-services.json مفقود أو ليس في مكانه (android/app)',
  ready: '☁️ إشعارات Google جاهزة: تصل الطلبات حتى لو أوقف الموبايل التطبيق',
  failed: '❌ تعذّر تفعيل إشعارات Google: ',
} as const;

/** A registration and the unregistration at logout may overlap: the push service hears them in turn. */
const subscriptions = new InTurn();

const state = {
  ready: false,
  initError: '',
  stopOpened: null as (() => void) | null,
};

/** Settles with the operation, or fails as a time-out after `ms`. */
function within<T>(operation: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new ServiceRequestError('timeout', `${what}: no answer after ${ms / 1000} s`)),
      ms,
    );
  });
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}

/** The signed-in captain's token: the browser's stream shows it to listen to the captain's topics. */
async function storedSessionToken(): Promise<string | undefined> {
  try {
    return decodeSession(await platform().secureStore.getItem(SESSION_KEY))?.token ?? undefined;
  } catch {
    return undefined;
  }
}

function opened(message: PushMessage): void {
  if (message.data.type === 'order') handOverTappedOrder(message.data.order_id ?? '');
}

export const Push = {
  get pushReady(): boolean {
    return state.ready;
  },

  get pushInitError(): string {
    return state.initError;
  },

  /** Prepares the push client of the UI process; once, at start-up. Never fails. */
  async init(): Promise<void> {
    const push = platform().push;
    try {
      await push.prepare();
      push.setBackgroundHandler(fcmBackgroundHandler);
      state.ready = true;
      state.initError = '';
      state.stopOpened?.();
      state.stopOpened = push.onOpened(opened);
    } catch (e) {
      state.ready = false;
      state.initError = failureText(e);
      return;
    }
    void push
      .initialMessage()
      .then((message) => {
        if (message) opened(message);
      })
      .catch(() => undefined);
  },

  /** Subscribes this captain's topic and "captains", moving off an earlier captain's topic. Never fails. */
  register(captainId: string): Promise<void> {
    return subscriptions.run(() => Push.registerNow(captainId));
  },

  /** Undoes this captain's subscriptions (at logout); acts only once push messages are ready. Never fails. */
  unregister(): Promise<void> {
    return subscriptions.run(() => Push.unregisterNow());
  },

  /** `register` without waiting its turn. */
  async registerNow(captainId: string): Promise<void> {
    let store;
    try {
      store = serviceStore();
    } catch {
      return;
    }
    if (!state.ready) {
      await writeKey(
        store,
        Keys.pushErr,
        state.initError !== '' ? Push.why(state.initError) : PushTexts.notInstalled,
      );
      return;
    }
    const key = phoneKeyOf(captainId);
    if (key.length <= 8) return;
    const topic = `cap_${key}`;
    try {
      const push = platform().push;
      await push.setAutoInit(true);
      const previous = readKey(store, Keys.pushTopic);
      if (previous !== '' && previous !== topic) {
        try {
          await push.unsubscribe(previous);
        } catch {
          // The old topic lapses on its own when the token changes.
        }
      }
      const session = await storedSessionToken();
      await within(push.subscribe(topic, session), SUBSCRIBE_LIMIT_MS, `subscribe ${topic}`);
      await within(
        push.subscribe(ALL_CAPTAINS_TOPIC, session),
        SUBSCRIBE_LIMIT_MS,
        `subscribe ${ALL_CAPTAINS_TOPIC}`,
      );
      const announce = readKey(store, Keys.pushOk) === 0 || readKey(store, Keys.pushErr) !== '';
      await writeKey(store, Keys.pushTopic, topic);
      await writeKey(store, Keys.pushOk, Date.now());
      await writeKey(store, Keys.pushErr, '');
      if (announce) await logEvent(store, 'push_log', PushTexts.ready);
    } catch (e) {
      const reason = Push.why(e);
      if (reason !== readKey(store, Keys.pushErr))
        await logEvent(store, 'push_log', PushTexts.failed + reason);
      await writeKey(store, Keys.pushErr, reason);
    }
  },

  /** `unregister` without waiting its turn. */
  async unregisterNow(): Promise<void> {
    if (!state.ready) return;
    try {
      const store = serviceStore();
      const push = platform().push;
      // The topic may have been recorded by the other context (the push handler, the service).
      await store.reload();
      const topic = readKey(store, Keys.pushTopic);
      if (topic !== '') await push.unsubscribe(topic);
      await push.unsubscribe(ALL_CAPTAINS_TOPIC);
      await store.remove(Keys.pushTopic.name);
      await store.remove(Keys.pushOk.name);
    } catch {
      // The next registration moves off a topic left behind.
    }
  },

  /** Messages that arrive while the app is in front; null when push messages are not ready. */
  onMessage(listener: PushListener): (() => void) | null {
    if (!state.ready) return null;
    try {
      return platform().push.onMessage(listener);
    } catch {
      return null;
    }
  },

  /** The captain-facing reason of a push failure. */
  why(failure: unknown): string {
    const text = failureText(failure);
    if (text.includes('SERVICE_NOT_AVAILABLE') || text.includes('TOO_MANY_REGISTRATIONS'))
      return PushTexts.servicesDown;
    if (
      ['No Firebase App', 'google-services', 'FirebaseOptions', 'not-initialized'].some((w) =>
        text.includes(w),
      )
    )
      return PushTexts.noConfig;
    return _shortErr(failure);
  },
};
