// The part of the service that is the same everywhere: whether it runs, the events in both
// directions, and the instance handed to the entry point.
import type { ServiceEventHandler, ServiceInstance, ServicePayload } from './types';

/** Payloads cross execution contexts as JSON text; null when one cannot. */
function payloadText(payload: ServicePayload | undefined): string | undefined | null {
  if (payload === undefined) return undefined;
  try {
    return JSON.stringify(payload);
  } catch {
    return null;
  }
}

export class EventBus {
  private readonly handlers = new Map<string, Set<ServiceEventHandler>>();

  on(event: string, handler: ServiceEventHandler): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  /** false when the payload could not be sent. */
  emit(event: string, payload: ServicePayload | undefined): boolean {
    const text = payloadText(payload);
    if (text === null) return false;
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        // Each listener gets its own copy, as a listener in another context would.
        const result: unknown = handler(
          text === undefined ? undefined : (JSON.parse(text) as ServicePayload),
        );
        if (result instanceof Promise) result.catch(() => undefined);
      } catch {
        // A failing listener does not keep the event from the others.
      }
    }
    return true;
  }

  clear(): void {
    this.handlers.clear();
  }
}

/** What the platform does for the running service. */
export interface ServiceDriver {
  setNotification(title: string, text: string): Promise<void>;
  stopSelf(): Promise<void>;
}

const HELD_MAX = 20;

export class ServiceRun {
  /** UI side to service side. */
  readonly toService = new EventBus();
  /** Service side to UI side. */
  readonly toUi = new EventBus();
  private run = 0;
  private active = false;
  private stopHandlers: (() => void)[] = [];
  /** Events sent after a start was asked and before the entry began; null when no start is on its way. */
  private held: { event: string; payload: ServicePayload | undefined }[] | null = null;

  /** `observeToUi` sees every event the service side sends (for records in tests). */
  constructor(
    private readonly observeToUi?: (event: string, payload: ServicePayload | undefined) => void,
  ) {}

  get running(): boolean {
    return this.active;
  }

  /**
   * A start was asked and the platform runs the entry later: events sent meanwhile (a "stopService"
   * for a captain blocked at that moment) are kept for the entry instead of being dropped.
   */
  expectStart(): void {
    if (!this.active && this.held === null) this.held = [];
  }

  /** The start that was asked will not come. */
  cancelStart(): void {
    this.held = null;
  }

  /**
   * Marks the service running and runs the entry with a fresh instance. The promise settles when
   * the entry returns; its failure is swallowed (the service keeps running, as it would on the phone).
   */
  begin(
    entry: (service: ServiceInstance) => void | Promise<void>,
    driver: ServiceDriver,
  ): Promise<void> {
    if (this.active) return Promise.resolve();
    this.active = true;
    const run = ++this.run;
    const live = () => this.active && this.run === run;
    const instance: ServiceInstance = {
      on: (event, handler) => (live() ? this.toService.on(event, handler) : () => undefined),
      invoke: (event, payload) => {
        if (!live()) return;
        this.observeToUi?.(event, payload);
        this.toUi.emit(event, payload);
      },
      setNotification: (title, text) =>
        live() ? driver.setNotification(title, text) : Promise.resolve(),
      onStop: (handler) => {
        if (live()) this.stopHandlers.push(handler);
      },
      stopSelf: () => (live() ? driver.stopSelf() : Promise.resolve()),
    };
    let done: Promise<void>;
    try {
      done = Promise.resolve(entry(instance)).catch(() => undefined);
    } catch {
      done = Promise.resolve();
    }
    // The entry listens before its first wait: what was sent while it was coming reaches it now.
    const held = this.held ?? [];
    this.held = null;
    for (const { event, payload } of held) if (live()) this.toService.emit(event, payload);
    return done;
  }

  /** Marks the service stopped: its stop handlers run once and its listeners are dropped. */
  end(): void {
    this.held = null;
    if (!this.active) return;
    this.active = false;
    const handlers = this.stopHandlers;
    this.stopHandlers = [];
    this.toService.clear();
    for (const handler of handlers) {
      try {
        handler();
      } catch {
        // The service is stopped whatever its clean-up does.
      }
    }
  }

  /** UI side: sends an event to the running service; false when it was not delivered. */
  send(event: string, payload: ServicePayload | undefined): boolean {
    if (this.active) return this.toService.emit(event, payload);
    if (this.held === null) return false;
    this.held.push({ event, payload });
    // a start that never comes must not gather events without end
    if (this.held.length > HELD_MAX) this.held.shift();
    return true;
  }
}
