import { ApiError, ok, type Reply } from '../api/ApiError';
import type { PreparedSecrets, ServerContext, SessionContext } from '../api/context';
import type { Params } from '../api/Params';
import { captainOfToken, endOtherSessions } from '../api/sessions';
import { activeOrderOf } from '../domain/dispatch';
import { captainRecord } from '../domain/records';
import type { PollCaptain } from '../domain/rows';
import { balanceOf, lowBalanceText } from '../domain/wallet';
import { hashPasswordAsync, verifyPasswordAsync } from '../lib/secrets';
import { requireOwnId } from './guards';

/**
 * How stale the "last seen" the office sees may be: of a captain polling every 6 s, one poll in three
 * writes it.
 */
export const lastSeenStepMs = 15_000;

export function touch(ctx: SessionContext<PollCaptain>): void {
  const seen = ctx.captain.last_seen;
  if (seen !== null && ctx.now >= seen && ctx.now - seen < lastSeenStepMs) return;
  ctx.db.prepare('UPDATE captains SET last_seen = ? WHERE id = ?').run(ctx.now, ctx.captain.id);
}

/** "captain_status": balance and the captain record. */
export function captainStatus(ctx: SessionContext): Reply {
  requireOwnId(ctx);
  touch(ctx);
  return ok({
    balance: balanceOf(ctx.db, ctx.captain.id),
    captain: captainRecord(ctx.captain, ctx.origin),
  });
}

/** "captain_presence": online needs a balance of zero or more; offline is refused during an order. */
export function captainPresence(ctx: SessionContext): Reply {
  requireOwnId(ctx);
  const online = ctx.params.bool('online');
  const balance = balanceOf(ctx.db, ctx.captain.id);
  if (online && balance < 0) {
    ctx.db.prepare('UPDATE captains SET online = 0 WHERE id = ?').run(ctx.captain.id);
    throw new ApiError(409, lowBalanceText, 'low_balance', { balance }).keeping();
  }
  if (!online && activeOrderOf(ctx.db, ctx.captain.id)) {
    throw new ApiError(
      409,
      'لا يمكنك قطع الاتصال أثناء تنفيذ طلب. أكمل الطلب أولاً.',
      'active_order',
      { balance },
    );
  }
  ctx.db
    .prepare('UPDATE captains SET online = ?, last_seen = ? WHERE id = ?')
    .run(online ? 1 : 0, ctx.now, ctx.captain.id);
  return ok({ balance, online, message: online ? 'أنت متصل الآن' : 'أنت غير متصل الآن' });
}

const maxRadiusM = 100_000;

function checkRadius(metres: number): number {
  const r = Math.round(metres);
  if (r < 0 || r > maxRadiusM) throw new ApiError(400, 'نطاق العمل غير صالح', 'bad_request');
  return r;
}

/** "captain_location": the last position (and, from the dashboard, the work radius). */
export function captainLocation(ctx: SessionContext): Reply {
  const p = ctx.params;
  const lat = p.num('lat');
  const lng = p.num('lng');
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180)
    throw new ApiError(400, 'إحداثيات الموقع غير صالحة', 'bad_request');
  const heading = p.optNum('heading') ?? null;
  const speed = p.optNum('speed') ?? null;
  const accuracy = p.optNum('accuracy') ?? null;
  const radius = p.has('radius') ? checkRadius(p.num('radius')) : ctx.captain.radius;
  p.optText('order_id');
  ctx.db
    .prepare(
      'UPDATE captains SET lat = ?, lng = ?, heading = ?, speed = ?, accuracy = ?, radius = ?, location_at = ?, last_seen = ? WHERE id = ?',
    )
    .run(lat, lng, heading, speed, accuracy, radius, ctx.now, ctx.now, ctx.captain.id);
  return ok();
}

/** "captain_set_radius": metres, 0 for any distance. */
export function captainSetRadius(ctx: SessionContext): Reply {
  const radius = checkRadius(ctx.params.num('radius'));
  ctx.db.prepare('UPDATE captains SET radius = ? WHERE id = ?').run(radius, ctx.captain.id);
  return ok({ radius, message: 'تم حفظ نطاق العمل' });
}

const minPasswordLength = 4;

/** The key derivation of "captain_change_password", before its transaction and off the event loop. */
export async function prepareChangePassword(
  srv: ServerContext,
  params: Params,
  token: string,
): Promise<PreparedSecrets> {
  const oldPassword = params.text('old_password');
  const newPassword = params.text('new_password');
  const captain = captainOfToken(srv.db, token, srv.clock.now());
  if (!captain) return { seenHash: null, matches: false };
  const seenHash = captain.password_hash;
  const matches = seenHash === null || (await verifyPasswordAsync(oldPassword, seenHash));
  const acceptable = matches && newPassword.trim().length >= minPasswordLength;
  return {
    seenHash,
    matches,
    newHash: acceptable ? await hashPasswordAsync(newPassword) : undefined,
  };
}

/** "captain_change_password": the old password must match when one is set; other sessions end. */
export function captainChangePassword(ctx: SessionContext): Reply {
  ctx.params.text('old_password');
  const newPassword = ctx.params.text('new_password');
  const secrets = ctx.secrets;
  if (!secrets || secrets.seenHash !== ctx.captain.password_hash) {
    throw new ApiError(409, 'تغيرت كلمة المرور أثناء الطلب، حاول مجدداً', 'retry');
  }
  if (!secrets.matches) {
    throw new ApiError(403, 'كلمة المرور الحالية غير صحيحة', 'bad_password');
  }
  if (newPassword.trim().length < minPasswordLength) {
    throw new ApiError(
      422,
      'كلمة المرور الجديدة قصيرة: 4 أحرف أو أرقام على الأقل',
      'weak_password',
    );
  }
  if (secrets.newHash === undefined) throw new ApiError(500, 'حدث خطأ في الخادم، حاول مجدداً');
  ctx.db
    .prepare('UPDATE captains SET password_hash = ? WHERE id = ?')
    .run(secrets.newHash, ctx.captain.id);
  endOtherSessions(ctx.db, ctx.captain.id, ctx.tokenHash);
  return ok({ message: 'تم تغيير كلمة المرور بنجاح' });
}

/** "delete_account_request": recorded for the office, which settles the wallet first. */
export function deleteAccountRequest(ctx: SessionContext): Reply {
  requireOwnId(ctx);
  ctx.db
    .prepare(
      'UPDATE captains SET delete_requested_at = COALESCE(delete_requested_at, ?) WHERE id = ?',
    )
    .run(ctx.now, ctx.captain.id);
  return ok({ message: 'تم استلام طلب حذف الحساب، وستتواصل معك الإدارة بعد تسوية المحفظة.' });
}
