import { ApiError, ok, type Reply } from '../api/ApiError';
import type { SessionContext } from '../api/context';
import type { Db } from '../db/openDb';
import { findOrder } from '../domain/findOrder';
import type { OrderRow } from '../domain/rows';
import { iso } from '../lib/clock';

export const maxChatText = 1000;

export function chatMessages(
  db: Db,
  orderId: number,
): { from: string; text: string; date: string }[] {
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
  ctx.db
    .prepare(
      "INSERT INTO chat_messages (order_id, sender, text, created_at) VALUES (?, 'captain', ?, ?)",
    )
    .run(o.id, text, ctx.now);
  return ok({ messages: chatMessages(ctx.db, o.id), open: true });
}
