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

export class ServiceHost {
  /** UI side to service side. */
  readonly toService = new EventBus();
  /** Service side to UI side. */
  readonly toUi = new EventBus();
  private run = 0;
  private active = false;
  private stopHandlers: (() => void)[] = [];

  /** `observeToUi` sees every event the service side sends (for records in tests). */
  constructor(
    private readonly observeToUi?: (event: string, payload: ServicePayload | undefined) => void,
  ) {}

  get running(): boolean {
    return this.active;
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
    try {
      return Promise.resolve(entry(instance)).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  /** Marks the service stopped: its stop handlers run once and its listeners are dropped. */
  end(): void {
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
    return this.active && this.toService.emit(event, payload);
  }
}
