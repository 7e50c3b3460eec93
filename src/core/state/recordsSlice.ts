// The captain's wallet, order history and notices.
import type { KeyValueStore } from '../../platform/store/types';
import type { JsonRecord } from '../records/json';
import { Keys, readKey } from './keys';

export interface RecordsFields {
  balance: number;
  available: number;
  transactions: JsonRecord[];
  walletLoaded: boolean;
  history: JsonRecord[];
  historyLoading: boolean;
  notifications: JsonRecord[];
  notificationsLoaded: boolean;
  unreadNotices: number;
  unreadWallet: number;
  /** The wallet events the last notices check found new. */
  newWalletEvents: JsonRecord[];
}

export function recordsFields(prefs: KeyValueStore | undefined): RecordsFields {
  return {
    balance: 0,
    available: 0,
    transactions: [],
    walletLoaded: false,
    history: [],
    historyLoading: true,
    notifications: [],
    notificationsLoaded: false,
    unreadNotices: 0,
    unreadWallet: readKey(prefs, Keys.unreadWallet),
    newWalletEvents: [],
  };
}
