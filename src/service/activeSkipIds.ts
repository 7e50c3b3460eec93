// The dismissed offers that still count, read from the store as the UI side left them.
import { Keys, readKey } from '../core/state/keys';
import { parseIdTimes } from '../core/state/stamps';
import type { KeyValueStore } from '../platform/store/types';

const SHORT_MS = 120_000;
const LONG_MS = 1_200_000;

/** Whether a stored dismissal time still counts: positive short, negative long, 0 never. */
export function dismissalCounts(time: number, now: number): boolean {
  if (time === 0) return false;
  return time > 0 ? now - time < SHORT_MS : now + time < LONG_MS;
}

/** The stored skip ids, in stored order, whose dismissal still counts. */
export function activeSkipIds(store: KeyValueStore, now: number = Date.now()): string[] {
  const times = parseIdTimes(readKey(store, Keys.skipAt));
  return readKey(store, Keys.skipIds).filter((id) => {
    const t = times.get(id);
    return t !== undefined && dismissalCounts(t, now);
  });
}
