// Local notifications and their channels, as the app raises them on both sides.
// Unlike the store, these operations reject when the system refuses: the callers record the failure
// text (and fall back to a plainer notification) themselves.

/** The platform's importance levels; a listed channel may also report a value below 0 (unspecified). */
export const Importance = { none: 0, min: 1, low: 2, default: 3, high: 4, max: 5 } as const;

/** Where a notification's content may show on the lock screen. */
export type LockScreenVisibility = 'public' | 'private' | 'secret';

/** "default": the phone's default sound; another text: a raw sound resource of the app ("velto_ring"); null: silent. */
export type NotificationSound = string | null;

export interface ChannelConfig {
  id: string;
  name: string;
  description: string;
  /** One of `Importance`. */
  importance: number;
  sound: NotificationSound;
  vibration: boolean;
  /** Milliseconds: wait, vibrate, pause, vibrate…; absent for the phone's default pattern. */
  vibrationPattern?: readonly number[];
  lights: boolean;
  /** "#RRGGBB". */
  lightColor?: string;
  bypassDnd: boolean;
  badge: boolean;
  visibility?: LockScreenVisibility;
}

/** A channel as the phone reports it now: the captain may have changed it in the settings. */
export interface ChannelState {
  id: string;
  name: string;
  importance: number;
  soundOn: boolean;
}

export interface NotificationAction {
  id: string;
  title: string;
}

export interface NotificationRequest {
  /** With a tag, callers pass 0: the tag then names the notification. */
  number: number;
  /** Showing the same number and tag again replaces the notification. */
  tag?: string;
  /** The channel, created from this request's settings when it does not exist yet. */
  channel: { id: string; name: string };
  /** Plain texts of the collapsed form. */
  title: string;
  body: string;
  /** Handed back when the captain taps the notification. */
  payload?: string;
  /** Expanded form; texts in the HTML subset (<b>, <br>, <font color>). */
  bigText?: { text: string; title?: string; summary?: string };
  /** One of `Importance`; also the priority on phones older than channels. */
  importance: number;
  sound: NotificationSound;
  vibration: boolean;
  lights: boolean;
  /** Removed when tapped. */
  autoCancel: boolean;
  ongoing?: boolean;
  /** Accent colour, "#RRGGBB". */
  color?: string;
  showTimestamp?: boolean;
  ticker?: string;
  visibility?: LockScreenVisibility;
  category?: 'call' | 'message';
  /** May open over the lock screen like an incoming call. */
  fullScreen?: boolean;
  subText?: string;
  /** Each action brings the app to the front and removes the notification. */
  actions?: readonly NotificationAction[];
  /**
   * The audio stream of the sound. On Android 8 and later the channel decides it, so an alarm sound
   * needs a channel made with alarm usage (see the system facility); this asks for it on older phones.
   */
  audioUsage?: 'alarm' | 'notification';
  groupAlert?: 'all' | 'summary' | 'children';
}

export interface ActiveNotification {
  number: number;
  tag?: string;
  channelId?: string;
}

/** A tap on a notification or on one of its actions. */
export interface NotificationTap {
  /** "default" for the notification itself, else the action's id. */
  actionId: string;
  /** "" when the notification carried none. */
  payload: string;
  number?: number;
  tag?: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export type FullScreenPermission = 'granted' | 'denied' | 'unavailable';

export interface Notifications {
  /**
   * Whether `active` sees all of the app's notifications on screen, the foreground service's status
   * notification included. False where it knows only those this context showed itself (a browser page).
   */
  readonly canListActive: boolean;

  /** Prepares the facility in this context with the small icon (a drawable name); rejects when the icon cannot be used. */
  initialize(options: { smallIcon: string }): Promise<void>;

  createChannel(channel: ChannelConfig): Promise<void>;
  /** Deleting a channel that does not exist is no error. */
  deleteChannel(id: string): Promise<void>;
  listChannels(): Promise<ChannelState[]>;

  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;

  show(request: NotificationRequest): Promise<void>;
  cancel(number: number, tag?: string): Promise<void>;
  /** The notifications on screen now; see `canListActive` for how complete the list is. */
  active(): Promise<ActiveNotification[]>;

  /** The tap that launched this process, once; null when the launch was not from a notification. */
  launchTap(): Promise<NotificationTap | null>;
  /** Taps while this context runs; returns the unsubscribe. */
  onTap(handler: (tap: NotificationTap) => void): () => void;

  fullScreenPermission(): Promise<FullScreenPermission>;
  /** Opens the system page where the captain allows full-screen notifications; rejects when there is none. */
  requestFullScreenPermission(): Promise<void>;
}
