import type { ChatMessageWire } from '../../src/core/records/chatMessage';
import { ApiError, ok, type Reply } from '../api/ApiError';
import type { SessionContext } from '../api/context';
import type { Db } from '../db/openDb';
import { findOrder } from '../domain/findOrder';
import type { OrderRow } from '../domain/rows';
import { iso } from '../lib/clock';

export const maxChatText = 1000;
/**
 * Messages one order's chat may hold: each reply carries the whole conversation, as the app shows it,
 * so this bounds every reply (and the work of every send) to a few hundred kilobytes.
 */
export const maxChatMessages = 200;

/** Refuses a message the conversation has no room for. */
export function requireChatRoom(db: Db, orderId: number): void {
  const n =
    db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM chat_messages WHERE order_id = ?',
      )
      .get(orderId)?.n ?? 0;
  if (n >= maxChatMessages)
    throw new ApiError(
      409,
      'بلغت المحادثة الحد الأقصى لعدد الرسائل، يمكنك الاتصال بالزبون مباشرة.',
      'chat_full',
    );
}

export function chatMessages(db: Db, orderId: number): ChatMessageWire[] {
  return db
    .prepare<[number], { sender: string; text: string; created_at: number }>(
      'SELECT sender, text, created_at FROM chat_messages WHERE order_id = ? ORDER BY created_at, id',
    )
    .all(orderId)
    .map((m) => ({ from: m.sender, text: m.text, date: iso(m.created_at) }));
}

/** The chat stays open while the order is being worked. */
export function chatOpen(o: OrderRow): boolean {
  return o.status === 'accepted' || o.status === 'arrived' || o.status === 'started';
}

function ownOrder(ctx: SessionContext): OrderRow {
  const id = ctx.params.text('order_id').trim();
  const o = findOrder(ctx.db, id);
  if (!o || o.captain_id !== ctx.captain.id)
    throw new ApiError(404, 'لا توجد محادثة لهذا الطلب', 'no_chat');
  return o;
}

/** "captain_chat": the conversation of the captain's order. */
export function captainChat(ctx: SessionContext): Reply {
  const o = ownOrder(ctx);
  return ok({ messages: chatMessages(ctx.db, o.id), open: chatOpen(o) });
}

/** "captain_chat_send": one message to the customer while the order is open. */
export function captainChatSend(ctx: SessionContext): Reply {
  const o = ownOrder(ctx);
  const text = ctx.params.text('text').trim();
  if (!text || text.length > maxChatText)
    throw new ApiError(422, 'نص الرسالة غير صالح', 'bad_request');
  if (!chatOpen(o))
    throw new ApiError(409, 'انتهى الطلب، ولم تعد المحادثة متاحة.', 'chat_closed', { open: false });
  requireChatRoom(ctx.db, o.id);
  ctx.db
    .prepare(
      "INSERT INTO chat_messages (order_id, sender, text, created_at) VALUES (?, 'captain', ?, ?)",
    )
    .run(o.id, text, ctx.now);
  return ok({ messages: chatMessages(ctx.db, o.id), open: true });
}
