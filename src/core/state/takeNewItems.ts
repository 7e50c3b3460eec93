// Notices and wallet events the captain has not been told about yet, by their ids in the store. The UI
// side and the service side keep the same seen lists.
import type { KeyValueStore } from '../../platform/store/types';
import { Keys, Limits, lastN, readKey, writeKey, type StoreKey } from './keys';

export interface SeenBook {
  seen: StoreKey<'stringList'>;
  init: StoreKey<'bool'>;
  limit: number;
}

export const NOTICES_BOOK: SeenBook = {
  seen: Keys.seenNotifs,
  init: Keys.notifInit,
  limit: Limits.seenNotifs,
};
export const WALLET_BOOK: SeenBook = {
  seen: Keys.seenWallet,
  init: Keys.walletInit,
  limit: Limits.seenWallet,
};

export interface NewItems<T> {
  /** Items whose id was not seen, in reply order. */
  fresh: T[];
  /** False on the first look after install (or after the lists were cleared): nothing is announced. */
  announce: boolean;
  /** Settles when the seen list and the flag are on disk. */
  stored: Promise<void>;
}

/**
 * Marks every item's id as seen and reports the new ones. Reads and writes in one synchronous run, so
 * call it right after a reload.
 */
export function takeNewItems<T extends { readonly id: string }>(
  store: KeyValueStore | undefined,
  items: readonly T[],
  book: SeenBook,
): NewItems<T> {
  const seen = new Set(readKey(store, book.seen));
  const announce = readKey(store, book.init);
  const fresh = items.filter((item) => !seen.has(item.id));
  for (const item of items) seen.add(item.id);
  const stored = Promise.all([
    writeKey(store, book.seen, lastN([...seen], book.limit)),
    writeKey(store, book.init, true),
  ]).then(() => undefined);
  return { fresh, announce, stored };
}
