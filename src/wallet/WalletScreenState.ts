// The wallet screen's state: it owns no data, only redraws on the app state's changes and asks it to reload.
import type { Transaction } from '../core/records/normalise';
import type { AppStateModel } from '../core/state/AppState';
import { RequestSequence } from '../core/state/RequestSequence';
import { ScreenState } from '../ui/state/ScreenState';

/** How often the open wallet reloads itself. */
export const WALLET_REFRESH_MS = 30_000;

export interface WalletDeps {
  app: AppStateModel;
  /** Puts the transfer screen over this one. */
  openTransfer(): void;
}

export class WalletScreenState extends ScreenState {
  _timer: ReturnType<typeof setInterval> | null = null;
  /** A pull-to-refresh is under way. */
  _refreshing = false;
  /** The top-up sheet is open. */
  topUpOpen = false;
  /** The transaction whose details sheet is open. */
  details: Transaction | null = null;
  /** The transfer screen was opened and has not yet handed back. */
  private transferShown = false;
  /** Pulls may overlap: the spinner is the latest one's. */
  private readonly pulls = new RequestSequence();
  private readonly deps: WalletDeps;
  private readonly _rebuild = (): void => {
    // events that come in while the captain looks at the wallet are seen here, not new after
    if (this.deps.app.unreadWallet > 0) queueMicrotask(() => this.seen());
    this.changed();
  };

  private seen(): void {
    if (this.mounted) this.deps.app.markWalletSeen();
  }

  constructor(deps: WalletDeps) {
    super();
    this.deps = deps;
  }

  get app(): AppStateModel {
    return this.deps.app;
  }

  protected override started(): void {
    const app = this.deps.app;
    app.addListener(this._rebuild);
    app.markWalletSeen();
    void this._fetch();
    this._timer = setInterval(() => void this._fetch(), WALLET_REFRESH_MS);
  }

  protected override stopped(): void {
    this.deps.app.removeListener(this._rebuild);
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** A failed answer changes nothing: the last loaded wallet stays and the next tick tries again. */
  async _fetch(): Promise<void> {
    await this.deps.app.loadWallet();
  }

  /** Pull-to-refresh. */
  async refresh(): Promise<void> {
    const ticket = this.pulls.begin();
    this._refreshing = true;
    this.changed();
    await this._fetch();
    ticket.settle();
    this._refreshing = this.pulls.busy;
    this.changed();
  }

  _showTopUpSheet(): void {
    this.topUpOpen = true;
    this.changed();
  }

  closeTopUp(): void {
    this.topUpOpen = false;
    this.changed();
  }

  showDetails(tx: Transaction): void {
    this.details = tx;
    this.changed();
  }

  closeDetails(): void {
    this.details = null;
    this.changed();
  }

  openTransfer(): void {
    this.transferShown = true;
    this.deps.openTransfer();
  }

  /** The screen is on top again: back from the transfer screen, the wallet reloads, transfer or not. */
  onFocus(): void {
    if (!this.transferShown || !this.mounted) return;
    this.transferShown = false;
    void this._fetch();
  }
}
