import { isOrderGiven } from '../records/order';
import type { AppStateModel } from './AppState';

/** An accepted order that is really there (not an offer, not a step left over without its order). */
export function hasActiveOrder(app: AppStateModel): boolean {
  return app.orderStep > 0 && isOrderGiven(app.order);
}
