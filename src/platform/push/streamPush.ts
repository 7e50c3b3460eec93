// Push messages over the service host's event stream: the browser build has no cloud push client,
// so the dev server's stream stands in for it. Topics, listeners and the background handler behave
// as the cloud client's do; a stream that drops is opened again with a growing pause.
import { EventStreamParser } from './eventStreamParser';
import type {
  PushAvailability,
  PushBackgroundHandler,
  PushListener,
  PushMessage,
  PushMessaging,
} from './types';

export const PUSH_STREAM_PATH = '/api/push_stream';
export const STREAM_UNAVAILABLE = 'SERVICE_NOT_AVAILABLE: لا يصل البث من الخادم';
const READY_LIMIT_MS = 10_000;
const RETRY_MIN_MS = 1_000;
const RETRY_MAX_MS = 30_000;
/** The service's pushes are a few kilobytes; an event past this is no push, and its stream is dropped. */
export const MAX_EVENT_CHARS = 64 * 1024;
const TOKEN_HEADER = 'X-Velto-Token';

export interface StreamPushOptions {
  /** The service host's origin, or undefined when this build has none. */
  origin: () => string | undefined;
  fetch: typeof fetch;
  /** Shows a message's notification part, as the system does for a push that arrives while nobody listens. */
  showNotification?: (title: string, body: string, onTap: () => void) => void;
}

interface Waiter {
  topic: string;
  resolve: () => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export function toStreamMessage(raw: unknown): PushMessage | null {
  if (raw === null || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (r.data !== null && typeof r.data === 'object') {
    for (const [k, v] of Object.entries(r.data as Record<string, unknown>)) {
      if (v === null || v === undefined) continue;
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  const n = r.notification as Record<string, unknown> | null | undefined;
  const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
  return {
    messageId: text(r.messageId),
    data,
    notification: n && typeof n === 'object' ? { title: text(n.title), body: text(n.body) } : null,
  };
}

export function createStreamPush(opts: StreamPushOptions): PushMessaging & { close(): void } {
  const topics = new Set<string>();
  const listeners = new Set<PushListener>();
  const openedListeners = new Set<PushListener>();
  let background: PushBackgroundHandler | null = null;
  let waiters: Waiter[] = [];
  let live = new Set<string>();
  let controller: AbortController | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let pause = RETRY_MIN_MS;
  let generation = 0;
  /** The captain's session: the service opens a captain's topics only to that captain. */
  let session = '';

  const availability = (): PushAvailability => {
    if (typeof ReadableStream === 'undefined' || typeof TextDecoder === 'undefined')
      return { available: false, reason: STREAM_UNAVAILABLE };
    if (!opts.origin()) return { available: false, reason: STREAM_UNAVAILABLE };
    return { available: true };
  };

  const settleWaiters = (): void => {
    waiters = waiters.filter((w) => {
      if (!live.has(w.topic)) return true;
      clearTimeout(w.timer);
      w.resolve();
      return false;
    });
  };

  const failWaiters = (): void => {
    for (const w of waiters) {
      clearTimeout(w.timer);
      w.reject(new Error(STREAM_UNAVAILABLE));
    }
    waiters = [];
  };

  const deliver = (message: PushMessage): void => {
    if (listeners.size > 0) {
      for (const l of [...listeners]) l(message);
      return;
    }
    const n = message.notification;
    if (n?.title && opts.showNotification)
      opts.showNotification(n.title, n.body ?? '', () => {
        for (const l of [...openedListeners]) l(message);
      });
    if (background) void background(message).catch(() => undefined);
  };

  const stop = (): void => {
    generation += 1;
    controller?.abort();
    controller = null;
    if (retry) clearTimeout(retry);
    retry = null;
    live = new Set();
  };

  const connect = (): void => {
    stop();
    if (topics.size === 0) return;
    const mine = generation;
    const abort = new AbortController();
    controller = abort;
    const query = [...topics].map((t) => 'topic=' + encodeURIComponent(t)).join('&');
    const again = (): void => {
      if (mine !== generation) return;
      live = new Set();
      retry = setTimeout(connect, pause);
      pause = Math.min(pause * 2, RETRY_MAX_MS);
    };
    void (async () => {
      try {
        const headers: Record<string, string> = { Accept: 'text/event-stream' };
        if (session !== '') headers[TOKEN_HEADER] = session;
        const res = await opts.fetch(`${opts.origin() ?? ''}${PUSH_STREAM_PATH}?${query}`, {
          headers,
          redirect: 'error',
          signal: abort.signal,
        });
        if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
        const reader = res.body.getReader();
        const decoder = new TextDecoder();
        const parser = new EventStreamParser(MAX_EVENT_CHARS);
        for (;;) {
          const { value, done } = await reader.read();
          if (done || mine !== generation) break;
          let events;
          try {
            events = parser.push(decoder.decode(value, { stream: true }));
          } catch (e) {
            void reader.cancel().catch(() => undefined);
            throw e;
          }
          for (const e of events) {
            let parsed: unknown;
            try {
              parsed = JSON.parse(e.data);
            } catch {
              continue;
            }
            if (e.event === 'ready') {
              const list = (parsed as { topics?: unknown }).topics;
              live = new Set(Array.isArray(list) ? list.filter((t) => typeof t === 'string') : []);
              pause = RETRY_MIN_MS;
              settleWaiters();
            } else if (e.event === 'push') {
              const message = toStreamMessage(parsed);
              if (message) deliver(message);
            }
          }
        }
      } catch {
        // dropped or refused: opened again below
      }
      // A stream that never opened fails the subscriptions waiting for it, as an offline push client does.
      if (mine === generation && live.size === 0) failWaiters();
      again();
    })();
  };

  return {
    availability,

    async prepare() {
      const a = availability();
      if (!a.available) throw new Error(a.reason);
    },

    setBackgroundHandler(handler) {
      background = handler;
    },

    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    onOpened(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },

    initialMessage: () => Promise.resolve(null),

    setAutoInit: () => Promise.resolve(),

    subscribe(topic, sessionToken) {
      if (!availability().available) return Promise.reject(new Error(STREAM_UNAVAILABLE));
      const newSession = sessionToken !== undefined && sessionToken !== session;
      if (sessionToken !== undefined) session = sessionToken;
      const isNew = !topics.has(topic) || newSession;
      topics.add(topic);
      const ready = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w.timer !== timer);
          reject(new Error(STREAM_UNAVAILABLE));
        }, READY_LIMIT_MS);
        waiters.push({ topic, resolve, reject, timer });
      });
      if (isNew || !controller) connect();
      else settleWaiters();
      return ready;
    },

    async unsubscribe(topic) {
      if (!topics.delete(topic)) return;
      if (topics.size === 0) session = '';
      connect();
    },

    close() {
      topics.clear();
      session = '';
      stop();
      failWaiters();
    },
  };
}
