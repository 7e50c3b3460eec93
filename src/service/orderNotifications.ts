// The ringing offer notification: at most one at a time (number 0, tag "velto_order"), whichever
// side raised it, so either side can remove it.
import type { Order } from '../core/records/order';
import { platform } from '../platform/current';
import { Importance } from '../platform/notifications/types';
import { ACCENT, ORDER_SOUND, OrdersChannel } from './channelTable';
import { orderNotificationTexts } from './notificationTexts';
import {
  SUB_TEXT,
  debugLine,
  failureText,
  plainNotification,
  recordNotifErr,
} from './notifications';

export const ORDER_TAG = 'velto_order';

/** Rings and may fill the screen like a call; falls back to the plain channel. Never fails. */
export async function showOrderNotification(order: Order): Promise<void> {
  const t = orderNotificationTexts(order);
  try {
    await platform().notifications.show({
      number: 0,
      tag: ORDER_TAG,
      channel: OrdersChannel,
      title: t.title,
      body: t.body,
      payload: t.payload,
      bigText: { text: t.longText, title: t.bigTitle, summary: t.summary },
      importance: Importance.max,
      sound: ORDER_SOUND,
      vibration: true,
      lights: false,
      autoCancel: true,
      ongoing: false,
      color: ACCENT,
      showTimestamp: true,
      ticker: 'طلب توصيل جديد',
      visibility: 'public',
      category: 'call',
      fullScreen: true,
      subText: SUB_TEXT,
      actions: [{ id: 'open_order', title: 'عرض الطلب 🚀' }],
      audioUsage: 'alarm',
      groupAlert: 'all',
    });
  } catch (e) {
    const text = failureText(e);
    debugLine(`order notification failed: ${text}`);
    recordNotifErr(`order: ${text}`);
    await plainNotification(0, t.title, t.body, ORDER_TAG);
  }
}

/** Removes the offer notification; every failure is ignored. */
export async function cancelOrderNotification(): Promise<void> {
  try {
    await platform().notifications.cancel(0, ORDER_TAG);
  } catch {
    // Already gone, or nothing to remove in this context.
  }
}
