// Pushes that arrive while the app is not in front: the bookkeeping that keeps the poller and the
// dashboard from announcing the same offer, notice or wallet event again. Shows nothing itself.
import { Keys, Limits, lastN, readKey, writeKey, type StoreKey } from '../core/state/keys';
import { platform } from '../platform/current';
import type { KeyValueStore } from '../platform/store/types';
import type { PushMessage } from '../platform/push/types';
import { logEvent } from './eventLog';
import { serviceStore } from './serviceContext';
import { recordOfferShown } from '../core/state/shownOffers';

export const PUSH_ARRIVED = '☁️ وصل إشعار من Google والتطبيق في الخلفية: ';

/**
 * Appends the id unless empty or present, keeping the newest `limit`. The write reaches the view before
 * this returns, so the read and the write happen in one run; `added` tells whether the id was new.
 */
function addId(
  store: KeyValueStore,
  key: StoreKey<'stringList'>,
  id: string,
  limit: number,
): { added: boolean; stored: Promise<void> } {
  if (id === '') return { added: false, stored: Promise.resolve() };
  const list = readKey(store, key);
  if (list.includes(id)) return { added: false, stored: Promise.resolve() };
  return { added: true, stored: writeKey(store, key, lastN([...list, id], limit)) };
}

/** Run by the push client in a context of its own; every failure is ignored. */
export async function fcmBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    try {
      await platform().push.prepare();
    } catch {
      // The data below needs no prepared client.
    }
    const store = serviceStore();
    await store.reload();
    const data = message.data ?? {};
    const type = data.type ?? '';
    // All bookkeeping right after the reload, without waiting in between, so that another side's
    // write is not read stale here.
    const writes: Promise<void>[] = [];
    if (type === 'order') {
      const id = data.order_id ?? '';
      if (id !== '') writes.push(recordOfferShown(store, id));
    } else if (type === 'notif') {
      writes.push(addId(store, Keys.seenNotifs, data.nid ?? '', Limits.seenNotifs).stored);
    } else if (type === 'wallet') {
      const seen = addId(store, Keys.seenWallet, data.eid ?? '', Limits.seenWallet);
      writes.push(seen.stored);
      if (seen.added)
        writes.push(writeKey(store, Keys.unreadWallet, readKey(store, Keys.unreadWallet) + 1));
    }
    await Promise.all(writes);
    const title = message.notification?.title ?? '';
    await logEvent(store, 'push_log', PUSH_ARRIVED + (title !== '' ? title : type));
  } catch {
    // A push the bookkeeping cannot take is announced by the poll instead.
  }
}
