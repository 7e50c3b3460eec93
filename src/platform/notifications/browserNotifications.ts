// The Notification API adapter. Kept apart from the browser globals so it can be driven by a stand-in.
import type {
  ActiveNotification,
  NotificationPermission,
  NotificationRequest,
  NotificationTap,
  Notifications,
} from './types';

/** The part of a shown browser notification this adapter uses. */
export interface ShownLike {
  onclick: ((ev: Event) => unknown) | null;
  onclose: ((ev: Event) => unknown) | null;
  close(): void;
}

/** The part of the browser's `Notification` class this adapter uses. */
export interface NotificationClassLike {
  readonly permission: NotificationPermission | 'default';
  requestPermission(): Promise<NotificationPermission | 'default'>;
  new (title: string, options?: NotificationOptions): ShownLike;
}

function permissionOf(p: string): NotificationPermission {
  if (p === 'granted') return 'granted';
  if (p === 'denied') return 'denied';
  return 'undetermined';
}

/** The browser replaces a notification by its tag; an untagged number gets a tag of its own. */
function browserTag(number: number, tag: string | undefined): string {
  return tag !== undefined ? `t:${number}:${tag}` : `n:${number}`;
}

export function browserNotifications(
  getApi: () => NotificationClassLike | undefined,
): Notifications {
  const shown = new Map<string, { entry: ActiveNotification; note: ShownLike }>();
  const tapHandlers = new Set<(tap: NotificationTap) => void>();

  const api = (): NotificationClassLike => {
    const found = getApi();
    if (!found) throw new Error('this browser has no notifications');
    return found;
  };

  const emit = (tap: NotificationTap) => {
    for (const handler of tapHandlers) {
      try {
        handler(tap);
      } catch {
        // One subscriber's fault does not keep the tap from the others.
      }
    }
  };

  return {
    // A page knows only the notifications it showed itself; the system's others stay hidden from it.
    canListActive: false,

    async initialize() {
      // Android drawables mean nothing to a browser; it shows the site's icon.
      api();
    },

    // No channels in a browser: the site's notification setting is all there is, so there is
    // nothing to create or delete, and no channel state to report.
    async createChannel() {},
    async deleteChannel() {},
    async listChannels() {
      return [];
    },

    async permission() {
      const found = getApi();
      // Without the API nothing can be shown: that is a refusal as far as the app is concerned.
      return found ? permissionOf(found.permission) : 'denied';
    },

    async requestPermission() {
      const found = getApi();
      return found ? permissionOf(await found.requestPermission()) : 'denied';
    },

    async show(req: NotificationRequest) {
      const Api = api();
      if (Api.permission !== 'granted') throw new Error('notification permission not granted');
      const key = browserTag(req.number, req.tag);
      shown.get(key)?.note.close();
      // Sounds, channels, actions and full-screen display are Android's; the page shows title and body.
      const note = new Api(req.title, {
        body: req.body,
        tag: key,
        data: { payload: req.payload ?? '' },
        requireInteraction: req.fullScreen === true,
        silent: req.sound === null,
      });
      const entry: ActiveNotification = {
        number: req.number,
        tag: req.tag,
        channelId: req.channel.id,
      };
      shown.set(key, { entry, note });
      note.onclose = () => {
        if (shown.get(key)?.note === note) shown.delete(key);
      };
      note.onclick = () => {
        if (typeof window !== 'undefined' && typeof window.focus === 'function') window.focus();
        if (req.autoCancel) note.close();
        emit({ actionId: 'default', payload: req.payload ?? '', number: req.number, tag: req.tag });
      };
    },

    async cancel(number, tag) {
      const key = browserTag(number, tag);
      const found = shown.get(key);
      shown.delete(key);
      found?.note.close();
    },

    async active() {
      return [...shown.values()].map((s) => ({ ...s.entry }));
    },

    async launchTap() {
      // A page is never launched by one of its notifications.
      return null;
    },

    onTap(handler) {
      tapHandlers.add(handler);
      return () => {
        tapHandlers.delete(handler);
      };
    },

    async fullScreenPermission() {
      return 'unavailable';
    },

    async requestFullScreenPermission() {
      throw new Error('a browser has no full-screen notification permission');
    },
  };
}
