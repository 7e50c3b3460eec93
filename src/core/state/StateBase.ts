// The app state's slices and what lives beside them, its change signals, and the reads every part shares.
import type { KeyValueStore } from '../../platform/store/types';
import { ApiService, type ApiClient } from '../api/ApiService';
import { isCaptainGiven } from '../records/captain';
import { SLICE_NAMES, SlicedFields } from './appSlices';
import { ChangeSignal } from './ChangeSignal';
import { Keys, readKey } from './keys';
import type { NavigatorKey } from './NavigatorKey';
import { Observable } from './Observable';
import type { SliceName } from './Slice';

export interface AppStateOptions {
  /** The API client whose session token and account checks this state owns. */
  api?: ApiClient;
}

export class StateBase extends SlicedFields {
  readonly api: ApiClient;
  /** Heard after every announcement, whichever slices it was for. */
  private readonly signal = new ChangeSignal();

  // what lives as long as the app: the store, the navigator, and flags kept by the screens
  prefs: KeyValueStore | undefined = undefined;
  readonly themeDark = new Observable<boolean>(false);
  navigatorKey: NavigatorKey | null = null;
  /** The app is in front; kept by the dashboard. */
  inForeground = true;
  readonly tappedOrder = new Observable<string>('');
  /** The incoming-offer page is open; kept by that page. */
  offerPageOpen = false;
  readonly offerRefresh = new Observable<number>(0);
  readonly offerGone = new Observable<number>(0);
  readonly offlineNotice = new Observable<string>('');

  constructor(options: AppStateOptions = {}) {
    super();
    this.api = options.api ?? ApiService;
  }

  /** Hears every announcement, whichever slices it was for. */
  addListener(fn: () => void): void {
    this.signal.addListener(fn);
  }

  removeListener(fn: () => void): void {
    this.signal.removeListener(fn);
  }

  /** Listens to the named slices only, told which one spoke; returns the function that stops it. */
  subscribeSlices(names: Iterable<SliceName>, fn: (name: SliceName) => void): () => void {
    const heard = [...new Set(names)].map((n) => ({
      signal: this.slices[n].signal,
      fn: () => fn(n),
    }));
    for (const h of heard) h.signal.addListener(h.fn);
    return () => {
      for (const h of heard) h.signal.removeListener(h.fn);
    };
  }

  /**
   * Announces the slices whose fields were set since the last announcement; when none was (a list
   * or record changed in place), every slice.
   */
  notify(): void {
    const all = SLICE_NAMES.map((n) => this.slices[n]);
    const changed = all.filter((s) => s.changed);
    for (const s of changed.length > 0 ? changed : all) s.announce();
    this.signal.notify();
  }

  /** Moves on with every announced change. */
  get version(): number {
    return this.signal.version;
  }

  /** Moves on with every write of a slice field and every announcement. */
  get revision(): number {
    let sum = 0;
    for (const n of SLICE_NAMES) sum += this.slices[n].revision;
    return sum;
  }

  /** Every slice back to its factory's fields, the store-backed ones read from the store. */
  protected resetSlices(names: readonly SliceName[]): void {
    for (const n of names) this.slices[n].reset(this.prefs);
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
