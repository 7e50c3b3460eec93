// Every interval and timeout of an owner comes from here, so one call ends them all: a timer that is
// not listed anywhere cannot be forgotten at the close.

/** One interval or timeout handed out by a registry. */
export interface Timer {
  /** Still due to run (a timeout that ran, or a stopped timer, is not). */
  readonly running: boolean;
  stop(): void;
}

/**
 * A place for one timer at a time: starting it again replaces the one before, so a restart cannot
 * leave the old timer running beside the new one.
 */
export interface TimerSlot {
  readonly running: boolean;
  /** The timer now in the slot, or null. */
  readonly current: Timer | null;
  every(ms: number, fn: () => void): void;
  after(ms: number, fn: () => void): void;
  stop(): void;
}

type Handle = ReturnType<typeof setTimeout>;

export class TimerRegistry {
  private readonly live = new Set<LiveTimer>();
  private open = true;

  /** Timers can be handed out (after `reopen`, or from the start). */
  get active(): boolean {
    return this.open;
  }

  /** How many timers are running now. */
  get size(): number {
    return this.live.size;
  }

  every(ms: number, fn: () => void): Timer {
    return this.add(ms, fn, true);
  }

  /** Runs `fn` once after `ms`, unless stopped first. */
  after(ms: number, fn: () => void): Timer {
    return this.add(ms, fn, false);
  }

  /** Resolves after `ms`; never, when the registry is stopped first. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  slot(): TimerSlot {
    let current: Timer | null = null;
    const clear = () => {
      current?.stop();
      current = null;
    };
    return {
      get running() {
        return current?.running ?? false;
      },
      get current() {
        return current?.running ? current : null;
      },
      every: (ms, fn) => {
        clear();
        current = this.every(ms, fn);
      },
      after: (ms, fn) => {
        clear();
        current = this.after(ms, fn);
      },
      stop: clear,
    };
  }

  /** Ends every timer; until `reopen`, timers handed out do nothing. */
  stopAll(): void {
    this.open = false;
    for (const t of [...this.live]) t.stop();
  }

  reopen(): void {
    this.open = true;
  }

  private add(ms: number, fn: () => void, repeat: boolean): Timer {
    const timer = new LiveTimer(this.live, ms, fn, repeat);
    if (this.open) timer.begin();
    return timer;
  }
}

class LiveTimer implements Timer {
  private handle: Handle | null = null;

  constructor(
    private readonly live: Set<LiveTimer>,
    private readonly ms: number,
    private readonly fn: () => void,
    private readonly repeat: boolean,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  begin(): void {
    this.live.add(this);
    if (this.repeat) this.handle = setInterval(this.fn, this.ms);
    else
      this.handle = setTimeout(() => {
        this.handle = null;
        this.live.delete(this);
        this.fn();
      }, this.ms);
  }

  stop(): void {
    if (this.handle === null) return;
    if (this.repeat) clearInterval(this.handle);
    else clearTimeout(this.handle);
    this.handle = null;
    this.live.delete(this);
  }
}
