// The app's one rule for answers that arrive late and out of order. Every owner of a load that can
// overlap another of the same thing (a poll beside a tapped poll, a timer beside a pull, a refresh
// beside a send, a route per phase) numbers its requests with one sequence:
//   - an answer is taken only while no request started after it has had its answer taken, so an
//     older answer never overwrites a newer one;
//   - the busy state belongs to the latest request started: an older one settling does not end it.
// Taking "the newest answer so far" rather than "only the very latest request" keeps a timer whose
// answers take longer than its period from dropping every one of them.

export class RequestTicket {
  constructor(
    private readonly sequence: RequestSequence,
    readonly number: number,
  ) {}

  /** No request started after this one has had its answer taken: this answer may (still) be used. */
  get current(): boolean {
    return this.number >= this.sequence.takenNumber;
  }

  /** No request was started after this one. */
  get latest(): boolean {
    return this.number === this.sequence.startedNumber;
  }

  /** The answer came and is to be used: true when it is, false when a newer one was taken first. */
  take(): boolean {
    this.settle();
    return this.sequence.takeFor(this.number);
  }

  /** The answer came and changes nothing (a failure): it only ends the busy state when it is the latest. */
  settle(): void {
    this.sequence.settleFor(this.number);
  }
}

export class RequestSequence {
  private started = 0;
  private taken = 0;
  /** The request that holds the busy state; 0 for none. */
  private busyNumber = 0;
  private latestStartedAt = 0;

  /** Starts a request; it holds the busy state until it settles or a newer one starts. */
  begin(now: number = Date.now()): RequestTicket {
    this.started += 1;
    this.busyNumber = this.started;
    this.latestStartedAt = now;
    return new RequestTicket(this, this.started);
  }

  /** The latest request has not settled yet. */
  get busy(): boolean {
    return this.busyNumber !== 0;
  }

  /** When the latest request began; 0 before the first. */
  get startedAt(): number {
    return this.latestStartedAt;
  }

  /** The latest request no longer holds anything back; its answer is still taken if it is the newest. */
  release(): void {
    this.busyNumber = 0;
  }

  /** A newer state was set here without asking: every answer still on its way is dropped. */
  supersede(): void {
    this.started += 1;
    this.taken = this.started;
    this.busyNumber = 0;
  }

  get startedNumber(): number {
    return this.started;
  }

  get takenNumber(): number {
    return this.taken;
  }

  /** @internal */
  takeFor(number: number): boolean {
    if (number <= this.taken) return false;
    this.taken = number;
    return true;
  }

  /** @internal */
  settleFor(number: number): void {
    if (number === this.busyNumber) this.busyNumber = 0;
  }
}
