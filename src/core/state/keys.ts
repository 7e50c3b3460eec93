// Every key of the key-value store shared by the execution contexts, with its type and default, declared once.
import type { KeyValueStore } from '../../platform/store/types';

export type KeyKind = 'bool' | 'int' | 'string' | 'stringList';

type ValueOf<K extends KeyKind> = K extends 'bool'
  ? boolean
  : K extends 'int'
    ? number
    : K extends 'string'
      ? string
      : readonly string[];

export interface StoreKey<K extends KeyKind = KeyKind> {
  readonly name: string;
  readonly kind: K;
  readonly fallback: ValueOf<K>;
}

const bool = (name: string, fallback = false): StoreKey<'bool'> => ({
  name,
  kind: 'bool',
  fallback,
});
const int = (name: string, fallback = 0): StoreKey<'int'> => ({ name, kind: 'int', fallback });
const text = (name: string, fallback = ''): StoreKey<'string'> => ({
  name,
  kind: 'string',
  fallback,
});
const list = (name: string): StoreKey<'stringList'> => ({ name, kind: 'stringList', fallback: [] });

export const Keys = {
  // session, settings and persistence
  darkMode: bool('dark_v2'),
  privacyAccepted: bool('privacy_ok_v2'),
  online: bool('online'),
  lastPhone: text('last_phone'),
  /** Minutes online on the day of the key ("min_" + day key). */
  minutesOn: (dayKey: string): StoreKey<'int'> => int(`min_${dayKey}`),
  fgBeat: int('fg_beat'),

  // current order, offers and skips
  activeOrderId: text('active_order_id'),
  closedIds: list('closed_ids'),
  skipIds: list('skip_ids'),
  /** JSON object of skip id to dismissal time. */
  skipAt: text('skip_at', '{}'),
  bgNotified: list('bg_notified'),
  /** JSON list of the order work not yet taken by the server, oldest first. */
  orderOutbox: text('order_outbox_v1', '[]'),
  /** JSON object of id to the time it was recorded, for a list key ("closed_ids", "bg_notified"). */
  stampsOf: (listKey: string): StoreKey<'string'> => text(`${listKey}_at`, '{}'),

  // notices and wallet events
  seenNotifs: list('seen_notifs'),
  notifInit: bool('notif_init'),
  seenWallet: list('seen_wallet'),
  walletInit: bool('wallet_init'),
  readNotifs: list('read_notifs'),
  unreadWallet: int('unread_wallet'),

  // owned by the service, push, map and onboarding code
  bgLog: list('bg_log'),
  appLog: list('app_log'),
  pushLog: list('push_log'),
  bgAlive: int('bg_alive'),
  bgLastOk: int('bg_last_ok'),
  bgLastErr: text('bg_last_err'),
  notifErr: text('notif_err'),
  pushTopic: text('push_topic'),
  pushOk: int('push_ok'),
  pushErr: text('push_err'),
  areasCache: text('areas_cache'),
  radiusM: int('radius_m'),
  permsDone: bool('perms_v1'),
} as const;

/** The secure store's one entry: {"captain": record, "token": text or null}. */
export const SESSION_KEY = 'session';

/** Bounds of the stored lists: the newest entries are kept. */
export const Limits = {
  skipIds: 60,
  closedIds: 60,
  bgNotified: 50,
  seenNotifs: 300,
  readNotifs: 300,
  seenWallet: 200,
  eventLog: 40,
} as const;

/** The last n items. */
export function lastN<T>(items: readonly T[], n: number): T[] {
  return items.length > n ? items.slice(items.length - n) : [...items];
}

/** The stored value of a key, or its default when absent, of another type, or the store is absent. */
export function readKey<K extends KeyKind>(
  store: KeyValueStore | undefined,
  key: StoreKey<K>,
): ValueOf<K> {
  if (!store) return key.fallback;
  try {
    let v: unknown;
    switch (key.kind) {
      case 'bool':
        v = store.getBool(key.name);
        break;
      case 'int':
        v = store.getInt(key.name);
        break;
      case 'string':
        v = store.getString(key.name);
        break;
      default:
        v = store.getStringList(key.name);
    }
    return (v === undefined ? key.fallback : v) as ValueOf<K>;
  } catch {
    return key.fallback;
  }
}

/** Writes a key; skipped while the store is absent. The promise never rejects. */
export async function writeKey<K extends KeyKind>(
  store: KeyValueStore | undefined,
  key: StoreKey<K>,
  value: ValueOf<K>,
): Promise<void> {
  if (!store) return;
  try {
    switch (key.kind) {
      case 'bool':
        await store.setBool(key.name, value as boolean);
        break;
      case 'int':
        await store.setInt(key.name, value as number);
        break;
      case 'string':
        await store.setString(key.name, value as string);
        break;
      default:
        await store.setStringList(key.name, value as readonly string[]);
    }
  } catch {
    // a failed write leaves the default for the next read
  }
}
