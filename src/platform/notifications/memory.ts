// Notifications for tests: records channels, shown and cancelled notifications; a test scripts the
// phone's answers (permission, channel state, launch tap, failures) and fires taps.
import type {
  ActiveNotification,
  ChannelConfig,
  ChannelState,
  FullScreenPermission,
  NotificationPermission,
  NotificationRequest,
  NotificationTap,
  Notifications,
} from './types';

export type MemoryNotificationOp =
  | 'initialize'
  | 'createChannel'
  | 'deleteChannel'
  | 'listChannels'
  | 'permission'
  | 'requestPermission'
  | 'show'
  | 'cancel'
  | 'active'
  | 'launchTap'
  | 'fullScreenPermission'
  | 'requestFullScreenPermission';

/** What an operation fails with: a fixed message, or a check of its argument that names the failure. */
export type MemoryFailure = string | ((arg: unknown) => string | undefined);

const identity = (number: number, tag: string | undefined) =>
  `${tag === undefined ? '' : tag}#${number}`;

export class MemoryNotifications implements Notifications {
  smallIcon: string | undefined;
  /** The channels as the phone holds them now; a test may lower one as a captain would. */
  readonly channels = new Map<string, ChannelState & { config?: ChannelConfig }>();
  /** Every channel creation in order. */
  readonly createdChannels: ChannelConfig[] = [];
  readonly deletedChannels: string[] = [];
  /** Every notification shown, in order. */
  readonly shown: NotificationRequest[] = [];
  readonly cancelled: { number: number; tag?: string }[] = [];

  /** As on the phone; a test sets false to stand for a browser page. */
  canListActive = true;
  permissionAnswer: NotificationPermission = 'granted';
  /** What a request turns the permission into. */
  requestAnswer: NotificationPermission = 'granted';
  fullScreenAnswer: FullScreenPermission = 'granted';
  /** How many times the full-screen settings page was opened. */
  fullScreenRequests = 0;
  /** The tap that launched the app; read once, as on the phone. */
  launch: NotificationTap | null = null;

  private readonly activeMap = new Map<string, ActiveNotification>();
  private readonly failures = new Map<MemoryNotificationOp, MemoryFailure>();
  private readonly tapHandlers = new Set<(tap: NotificationTap) => void>();

  /** Makes an operation reject until `clearFailure`. */
  fail(op: MemoryNotificationOp, failure: MemoryFailure): this {
    this.failures.set(op, failure);
    return this;
  }

  clearFailure(op?: MemoryNotificationOp): void {
    if (op) this.failures.delete(op);
    else this.failures.clear();
  }

  /** Sets what the phone reports for a channel, as when the captain changed it in the settings. */
  setChannelState(id: string, state: Partial<Omit<ChannelState, 'id'>>): void {
    const current = this.channels.get(id) ?? { id, name: id, importance: 3, soundOn: true };
    this.channels.set(id, { ...current, ...state });
  }

  /** Puts a notification among the active ones, as another part of the phone would show it. */
  putActive(entry: ActiveNotification): void {
    this.activeMap.set(identity(entry.number, entry.tag), { ...entry });
  }

  /** The notification now shown under this number and tag, if any. */
  current(number: number, tag?: string): NotificationRequest | undefined {
    const key = identity(number, tag);
    if (!this.activeMap.has(key)) return undefined;
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const r = this.shown[i]!;
      if (identity(r.number, r.tag) === key) return r;
    }
    return undefined;
  }

  /** The captain taps a notification (or one of its actions); actions remove it, as on the phone. */
  tap(tap: NotificationTap): void {
    if (tap.actionId !== 'default' && tap.number !== undefined)
      this.activeMap.delete(identity(tap.number, tap.tag));
    for (const handler of [...this.tapHandlers]) handler(tap);
  }

  get tapSubscribers(): number {
    return this.tapHandlers.size;
  }

  async initialize(options: { smallIcon: string }): Promise<void> {
    this.check('initialize', options.smallIcon);
    this.smallIcon = options.smallIcon;
  }

  async createChannel(config: ChannelConfig): Promise<void> {
    this.check('createChannel', config);
    this.createdChannels.push(config);
    const existing = this.channels.get(config.id);
    // As on the phone, an existing channel keeps the captain's importance and sound.
    this.channels.set(config.id, {
      id: config.id,
      name: config.name,
      importance: existing ? existing.importance : config.importance,
      soundOn: existing ? existing.soundOn : config.sound !== null,
      config,
    });
  }

  async deleteChannel(id: string): Promise<void> {
    this.check('deleteChannel', id);
    this.deletedChannels.push(id);
    this.channels.delete(id);
  }

  async listChannels(): Promise<ChannelState[]> {
    this.check('listChannels', undefined);
    return [...this.channels.values()].map(({ id, name, importance, soundOn }) => ({
      id,
      name,
      importance,
      soundOn,
    }));
  }

  async permission(): Promise<NotificationPermission> {
    this.check('permission', undefined);
    return this.permissionAnswer;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.check('requestPermission', undefined);
    this.permissionAnswer = this.requestAnswer;
    return this.permissionAnswer;
  }

  async show(request: NotificationRequest): Promise<void> {
    this.check('show', request);
    if (!this.channels.has(request.channel.id)) {
      this.channels.set(request.channel.id, {
        id: request.channel.id,
        name: request.channel.name,
        importance: request.importance,
        soundOn: request.sound !== null,
      });
    }
    this.shown.push(request);
    this.activeMap.set(identity(request.number, request.tag), {
      number: request.number,
      tag: request.tag,
      channelId: request.channel.id,
    });
  }

  async cancel(number: number, tag?: string): Promise<void> {
    this.check('cancel', { number, tag });
    this.cancelled.push(tag === undefined ? { number } : { number, tag });
    this.activeMap.delete(identity(number, tag));
  }

  async active(): Promise<ActiveNotification[]> {
    this.check('active', undefined);
    return [...this.activeMap.values()].map((a) => ({ ...a }));
  }

  async launchTap(): Promise<NotificationTap | null> {
    this.check('launchTap', undefined);
    const tap = this.launch;
    this.launch = null;
    return tap;
  }

  onTap(handler: (tap: NotificationTap) => void): () => void {
    this.tapHandlers.add(handler);
    return () => {
      this.tapHandlers.delete(handler);
    };
  }

  async fullScreenPermission(): Promise<FullScreenPermission> {
    this.check('fullScreenPermission', undefined);
    return this.fullScreenAnswer;
  }

  async requestFullScreenPermission(): Promise<void> {
    this.check('requestFullScreenPermission', undefined);
    this.fullScreenRequests++;
  }

  private check(op: MemoryNotificationOp, arg: unknown): void {
    const failure = this.failures.get(op);
    if (failure === undefined) return;
    const message = typeof failure === 'string' ? failure : failure(arg);
    if (message !== undefined) throw new Error(message);
  }
}
