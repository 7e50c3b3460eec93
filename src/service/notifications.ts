// General notifications (notices, wallet events, closings, going offline), the plain fallback every
// rich notification falls back to, and the taps on them.
import { Keys, writeKey } from '../core/state/keys';
import { platform } from '../platform/current';
import { Importance, type NotificationTap } from '../platform/notifications/types';
import { ACCENT, GENERAL_SOUND, GeneralChannel, PlainChannel } from './channelTable';
import { generalLongText, generalTitle, htmlEsc } from './notificationTexts';
import { serviceStore } from './serviceContext';
import { handOverTappedOrder } from './tappedOrder';
import { failureText } from './failureText';

export const SUB_TEXT = 'فيلتو ديلفري';

export { failureText };

export function debugLine(text: string): void {
  console.debug(text);
}

/** Keeps the last failure to show a notification for the health checks; the write is not awaited. */
export function recordNotifErr(text: string): void {
  try {
    void writeKey(serviceStore(), Keys.notifErr, text);
  } catch {
    // No store in this context: the failure only reaches the debug line.
  }
}

/** The plainest notification the phone can show; its own failure is only recorded. */
export async function plainNotification(
  number: number,
  title: string,
  body: string,
  tag?: string,
): Promise<void> {
  try {
    await platform().notifications.show({
      number: tag !== undefined ? 0 : number,
      tag,
      channel: PlainChannel,
      title,
      body,
      importance: Importance.max,
      sound: 'default',
      vibration: true,
      lights: false,
      autoCancel: true,
      showTimestamp: true,
      audioUsage: 'notification',
    });
  } catch (e) {
    recordNotifErr(`plain: ${failureText(e)}`);
  }
}

/** A notice from the office (or any other ordinary notification). Never fails. */
export async function showGeneralNotification(
  number: number,
  title: string,
  body: string,
  options: { tag?: string } = {},
): Promise<void> {
  const { tag } = options;
  const shownTitle = generalTitle(title);
  try {
    await platform().notifications.show({
      number: tag !== undefined ? 0 : number,
      tag,
      channel: GeneralChannel,
      title: shownTitle,
      body,
      bigText: {
        text: generalLongText(body),
        title: `<b>${htmlEsc(shownTitle)}</b>`,
        summary: 'إشعار من الإدارة',
      },
      importance: Importance.high,
      sound: GENERAL_SOUND,
      vibration: true,
      lights: false,
      autoCancel: true,
      color: ACCENT,
      showTimestamp: true,
      ticker: title,
      visibility: 'public',
      category: 'message',
      fullScreen: false,
      subText: SUB_TEXT,
      audioUsage: 'notification',
    });
  } catch (e) {
    const text = failureText(e);
    debugLine(`general notification failed: ${text}`);
    recordNotifErr(`general: ${text}`);
    await plainNotification(number, shownTitle, body, tag);
  }
}

/** The captain tapped a notification (or its action) while the app runs: an order's opens that order. */
export function onLocalNotificationTap(tap: NotificationTap): void {
  const payload = tap.payload ?? '';
  if (payload.startsWith('order:')) handOverTappedOrder(payload.slice('order:'.length));
}
