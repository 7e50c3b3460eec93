// The orders screen's own view state: which tab is shown and the pull-to-refresh of the history.
// Everything else it shows is read from the app state on each redraw.
import { ScreenState } from '../ui/state/ScreenState';
import type { HistoryEntry } from '../core/records/normalise';
import type { AppStateModel } from '../core/state/AppState';

export type OrdersTab = 0 | 1;

export class OrdersScreenState extends ScreenState {
  /** The two-tab controller: 0 the active order, 1 the history. */
  _tabs: OrdersTab = 0;
  /** A pull-to-refresh reload is running. */
  _refreshing = false;

  constructor(readonly app: AppStateModel) {
    super();
  }

  protected override started(): void {
    // the history is reloaded every time the screen opens
    void this.app.loadHistory();
  }

  selectTab(tab: OrdersTab): void {
    if (this._tabs === tab) return;
    this._tabs = tab;
    this.changed();
  }

  /** The pull of the history list. */
  async refresh(): Promise<void> {
    if (this._refreshing) return;
    this._refreshing = true;
    this.changed();
    await this.app.loadHistory();
    this._refreshing = false;
    this.changed();
  }

  /** Opens or closes a history row; the row keeps the flag until the history is reloaded. */
  setExpanded(row: HistoryEntry, open: boolean): void {
    row.isExpanded = open;
    this.changed();
  }
}

/** A delivered order closed without payment ("معلق (لم يتم الدفع)"): not paid, not cancelled. */
export function _isUnpaid(row: HistoryEntry): boolean {
  return row.status.includes('معلق');
}

/** A tile in the history counts as cancelled when its status says so. */
export function _isCancelled(row: HistoryEntry): boolean {
  const status = row.status;
  return status.includes('إلغاء') || status.includes('ملغي') || status.includes('مرفوض');
}
