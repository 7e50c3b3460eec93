// Commands to a server whose last one must win (subscribe then unsubscribe, a setting saved twice)
// cannot be settled by dropping an answer: the server acts on each. They are sent in turn instead,
// each after the one before has finished, so the server sees them in the order they were given.
export class InTurn {
  private last: Promise<unknown> = Promise.resolve();

  /** Runs `op` once every command given before it has settled; resolves or rejects as `op` does. */
  run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.last.then(op, op);
    this.last = next.catch(() => undefined);
    return next;
  }
}
