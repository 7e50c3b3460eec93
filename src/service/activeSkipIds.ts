// The dismissed offers that still count, read from the store as the UI side left them.
import { dismissalCounts } from '../core/state/dismissals';
import { Keys, readKey } from '../core/state/keys';
import { parseIdTimes } from '../core/state/stamps';
import type { KeyValueStore } from '../platform/store/types';

/** The stored skip ids, in stored order, whose dismissal still counts. */
export function activeSkipIds(store: KeyValueStore, now: number = Date.now()): string[] {
  const times = parseIdTimes(readKey(store, Keys.skipAt));
  return readKey(store, Keys.skipIds).filter((id) => {
    const t = times.get(id);
    return t !== undefined && dismissalCounts(t, now);
  });
}
