// The offers either side has put before the captain ("bg_notified" and its stamps). A side checks and
// records in one synchronous run right after a reload, so the other side's writes are neither missed
// nor overwritten in between.
import { Keys, Limits, lastN, readKey, writeKey } from './keys';
import { idFresh, readStamps, stampId } from './stamps';
import type { KeyValueStore } from '../../platform/store/types';

const SHOWN = Keys.bgNotified.name;

/** In the stored list with a stamp younger than 20 minutes. */
export function offerShownInStore(
  store: KeyValueStore | undefined,
  id: string,
  now: number = Date.now(),
): boolean {
  return readKey(store, Keys.bgNotified).includes(id) && idFresh(store, SHOWN, id, now);
}

/** The stamp of the id in the stored table, if any. */
export function shownStamp(store: KeyValueStore, id: string): number | undefined {
  return readStamps(store, SHOWN).get(id);
}

/**
 * Stamps the id and appends it to the list (last 50). Both writes reach the view before this returns
 * its promise; the promise settles when they are on disk.
 */
export function recordOfferShown(
  store: KeyValueStore | undefined,
  id: string,
  now: number = Date.now(),
): Promise<void> {
  const stamping = stampId(store, SHOWN, id, now);
  const list = readKey(store, Keys.bgNotified);
  const listing = list.includes(id)
    ? Promise.resolve()
    : writeKey(store, Keys.bgNotified, lastN([...list, id], Limits.bgNotified));
  return Promise.all([stamping, listing]).then(() => undefined);
}
