import { phoneKeyOf } from '../../src/core/records/phone';
import type { Db } from '../db/openDb';
import type { PushHub } from './pushHub';

/** The topic the app subscribes for a captain. */
export const captainTopic = (captainId: string): string => `cap_${phoneKeyOf(captainId)}`;
export const allCaptainsTopic = 'captains';

/**
 * The pushes the service sends as the office works: the app polls or checks at once instead of
 * waiting for its next tick. Orders are offered at poll time, so a new order is pushed to every
 * free online captain it may go to.
 */
export class ServicePushes {
  constructor(
    private readonly db: Db,
    private readonly hub: PushHub,
  ) {}

  /** `except`: the captain who just let the order go. */
  orderOffered(orderId: number, except?: string): void {
    const order = this.db
      .prepare<[number], { target_captain: string | null; status: string }>(
        'SELECT target_captain, status FROM orders WHERE id = ?',
      )
      .get(orderId);
    if (!order || order.status !== 'pending') return;
    const free = this.db
      .prepare<[], { id: string }>(
        `SELECT c.id FROM captains c WHERE c.online = 1 AND c.state = 'active' AND NOT EXISTS
          (SELECT 1 FROM orders o WHERE o.captain_id = c.id AND o.status IN ('accepted', 'arrived', 'started'))`,
      )
      .all()
      .filter((c) => c.id !== except)
      .filter((c) => order.target_captain === null || order.target_captain === c.id);
    for (const c of free) {
      this.hub.publish(captainTopic(c.id), {
        data: { type: 'order', order_id: String(orderId) },
        notification: { title: 'طلب جديد رقم ' + orderId, body: 'افتح التطبيق لقبول الطلب' },
      });
    }
  }

  /** Before an order ends: its captain and whoever holds it as an open offer. */
  orderHolders(orderId: number): string[] {
    return this.db
      .prepare<[number, number], { id: string }>(
        `SELECT captain_id AS id FROM orders WHERE id = ? AND captain_id IS NOT NULL
         UNION SELECT captain_id AS id FROM offers WHERE order_id = ? AND outcome = 'open'`,
      )
      .all(orderId, orderId)
      .map((r) => r.id);
  }

  orderEnded(orderId: number, holders: readonly string[]): void {
    for (const id of holders)
      this.hub.publish(captainTopic(id), { data: { type: 'cancel', order_id: String(orderId) } });
  }

  notice(noticeId: string, captainId: string | null): void {
    const topic = captainId === null ? allCaptainsTopic : captainTopic(captainId);
    this.hub.publish(topic, { data: { type: 'notif', nid: noticeId } });
  }

  /** The newest wallet event's id, to push what an office step adds after it. */
  walletMark(): number {
    return (
      this.db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM wallet_events').get()
        ?.id ?? 0
    );
  }

  walletEventsAfter(mark: number): void {
    const rows = this.db
      .prepare<[number], { id: number; captain_id: string }>(
        'SELECT id, captain_id FROM wallet_events WHERE id > ? ORDER BY id',
      )
      .all(mark);
    for (const e of rows)
      this.hub.publish(captainTopic(e.captain_id), { data: { type: 'wallet', eid: String(e.id) } });
  }
}
