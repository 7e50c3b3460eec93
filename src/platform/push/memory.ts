// A scripted push client: tests deliver messages and read back the topics.
import type {
  PushAvailability,
  PushBackgroundHandler,
  PushListener,
  PushMessage,
  PushMessaging,
} from './types';

type Operation = 'prepare' | 'setAutoInit' | 'subscribe' | 'unsubscribe' | 'initialMessage';

export function makePushMessage(
  data: Record<string, string>,
  title: string | null = null,
): PushMessage {
  return { messageId: null, data, notification: title === null ? null : { title, body: null } };
}

export class MemoryPush implements PushMessaging {
  available: PushAvailability = { available: true };
  /** Rejections to script, per operation, used once each. */
  readonly failures = new Map<Operation, Error>();
  /** Operations listed here never settle, as a push service that does not answer. */
  readonly hanging = new Set<Operation>();
  launchMessage: PushMessage | null = null;

  prepared = 0;
  autoInit: boolean | null = null;
  backgroundHandler: PushBackgroundHandler | null = null;
  readonly topics = new Set<string>();
  readonly subscribeCalls: string[] = [];
  /** The session each subscription showed, in order. */
  readonly subscribeSessions: (string | undefined)[] = [];
  readonly unsubscribeCalls: string[] = [];
  private readonly inFront = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  get frontListenerCount(): number {
    return this.inFront.size;
  }

  /** A message arriving while the app is in front. */
  deliver(message: PushMessage): void {
    for (const l of [...this.inFront]) l(message);
  }

  /** The captain taps a push notification while the app runs behind. */
  tap(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }

  /** A message arriving while the app is not in front: runs the registered background handler. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler registered');
    await this.backgroundHandler(message);
  }

  private async step(op: Operation): Promise<void> {
    if (this.hanging.has(op)) await new Promise<never>(() => undefined);
    const e = this.failures.get(op);
    if (e) {
      this.failures.delete(op);
      throw e;
    }
  }

  availability(): PushAvailability {
    return this.available;
  }

  async prepare(): Promise<void> {
    await this.step('prepare');
    this.prepared += 1;
  }

  setBackgroundHandler(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  onMessage(listener: PushListener): () => void {
    this.inFront.add(listener);
    return () => this.inFront.delete(listener);
  }

  onOpened(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    await this.step('initialMessage');
    const m = this.launchMessage;
    this.launchMessage = null;
    return m;
  }

  async setAutoInit(enabled: boolean): Promise<void> {
    await this.step('setAutoInit');
    this.autoInit = enabled;
  }

  async subscribe(topic: string, session?: string): Promise<void> {
    this.subscribeCalls.push(topic);
    this.subscribeSessions.push(session);
    await this.step('subscribe');
    this.topics.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.unsubscribeCalls.push(topic);
    await this.step('unsubscribe');
    this.topics.delete(topic);
  }
}
