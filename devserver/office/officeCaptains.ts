import { ApiError } from '../api/ApiError';
import type { ServerContext } from '../api/context';
import type { Params } from '../api/Params';
import { endSessions } from '../api/sessions';
import { insertCaptain } from '../db/seed';
import { activeOrderOf } from '../domain/dispatch';
import { type CaptainRow, type CaptainState, captainStates } from '../domain/rows';
import { addTx, availableOf, balanceOf } from '../domain/wallet';
import { iso } from '../lib/clock';
import { isPlausiblePhone, normalizePhone } from '../lib/phone';
import { hashPassword } from '../lib/secrets';
import { type Out, captainById } from './lookup';

function captainOut(srv: ServerContext, c: CaptainRow): Out {
  const db = srv.db;
  return {
    id: c.id,
    phone: '0' + c.id,
    name: c.name,
    state: c.state,
    ban_reason: c.ban_reason,
    has_password: c.password_hash !== null,
    online: c.online === 1,
    lat: c.lat,
    lng: c.lng,
    radius: c.radius,
    location_at: iso(c.location_at),
    last_seen: iso(c.last_seen),
    balance: balanceOf(db, c.id),
    available: availableOf(db, c.id),
    active_order: activeOrderOf(db, c.id)?.id.toString() ?? '',
    delete_requested: c.delete_requested_at !== null,
  };
}

export function listCaptains(srv: ServerContext): Out[] {
  return srv.db
    .prepare<[], CaptainRow>('SELECT * FROM captains ORDER BY created_at')
    .all()
    .map((c) => captainOut(srv, c));
}

/** The office's reply after a change: the captain as the list shows it, read afresh. */
function captainReply(srv: ServerContext, id: string): Out {
  const c = srv.db.prepare<[string], CaptainRow>('SELECT * FROM captains WHERE id = ?').get(id);
  return { captain: c && captainOut(srv, c) };
}

export function createCaptain(srv: ServerContext, p: Params): Out {
  const id = normalizePhone(p.text('phone'));
  if (!isPlausiblePhone(id)) throw new ApiError(422, 'رقم الموبايل غير صالح', 'bad_phone');
  if (srv.db.prepare<[string], { id: string }>('SELECT id FROM captains WHERE id = ?').get(id)) {
    throw new ApiError(409, 'يوجد كابتن بهذا الرقم', 'exists');
  }
  const state = p.has('state') ? p.oneOf('state', captainStates) : 'active';
  const password = p.optText('password');
  if (password !== undefined && password.length < 4)
    throw new ApiError(422, 'كلمة المرور قصيرة', 'weak_password');
  const referredBy = p.optText('referred_by');
  // the number as typed: normalising twice would take a local "963…" for the country code
  insertCaptain(srv.db, {
    phone: p.text('phone'),
    name: p.filled('name', 100),
    password,
    state,
    profile: { city: p.optText('city') ?? '', vehicle_type: p.optText('vehicle_type') ?? '' },
    at: srv.clock.now(),
    referredBy: referredBy ? captainById(srv, referredBy).id : undefined,
  });
  if (p.has('self_password') && !p.bool('self_password')) {
    srv.db.prepare('UPDATE captains SET self_password = 0 WHERE id = ?').run(id);
  }
  if (p.has('balance')) {
    addTx(srv.db, {
      captainId: id,
      amount: p.num('balance'),
      kind: 'opening',
      title: 'رصيد افتتاحي',
      status: 'done',
      at: srv.clock.now(),
    });
  }
  return captainReply(srv, id);
}

/**
 * Ban, deactivate, verify or reactivate; a stopped captain goes offline at once. Setting
 * "active" also settles a deletion request, so the captain may log in again.
 */
export function setCaptainState(srv: ServerContext, rawId: string, p: Params): Out {
  const c = captainById(srv, rawId);
  const state: CaptainState = p.oneOf('state', captainStates);
  const reason = state === 'banned' ? (p.optText('ban_reason') ?? '').trim() : '';
  srv.db
    .prepare(
      "UPDATE captains SET state = ?, ban_reason = ?, online = CASE WHEN ? = 'active' THEN online ELSE 0 END WHERE id = ?",
    )
    .run(state, reason, state, c.id);
  if (state === 'active')
    srv.db.prepare('UPDATE captains SET delete_requested_at = NULL WHERE id = ?').run(c.id);
  return captainReply(srv, c.id);
}

/** Sets a new password, or with none clears it so that the next login chooses one. */
export function setCaptainPassword(srv: ServerContext, rawId: string, p: Params): Out {
  const c = captainById(srv, rawId);
  const password = p.optText('password');
  if (password !== undefined && password.trim().length < 4)
    throw new ApiError(422, 'كلمة المرور قصيرة', 'weak_password');
  srv.db
    .prepare('UPDATE captains SET password_hash = ? WHERE id = ?')
    .run(password === undefined ? null : hashPassword(password), c.id);
  endSessions(srv.db, c.id);
  return captainReply(srv, c.id);
}

export function setCaptainPosition(srv: ServerContext, rawId: string, p: Params): Out {
  const c = captainById(srv, rawId);
  const lat = p.num('lat');
  const lng = p.num('lng');
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180)
    throw new ApiError(422, 'إحداثيات غير صالحة', 'bad_request');
  const radius = p.has('radius') ? Math.max(0, Math.round(p.num('radius'))) : c.radius;
  srv.db
    .prepare('UPDATE captains SET lat = ?, lng = ?, radius = ?, location_at = ? WHERE id = ?')
    .run(lat, lng, radius, srv.clock.now(), c.id);
  return captainReply(srv, c.id);
}
