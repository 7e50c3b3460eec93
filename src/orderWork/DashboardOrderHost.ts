// The home screen as a host of the order actions: its own dialog state and fare fields, redrawn through
// a change signal of its own, so the engine stays free of the order dialogs.
import { ScreenState } from '../ui/state/ScreenState';
import type { FinalFare } from '../core/records/order';
import type { AppStateModel } from '../core/state/AppState';
import { orderActionFields, type OrderActionsHost, type OrderDialog } from './orderActions';

export class DashboardOrderHost extends ScreenState implements OrderActionsHost {
  _finalFare: FinalFare;
  _fareBusy: boolean;
  orderDialog: OrderDialog | null;

  constructor(
    readonly app: AppStateModel,
    public screenKey: string | undefined,
  ) {
    super();
    const fields = orderActionFields();
    this._finalFare = fields._finalFare;
    this._fareBusy = fields._fareBusy;
    this.orderDialog = fields.orderDialog;
  }

  redraw(): void {
    this.changed();
  }
}
