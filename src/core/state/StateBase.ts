// The fields of the app state, its change signal, and the reads every part of it shares.
import type { KeyValueStore } from '../../platform/store/types';
import { ApiService, type ApiClient } from '../api/ApiService';
import { NO_CAPTAIN, isCaptainGiven, type Captain } from '../records/captain';
import type { HistoryEntry, Transaction } from '../records/normalise';
import type { Notice } from '../records/notice';
import { NO_ORDER, type Order, type OrderStep } from '../records/order';
import type { AppSettings } from '../records/settings';
import type { WalletEvent } from '../records/walletEvent';
import { ChangeSignal } from './ChangeSignal';
import { Keys, readKey } from './keys';
import type { NavigatorKey } from './NavigatorKey';
import { Observable } from './Observable';

export interface AppStateOptions {
  /** The API client whose session token and account checks this state owns. */
  api?: ApiClient;
}

export class StateBase {
  readonly api: ApiClient;
  private readonly signal = new ChangeSignal();

  // session, settings and persistence
  prefs: KeyValueStore | undefined = undefined;
  darkMode = false;
  readonly themeDark = new Observable<boolean>(false);
  privacyAccepted = false;
  captain: Captain = NO_CAPTAIN;
  settings: AppSettings = {};
  navigatorKey: NavigatorKey | null = null;

  // wallet and history
  balance = 0;
  history: HistoryEntry[] = [];
  historyLoading = true;

  // current order, offers and skips
  order: Order = NO_ORDER;
  scheduled: Order[] = [];
  scheduledSignature = '';
  orderStep: OrderStep = 0;
  isOffer = false;

  minutesToday = 0;
  online = false;
  skipIds = new Set<string>();
  skipAt = new Map<string, number>();
  /** The app is in front; kept by the dashboard. */
  inForeground = true;
  readonly tappedOrder = new Observable<string>('');
  /** The incoming-offer page is open; kept by that page. */
  offerPageOpen = false;
  readonly offerRefresh = new Observable<number>(0);
  closedIds = new Set<string>();
  readonly offerGone = new Observable<number>(0);
  readonly offlineNotice = new Observable<string>('');

  // wallet, notices
  transactions: Transaction[] = [];
  walletLoaded = false;
  available = 0;
  notifications: Notice[] = [];
  notificationsLoaded = false;
  unreadNotices = 0;
  unreadWallet = 0;
  /** The blocked screen was already shown in this session. */
  blocked = false;
  stepGuardUntil: number | undefined = undefined;
  phaseStartedAt: number | undefined = undefined;
  maintenance = false;
  newWalletEvents: WalletEvent[] = [];

  constructor(options: AppStateOptions = {}) {
    this.api = options.api ?? ApiService;
  }

  addListener(fn: () => void): void {
    this.signal.addListener(fn);
  }

  removeListener(fn: () => void): void {
    this.signal.removeListener(fn);
  }

  notify(): void {
    this.signal.notify();
  }

  /** Moves on with every announced change. */
  get version(): number {
    return this.signal.version;
  }

  get loggedIn(): boolean {
    return isCaptainGiven(this.captain);
  }

  get captainId(): string {
    return this.captain.id;
  }

  get captainName(): string {
    return this.captain.name;
  }

  get lastPhone(): string {
    return readKey(this.prefs, Keys.lastPhone);
  }

  /** The server setting, trimmed, or the fallback when absent or blank. */
  setting(name: string, fallback: string): string {
    if (!Object.prototype.hasOwnProperty.call(this.settings, name)) return fallback;
    const v = this.settings[name];
    const t = typeof v === 'string' ? v.trim() : '';
    return t === '' ? fallback : t;
  }

  /** The session token the API client sends. */
  get sessionToken(): string | null {
    return this.api.sessionToken;
  }

  set sessionToken(token: string | null) {
    this.api.sessionToken = token;
  }
}
