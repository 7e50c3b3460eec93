import { ApiError } from '../api/ApiError';
import type { ServerContext } from '../api/context';
import { Params } from '../api/Params';
import { chatMessages, chatOpen, maxChatText, requireChatRoom } from '../actions/chat';
import { orderRecord } from '../domain/records';
import type { OrderRow } from '../domain/rows';
import { type Out, captainById, orderById } from './lookup';

function officeOrderView(srv: ServerContext, o: OrderRow): Out {
  const rec = orderRecord(o, { now: srv.clock.now() });
  return {
    ...rec,
    status: o.status,
    captain_id: o.captain_id ?? '',
    target_captain: o.target_captain ?? '',
    customer_phone: o.customer_phone,
    closed_by: o.closed_by,
    cancel_reason: o.cancel_reason,
    payment_method: o.payment_method,
  };
}

export function listOrders(srv: ServerContext): Out[] {
  return srv.db
    .prepare<[], OrderRow>('SELECT * FROM orders ORDER BY id DESC LIMIT 100')
    .all()
    .map((o) => officeOrderView(srv, o));
}

function optCoord(p: Params, name: string, lo: number, hi: number): number {
  const v = p.optNum(name) ?? 0;
  if (v < lo || v > hi) throw new ApiError(422, 'إحداثيات غير صالحة: ' + name, 'bad_request');
  return v;
}

function listParam(
  raw: Record<string, unknown>,
  name: string,
  check: (item: Record<string, unknown>) => boolean,
): unknown[] {
  const v = raw[name];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 20)
    throw new ApiError(422, 'قائمة غير صالحة: ' + name, 'bad_request');
  for (const item of v) {
    if (item === null || typeof item !== 'object' || !check(item as Record<string, unknown>)) {
      throw new ApiError(422, 'قائمة غير صالحة: ' + name, 'bad_request');
    }
  }
  return v;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Dispatches a new order: it is offered to free online captains, one at a time. */
export function dispatchOrder(srv: ServerContext, raw: Record<string, unknown>): Out {
  const p = new Params(raw);
  const now = srv.clock.now();
  const prebook = p.has('prebook') ? p.bool('prebook') : false;
  let scheduledAt: number | null = null;
  if (p.has('scheduled_in_min')) scheduledAt = now + p.num('scheduled_in_min') * 60_000;
  else if (p.has('scheduled_at')) {
    scheduledAt = Date.parse(p.text('scheduled_at'));
    if (!Number.isFinite(scheduledAt))
      throw new ApiError(422, 'موعد الطلب المسبق غير صالح', 'bad_request');
  }
  if (prebook && (scheduledAt === null || scheduledAt <= now)) {
    throw new ApiError(422, 'الطلب المسبق يحتاج موعداً في المستقبل', 'bad_request');
  }
  const stops = listParam(
    raw,
    'stops',
    (s) => isNum(s.lat) && isNum(s.lng) && (s.text === undefined || typeof s.text === 'string'),
  );
  const extras = listParam(raw, 'extras', (s) => typeof s.label === 'string' && isNum(s.amount));
  const money = (name: string): number => {
    const v = p.optNum(name) ?? 0;
    if (v < 0) throw new ApiError(422, 'مبلغ غير صالح: ' + name, 'bad_request');
    return v;
  };
  const target = p.optText('captain_id');
  const info = srv.db
    .prepare(
      `INSERT INTO orders (prebook, scheduled_at, target_captain, pickup_point, pickup_lat, pickup_lng, drop_point, drop_lat, drop_lng,
        stops, delivery_fee, extras, prepaid_goods, discount, tip, customer_paid, service_type, vehicle_type,
        customer_name, customer_phone, receiver_phone, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      prebook ? 1 : 0,
      prebook ? scheduledAt : null,
      target ? captainById(srv, target).id : null,
      p.filled('pickup_point', 300),
      optCoord(p, 'pickup_lat', -90, 90),
      optCoord(p, 'pickup_lng', -180, 180),
      p.filled('drop_point', 300),
      optCoord(p, 'drop_lat', -90, 90),
      optCoord(p, 'drop_lng', -180, 180),
      JSON.stringify(stops),
      money('delivery_fee'),
      JSON.stringify(extras),
      money('prepaid_goods'),
      money('discount'),
      money('tip'),
      p.has('customer_paid') && p.bool('customer_paid') ? 1 : 0,
      (p.optText('service_type') ?? '').trim(),
      (p.optText('vehicle_type') ?? '').trim(),
      (p.optText('customer_name') ?? '').trim(),
      (p.optText('customer_phone') ?? '').trim(),
      (p.optText('receiver_phone') ?? '').trim(),
      (p.optText('notes') ?? '').trim(),
      now,
    );
  // a clock set back would put the new order behind frontiers that never saw it
  srv.db.prepare('DELETE FROM dispatch_frontier WHERE created_at > ?').run(now);
  return { order: officeOrderView(srv, orderById(srv, String(info.lastInsertRowid))) };
}

const openStatuses = ['pending', 'reserved', 'accepted', 'arrived', 'started'];

/** Cancels an order for the office or for its customer, or closes it for the office. */
export function endOrder(
  srv: ServerContext,
  rawId: string,
  how: 'cancel' | 'close',
  p: Params,
): Out {
  const o = orderById(srv, rawId);
  if (!openStatuses.includes(o.status)) throw new ApiError(409, 'الطلب منتهٍ مسبقاً', 'order_closed');
  const now = srv.clock.now();
  if (how === 'cancel') {
    const by = p.has('by') ? p.oneOf('by', ['admin', 'customer'] as const) : 'admin';
    srv.db
      .prepare(
        "UPDATE orders SET status = 'cancelled', closed_by = ?, cancel_reason = ?, finished_at = ? WHERE id = ?",
      )
      .run(by, (p.optText('reason') ?? '').trim(), now, o.id);
  } else {
    srv.db
      .prepare(
        "UPDATE orders SET status = 'closed', closed_by = 'admin', finished_at = ? WHERE id = ?",
      )
      .run(now, o.id);
  }
  srv.db
    .prepare(
      "UPDATE offers SET outcome = 'expired', ended_at = ? WHERE order_id = ? AND outcome = 'open'",
    )
    .run(now, o.id);
  return { order: officeOrderView(srv, orderById(srv, String(o.id))) };
}

export function orderChat(srv: ServerContext, rawId: string): Out {
  const o = orderById(srv, rawId);
  return { messages: chatMessages(srv.db, o.id), open: chatOpen(o) };
}

export function customerSays(srv: ServerContext, rawId: string, p: Params): Out {
  const o = orderById(srv, rawId);
  const text = p.filled('text', maxChatText);
  if (!chatOpen(o)) throw new ApiError(409, 'المحادثة مغلقة: الطلب ليس قيد التنفيذ', 'chat_closed');
  requireChatRoom(srv.db, o.id);
  srv.db
    .prepare(
      "INSERT INTO chat_messages (order_id, sender, text, created_at) VALUES (?, 'customer', ?, ?)",
    )
    .run(o.id, text, srv.clock.now());
  return orderChat(srv, rawId);
}
