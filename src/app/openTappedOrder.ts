import { AppState } from '../core/state/AppState';
import { TEST_ORDER } from '../service/testOrder';

/** The captain tapped an order's notification: the dashboard hears of the id even when it is the same twice. */
export function openTappedOrder(orderId: string): void {
  const id = orderId.trim();
  // The background service's test ring opens nothing.
  if (id === '' || id === TEST_ORDER.id) return;
  AppState.undismiss(id);
  AppState.tappedOrder.value = '';
  AppState.tappedOrder.value = id;
}
