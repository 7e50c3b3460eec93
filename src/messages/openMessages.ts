// How the home screen opens the notices and an order's chat.
import type { JsonRecord } from '../core/records/json';
import { pick } from '../core/records/readers';
import type { NavigatorKey } from '../core/state/NavigatorKey';
import { MessageRoutes, type ChatParams } from './messageRouteNames';
import { ChatTexts } from './messagesTexts';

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
export function openChat(nav: NavigatorKey | null, order: JsonRecord): void {
  const params: ChatParams = {
    orderId: pick(order, ['id']),
    titleName: pick(order, ['customer_name'], ChatTexts.defaultName),
  };
  go(nav, MessageRoutes.chat, params);
}
