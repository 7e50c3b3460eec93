// Order work waits here, in the store, until the server has taken it: sent one piece at a time in the
// order the captain did it. A piece that finds no network stays and is sent again after a growing
// pause, at once when the server answers anything or the system says the network is back, and at the
// next start. Whatever the server answers (a success or a refusal) ends the piece.
import { hasPlatform, platform } from '../../platform/current';
import type { KeyValueStore } from '../../platform/store/types';
import type { ApiResult } from '../api/ApiResult';
import { Keys, readKey, writeKey } from './keys';
import { decodeKept, encodeKept, type KeptAction } from './keptActions';

/** The pause after the first failure; each further failure doubles it, up to the cap. */
export const OUTBOX_FIRST_WAIT_MS = 2_000;
export const OUTBOX_MAX_WAIT_MS = 60_000;

export function outboxWait(failures: number): number {
  return Math.min(OUTBOX_MAX_WAIT_MS, OUTBOX_FIRST_WAIT_MS * 2 ** Math.max(0, failures - 1));
}

export interface OutboxHost {
  readonly store: () => KeyValueStore | undefined;
  /** Nothing is sent while nobody is signed in. */
  readonly canSend: () => boolean;
  readonly send: (action: KeptAction) => Promise<ApiResult>;
  /** Called just before a piece goes out. */
  readonly sending: (action: KeptAction) => void;
  /** The server answered the piece (it is out of the outbox already); `first` for its first try. */
  readonly answered: (action: KeptAction, r: ApiResult, first: boolean) => void;
  /** The outbox changed: what the captain sees of it may have. */
  readonly changed: () => void;
}

export class OrderOutbox {
  private queue: KeptAction[] = [];
  /** Keys of the pieces tried and not yet taken: these are the ones the captain is told about. */
  private readonly tried = new Set<string>();
  private inFlight: KeptAction | null = null;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | null = null;
  private counter = 0;

  constructor(private readonly host: OutboxHost) {}

  /** Reads what the store kept; every piece there has waited already. Announces nothing. */
  load(): void {
    this.cancelTimer();
    this.queue = decodeKept(readKey(this.host.store(), Keys.orderOutbox));
    this.tried.clear();
    for (const a of this.queue) this.tried.add(a.key);
    this.failures = 0;
  }

  /** Listens for the network's return and sends what was kept. Once per process; returns the stop. */
  start(): () => void {
    if (this.stopListening === null && hasPlatform()) {
      try {
        this.stopListening = platform().network.onReconnect(() => void this.kick());
      } catch {
        this.stopListening = null;
      }
    }
    void this.kick();
    return () => this.stop();
  }

  /** Stops listening and waiting; what is kept stays kept. */
  stop(): void {
    this.cancelTimer();
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Drops the work another captain left on this phone. */
  keepOnlyOf(captainId: string): void {
    const before = this.queue.length;
    this.queue = this.queue.filter((a) => a.captainId === captainId);
    if (this.queue.length !== before) this.persist();
  }

  get actions(): readonly KeptAction[] {
    return this.queue;
  }

  /** Some piece found no network: it and everything after it wait. */
  private get stalled(): boolean {
    return this.queue.some((a) => this.tried.has(a.key));
  }

  /** How many pieces wait, for the captain's eyes: a piece on its first try does not wait yet. */
  get waiting(): number {
    return this.stalled ? this.queue.length : 0;
  }

  waitingFor(orderId: string): number {
    return this.stalled ? this.queue.filter((a) => a.orderId === orderId).length : 0;
  }

  /** Work for this order is kept (including a piece on its way). */
  holds(orderId: string): boolean {
    return orderId !== '' && this.queue.some((a) => a.orderId === orderId);
  }

  /** A close of this order is kept. */
  closes(orderId: string): boolean {
    return this.queue.some((a) => a.orderId === orderId && a.kind === 'close');
  }

  /** The furthest phase step kept for this order and when the captain made it. */
  keptStep(orderId: string): { step: 2 | 3; at: number } | undefined {
    let best: { step: 2 | 3; at: number } | undefined;
    for (const a of this.queue)
      if (a.orderId === orderId && a.kind === 'step' && (!best || a.number >= best.step))
        best = { step: a.number, at: a.at };
    return best;
  }

  /** A fresh key for a new piece, also unlike the keys of pieces kept by an earlier run. */
  newKey(now: number = Date.now()): string {
    this.counter += 1;
    let key = `${now}-${this.counter}`;
    while (this.queue.some((a) => a.key === key)) {
      this.counter += 1;
      key = `${now}-${this.counter}`;
    }
    return key;
  }

  /**
   * Keeps a piece and sends it when its turn comes: at once when nothing is before it. Resolves with
   * the answer of that first try, or null when older work goes first.
   */
  add(action: KeptAction): Promise<ApiResult | null> {
    this.queue.push(action);
    this.persist();
    const first = this.queue.length === 1 && this.inFlight === null;
    const sent = this.kick();
    this.host.changed();
    return first && sent !== null ? sent : Promise.resolve(null);
  }

  /** Drops every piece of the order (it is over, or its work refused); an answer still due is ignored. */
  dropOrder(orderId: string): void {
    const before = this.queue.length;
    this.queue = this.queue.filter((a) => a.orderId !== orderId);
    if (this.queue.length === before) return;
    this.persist();
    if (this.queue.length === 0) this.cancelTimer();
    this.host.changed();
  }

  /** Forgets everything kept (logout). */
  clear(): void {
    this.cancelTimer();
    this.queue = [];
    this.tried.clear();
    this.inFlight = null;
    this.failures = 0;
    this.persist();
  }

  /** The server was reached by some request: what waits goes now rather than after its pause. */
  reached(): void {
    if (this.timer !== undefined) void this.kick();
  }

  /** Sends the oldest piece now unless one is on its way; returns that send, or null. */
  kick(): Promise<ApiResult> | null {
    if (this.inFlight !== null || this.queue.length === 0 || !this.host.canSend()) return null;
    this.cancelTimer();
    return this.sendHead();
  }

  private async sendHead(): Promise<ApiResult> {
    const head = this.queue[0];
    this.inFlight = head;
    const first = !this.tried.has(head.key);
    this.host.sending(head);
    const r = await this.host.send(head);
    this.inFlight = null;
    // the session ended with this answer (expired, blocked): the piece waits for the next login
    if (!this.host.canSend()) return r;
    if (this.queue[0] !== head) {
      // dropped or cleared meanwhile: its answer belongs to nobody now
      if (this.queue.length > 0) this.schedule(0);
      return r;
    }
    if (r.networkError) {
      this.tried.add(head.key);
      this.failures += 1;
      this.schedule(outboxWait(this.failures));
      this.host.changed();
      return r;
    }
    this.queue.shift();
    this.tried.delete(head.key);
    this.failures = 0;
    this.persist();
    this.host.answered(head, r, first);
    this.host.changed();
    // the rest follows at once: the server is there
    void this.kick();
    return r;
  }

  private schedule(ms: number): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.kick();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private persist(): void {
    void writeKey(this.host.store(), Keys.orderOutbox, encodeKept(this.queue));
  }
}
