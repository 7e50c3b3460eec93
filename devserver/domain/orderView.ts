import type { OrderWire } from '../../src/core/records/order';
import { ApiError } from '../api/ApiError';
import type { SessionContext } from '../api/context';
import { chatCount, orderRecord } from './records';
import type { OrderRow, PollCaptain } from './rows';

/** The order record as the session's captain sees it. */
export function view(
  ctx: SessionContext<PollCaptain>,
  o: OrderRow,
  reservedOffer = false,
): OrderWire {
  return orderRecord(o, {
    now: ctx.now,
    captain: ctx.captain,
    reservedOffer,
    chatCount: chatCount(ctx.db, o.id),
  });
}

export function cancelledError(o: OrderRow): ApiError {
  const text =
    o.closed_by === 'admin'
      ? `تم إلغاء الطلب ${o.id} من قبل الإدارة ❌`
      : o.closed_by === 'customer'
        ? `ألغى الزبون الطلب ${o.id} ❌`
        : `تم إلغاء الطلب ${o.id} ❌`;
  return new ApiError(409, text, 'order_cancelled');
}
