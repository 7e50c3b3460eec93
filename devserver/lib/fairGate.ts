/** Thrown when a client already has as much work waiting as it may. */
export class GateFull extends Error {}

/**
 * Runs jobs a few at a time, taking clients in turn: one client's burst waits behind its own jobs,
 * not in front of everyone else's. Used for the key derivations, which hold a worker thread each.
 */
export class FairGate {
  private running = 0;
  private readonly runningOf = new Map<string, number>();
  /** Waiting jobs by client, in the order clients are served next. */
  private readonly queues = new Map<string, (() => void)[]>();

  constructor(
    private readonly slots: number,
    private readonly perClient: number,
    private readonly maxWaitingPerClient: number,
  ) {}

  async run<T>(client: string, job: () => Promise<T>): Promise<T> {
    await this.enter(client);
    try {
      return await job();
    } finally {
      this.leave(client);
    }
  }

  private canStart(client: string): boolean {
    return this.running < this.slots && (this.runningOf.get(client) ?? 0) < this.perClient;
  }

  private start(client: string): void {
    this.running += 1;
    this.runningOf.set(client, (this.runningOf.get(client) ?? 0) + 1);
  }

  private enter(client: string): Promise<void> {
    if (!this.queues.has(client) && this.canStart(client)) {
      this.start(client);
      return Promise.resolve();
    }
    const queue = this.queues.get(client) ?? [];
    if (queue.length >= this.maxWaitingPerClient) return Promise.reject(new GateFull());
    this.queues.set(client, queue);
    return new Promise((resolve) => queue.push(resolve));
  }

  private leave(client: string): void {
    this.running -= 1;
    const n = (this.runningOf.get(client) ?? 1) - 1;
    if (n <= 0) this.runningOf.delete(client);
    else this.runningOf.set(client, n);
    this.next();
  }

  /** Starts waiting jobs, one client at a time in turn, while slots are free. */
  private next(): void {
    let started = true;
    while (started && this.running < this.slots) {
      started = false;
      for (const [client, queue] of this.queues) {
        if (!this.canStart(client)) continue;
        const resolve = queue.shift();
        // served: this client goes to the back of the turn
        this.queues.delete(client);
        if (queue.length > 0) this.queues.set(client, queue);
        if (resolve) {
          this.start(client);
          resolve();
          started = true;
        }
        break;
      }
    }
  }
}
