// How other screens open the notices and an order's chat, by route name.
import type { Order } from '../core/records/order';
import type { NavigatorKey } from '../core/state/NavigatorKey';
import { CHAT_DEFAULT_NAME, MessageRoutes, type ChatParams } from './routes';

function go(nav: NavigatorKey | null, name: string, params?: object): void {
  if (!nav) return;
  try {
    if (nav.isReady()) nav.navigate(name, params);
  } catch {
    // no live navigator: nothing to open
  }
}

export function openNotices(nav: NavigatorKey | null): void {
  go(nav, MessageRoutes.notices);
}

/** The chat of the order, titled with its customer's name. */
export function openChat(nav: NavigatorKey | null, order: Order): void {
  const params: ChatParams = {
    orderId: order.id,
    titleName: order.customer_name || CHAT_DEFAULT_NAME,
  };
  go(nav, MessageRoutes.chat, params);
}
