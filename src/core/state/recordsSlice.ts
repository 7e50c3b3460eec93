// The captain's wallet, order history and notices.
import type { KeyValueStore } from '../../platform/store/types';
import type { HistoryEntry, Transaction } from '../records/normalise';
import type { Notice } from '../records/notice';
import type { WalletEvent } from '../records/walletEvent';
import { Keys, readKey } from './keys';

export interface RecordsFields {
  balance: number;
  available: number;
  transactions: Transaction[];
  walletLoaded: boolean;
  history: HistoryEntry[];
  historyLoading: boolean;
  notifications: Notice[];
  notificationsLoaded: boolean;
  unreadNotices: number;
  unreadWallet: number;
  /** The wallet events the last notices check found new. */
  newWalletEvents: WalletEvent[];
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
