// Android notifications through notify-kit (the notifee API).
import notifee, {
  AndroidCategory,
  AndroidDefaults,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidNotificationSetting,
  AndroidStyle,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
  type AndroidChannel,
  type Event,
  type Notification,
} from 'react-native-notify-kit';
import { openSettings } from 'react-native-permissions';
import { nativeNotificationId, numberFromNativeId, validVibrationPattern } from './nativeIds';
import type {
  ChannelConfig,
  LockScreenVisibility,
  NotificationPermission,
  NotificationRequest,
  NotificationTap,
  Notifications,
} from './types';

/**
 * Set by initialize and read by notificationOf each time a notification is built, so one shown
 * before initialize goes out with no icon named.
 */
let smallIcon: string | undefined;
/**
 * Goes from false to true once and never back: the launch tap is handed out at most once per
 * JavaScript context.
 */
let launchRead = false;
let listening = false;
/**
 * A Set holds a function once: a handler added twice is called once per tap, and either
 * unsubscribe ends it.
 */
const tapHandlers = new Set<(tap: NotificationTap) => void>();

// notify-kit knows no "max": high is the top of its scale and shows as heads-up.
function importanceOf(level: number): AndroidImportance {
  // Negative levels also land here, so the -1000 that listChannels reports for an unspecified
  // importance would map to NONE. At the other end, 4 and 5 both fall through to HIGH.
  if (level <= 0) return AndroidImportance.NONE;
  if (level === 1) return AndroidImportance.MIN;
  if (level === 2) return AndroidImportance.LOW;
  if (level === 3) return AndroidImportance.DEFAULT;
  return AndroidImportance.HIGH;
}

/**
 * An unset visibility stays undefined, which leaves the choice to the library instead of forcing a
 * value.
 */
function visibilityOf(v: LockScreenVisibility | undefined): AndroidVisibility | undefined {
  if (v === 'public') return AndroidVisibility.PUBLIC;
  if (v === 'secret') return AndroidVisibility.SECRET;
  if (v === 'private') return AndroidVisibility.PRIVATE;
  return undefined;
}

/**
 * Provisional authorization counts as granted because notifications can already be posted under
 * it; any status besides these and DENIED reads as undetermined.
 */
function permissionOf(status: AuthorizationStatus): NotificationPermission {
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL)
    return 'granted';
  if (status === AuthorizationStatus.DENIED) return 'denied';
  return 'undetermined';
}

/**
 * A null sound becomes undefined, the library's way of saying that no sound is named. A pattern
 * such as [600, 300, 600] has an odd count and is dropped by validVibrationPattern, while the
 * vibration flag still goes through.
 */
function channelOf(config: ChannelConfig): AndroidChannel {
  return {
    id: config.id,
    name: config.name,
    description: config.description,
    importance: importanceOf(config.importance),
    sound: config.sound ?? undefined,
    vibration: config.vibration,
    // notify-kit refuses patterns with a zero wait; such a channel gets the phone's default pattern.
    vibrationPattern: config.vibrationPattern
      ? validVibrationPattern(config.vibrationPattern)
      : undefined,
    lights: config.lights,
    lightColor: config.lightColor,
    bypassDnd: config.bypassDnd,
    badge: config.badge,
    visibility: visibilityOf(config.visibility),
  };
}

// The library reads the collapsed title, body and sub-text as HTML; ours are plain text.
function plainForHtml(text: string | undefined): string | undefined {
  // The ampersand must be replaced first; done last, it would turn a fresh "&lt;" into "&amp;lt;"
  // and the reader would see the entity instead of the sign.
  return text === undefined
    ? undefined
    : text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Title, body and sub-text are escaped, but the bigText fields go through untouched because
 * callers write them in the HTML subset. The payload travels in data, from where tapOf reads it
 * back; without one, data stays empty.
 */
function notificationOf(req: NotificationRequest): Notification {
  // Only the sound named 'default' asks for the phone's own sound here; a resource such as
  // 'velto_ring' travels through the sound field alone.
  const defaults: AndroidDefaults[] = [];
  if (req.sound === 'default') defaults.push(AndroidDefaults.SOUND);
  if (req.vibration) defaults.push(AndroidDefaults.VIBRATE);
  if (req.lights) defaults.push(AndroidDefaults.LIGHTS);
  return {
    id: nativeNotificationId(req.number),
    title: plainForHtml(req.title),
    body: plainForHtml(req.body),
    subtitle: plainForHtml(req.subText),
    data: req.payload !== undefined ? { payload: req.payload } : {},
    android: {
      channelId: req.channel.id,
      tag: req.tag,
      smallIcon,
      importance: importanceOf(req.importance),
      // Sound, vibration and lights below matter only before Android 8; from then on the channel decides.
      // The same holds for `audioUsage`, which notify-kit cannot set per notification.
      sound: req.sound ?? undefined,
      defaults,
      autoCancel: req.autoCancel,
      ongoing: req.ongoing ?? false,
      color: req.color,
      showTimestamp: req.showTimestamp,
      ticker: req.ticker,
      visibility: visibilityOf(req.visibility),
      category:
        req.category === 'call'
          ? AndroidCategory.CALL
          : req.category === 'message'
            ? AndroidCategory.MESSAGE
            : undefined,
      fullScreenAction: req.fullScreen ? { id: 'default', launchActivity: 'default' } : undefined,
      pressAction: { id: 'default', launchActivity: 'default' },
      actions: req.actions?.map((a) => ({
        title: a.title,
        pressAction: { id: a.id, launchActivity: 'default' },
      })),
      groupAlertBehavior:
        req.groupAlert === 'summary'
          ? AndroidGroupAlertBehavior.SUMMARY
          : req.groupAlert === 'children'
            ? AndroidGroupAlertBehavior.CHILDREN
            : req.groupAlert === 'all'
              ? AndroidGroupAlertBehavior.ALL
              : undefined,
      style: req.bigText
        ? {
            type: AndroidStyle.BIGTEXT,
            text: req.bigText.text,
            title: req.bigText.title,
            summary: req.bigText.summary,
          }
        : undefined,
    },
  };
}

/**
 * Data values need not be strings, so any other type counts as no payload. The number is undefined
 * when the id is not one that nativeNotificationId could have written, such as 'abc'.
 */
function tapOf(notification: Notification | undefined, actionId: string): NotificationTap {
  const payload = notification?.data?.payload;
  return {
    actionId,
    payload: typeof payload === 'string' ? payload : '',
    number: numberFromNativeId(notification?.id),
    tag: notification?.android?.tag,
  };
}

/** An action's press does not remove its notification by itself; ours always do. */
async function removeAfterAction(tap: NotificationTap): Promise<void> {
  // A press on the notification itself is left to its autoCancel setting. Without a number there
  // is no id to cancel by.
  if (tap.actionId === 'default' || tap.number === undefined) return;
  try {
    await notifee.cancelDisplayedNotification(nativeNotificationId(tap.number), tap.tag);
  } catch {
    // Already gone.
  }
}

/**
 * Shared by foreground and background events; dismissals, deliveries and other event types are
 * dropped. Taps are not queued, so one that arrives with no handler subscribed reaches nobody.
 */
function dispatch({ type, detail }: Event): void {
  if (type !== EventType.PRESS && type !== EventType.ACTION_PRESS) return;
  const tap = tapOf(detail.notification, detail.pressAction?.id ?? 'default');
  void removeAfterAction(tap);
  // This walks the live Set: a handler that an earlier one unsubscribes during the loop is
  // skipped.
  for (const handler of tapHandlers) {
    try {
      handler(tap);
    } catch {
      // One subscriber's fault does not keep the tap from the others.
    }
  }
}

function listen(): void {
  // Both initialize and onTap come through here. Without the guard a second foreground
  // registration would dispatch every tap twice.
  if (listening) return;
  listening = true;
  notifee.onForegroundEvent(dispatch);
  notifee.onBackgroundEvent(async (event) => dispatch(event));
}

export const notifications: Notifications = {
  canListActive: true,

  async initialize(options) {
    // Android resolves the drawable when a notification is built; a missing one falls back to the app icon there.
    smallIcon = options.smallIcon;
    // Registering here lets action presses remove their notification even before anyone subscribes
    // through onTap.
    listen();
  },

  async createChannel(config) {
    await notifee.createChannel(channelOf(config));
  },

  async deleteChannel(id) {
    await notifee.deleteChannel(id);
  },

  async listChannels() {
    const channels = await notifee.getChannels();
    // A channel the user blocked reports 0 whatever importance it holds, so callers need only
    // compare the number. The sound counts as on when either the name or the URI is a non-empty
    // text.
    return channels.map((c) => ({
      id: c.id,
      name: c.name,
      importance: c.blocked ? 0 : (c.importance ?? -1000),
      soundOn: Boolean(c.sound ?? c.soundURI),
    }));
  },

  async permission() {
    return permissionOf((await notifee.getNotificationSettings()).authorizationStatus);
  },

  async requestPermission() {
    return permissionOf((await notifee.requestPermission()).authorizationStatus);
  },

  async show(req) {
    // From Android 8 a notification without an existing channel is not shown, so the channel must
    // be in place before the display call. An existing one is left as it is.
    if (!(await notifee.isChannelCreated(req.channel.id))) {
      // Android fixes a channel's sound and vibration at creation, so the first request to reach
      // this point decides them for later ones.
      await notifee.createChannel({
        id: req.channel.id,
        name: req.channel.name,
        importance: importanceOf(req.importance),
        sound: req.sound ?? undefined,
        vibration: req.vibration,
        lights: req.lights,
      });
    }
    await notifee.displayNotification(notificationOf(req));
  },

  async cancel(number, tag) {
    // Number and tag together name the notification: one shown with a tag is not removed by its
    // number alone.
    await notifee.cancelDisplayedNotification(nativeNotificationId(number), tag);
  },

  async active() {
    const shown = await notifee.getDisplayedNotifications();
    return shown.flatMap((d) => {
      // Ids that do not parse to a safe integer cannot be expressed as the app's number, so those
      // notifications are left out of the list.
      const number = numberFromNativeId(d.id ?? d.notification.id);
      if (number === undefined) return [];
      return [
        { number, tag: d.notification.android?.tag, channelId: d.notification.android?.channelId },
      ];
    });
  },

  async launchTap() {
    if (launchRead) return null;
    // Set before the await, so that two overlapping calls cannot both receive the same tap.
    launchRead = true;
    const initial = await notifee.getInitialNotification();
    if (!initial) return null;
    const tap = tapOf(initial.notification, initial.pressAction.id);
    // Awaited here, so an action's notification is gone before the caller acts on the tap. A
    // failed removal is swallowed inside and does not lose the tap.
    await removeAfterAction(tap);
    return tap;
  },

  onTap(handler) {
    // Starts the event listeners if initialize has not run in this context, so subscribing works
    // in either order.
    listen();
    tapHandlers.add(handler);
    return () => {
      tapHandlers.delete(handler);
    };
  },

  async fullScreenPermission() {
    // Read anew on each call, since the user can change the setting while the app runs.
    const setting = (await notifee.getNotificationSettings()).android.fullScreenIntent;
    if (setting === AndroidNotificationSetting.ENABLED) return 'granted';
    if (setting === AndroidNotificationSetting.DISABLED) return 'denied';
    // Before Android 14 the permission is granted with the app.
    if (setting === AndroidNotificationSetting.NOT_SUPPORTED) return 'granted';
    return 'unavailable';
  },

  async requestFullScreenPermission() {
    // Only opens the settings page and does not report the choice made there; call
    // fullScreenPermission afterwards to learn it.
    await openSettings('fullscreen');
  },
};
