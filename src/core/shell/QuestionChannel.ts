// A question that code anywhere puts to a host mounted in the root app (a sheet, a chooser), and the
// host's answer. Nothing here depends on the UI toolkit.

/** The question as the host receives it; only the first answer counts. */
export type Asked<Q, A> = Q & { answer(value: A | null): void };

export class QuestionChannel<Q extends object, A> {
  private readonly listeners = new Set<(request: Asked<Q, A>) => void>();

  subscribe(fn: (request: Asked<Q, A>) => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** The host's answer; null when no host is mounted, when it fails, or when it closes without one. */
  ask(question: Q): Promise<A | null> {
    return new Promise((resolve) => {
      let done = false;
      const answer = (value: A | null): void => {
        if (done) return;
        done = true;
        resolve(value);
      };
      if (this.listeners.size === 0) {
        answer(null);
        return;
      }
      const request: Asked<Q, A> = { ...question, answer };
      for (const fn of [...this.listeners]) {
        try {
          fn(request);
        } catch {
          answer(null);
        }
      }
    });
  }
}
