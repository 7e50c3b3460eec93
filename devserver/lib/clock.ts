/**
 * The server's clock. The office console can move it forward so that offer
 * expiry and pre-booked orders can be tried without waiting.
 */
export class Clock {
  private offsetMs = 0;

  constructor(private readonly source: () => number = Date.now) {}

  /** A clock that stands still until advanced, so that tests see exact times. */
  static frozen(at: number = Date.now()): Clock {
    return new Clock(() => at);
  }

  now(): number {
    return this.source() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  get offset(): number {
    return this.offsetMs;
  }
}

export function iso(ms: number | null | undefined): string {
  return typeof ms === 'number' && Number.isFinite(ms) ? new Date(ms).toISOString() : '';
}
