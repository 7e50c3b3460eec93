// Waiting on the server or the page for something that comes late: read again until the value is as
// wanted or the limit passes, then fail with what was last seen.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';

export interface EventuallyOptions {
  /** How long the condition may take; generous, since a busy machine answers late. */
  timeout?: number;
  /** Pause between reads. */
  every?: number;
}

/** Reads until `ok` holds and answers that value; fails naming `what` and the last value read. */
export async function eventually<T>(
  what: string,
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  { timeout = 20_000, every = 100 }: EventuallyOptions = {},
): Promise<T> {
  const limit = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() >= limit)
      assert.fail(`${what}: not so after ${timeout} ms; last seen ${JSON.stringify(value)}`);
    await sleep(every);
  }
}
