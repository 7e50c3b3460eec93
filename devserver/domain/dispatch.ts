import type { Db } from '../db/openDb';
import { distanceM, hasPoint } from '../lib/geo';
import { findOrder } from './findOrder';
import { numSetting, offerSeconds } from './settings';
import { reservedLeadMs } from './records';
import type { CaptainRow, OfferRow, OrderRow } from './rows';

/** Added to "offer_seconds" so that an accept swiped at the last second still holds the offer. */
export const offerGraceMs = 5_000;
/** An offer that ran out may come back to the same captain after this long (the app's short skip). */
export const reofferAfterMs = 120_000;

export interface WhyCounters {
  pending: number;
  low: boolean;
  offline: number;
  skipped: number;
  old: number;
  other: number;
}

export interface OfferChoice {
  order: OrderRow;
  reservedOffer: boolean;
}

export function expireOffers(db: Db, now: number): void {
  db.prepare(
    "UPDATE offers SET outcome = 'expired', ended_at = expires_at WHERE outcome = 'open' AND expires_at <= ?",
  ).run(now);
}

export function activeOrderOf(db: Db, captainId: string): OrderRow | undefined {
  return db
    .prepare<[string], OrderRow>(
      "SELECT * FROM orders WHERE captain_id = ? AND status IN ('accepted', 'arrived', 'started') ORDER BY accepted_at DESC LIMIT 1",
    )
    .get(captainId);
}

export function scheduledOf(db: Db, captainId: string): OrderRow[] {
  return db
    .prepare<[string], OrderRow>(
      "SELECT * FROM orders WHERE captain_id = ? AND status = 'reserved' ORDER BY scheduled_at, id",
    )
    .all(captainId);
}

function withinRadius(c: CaptainRow, o: OrderRow): boolean {
  if (c.radius <= 0 || !hasPoint(o.pickup_lat, o.pickup_lng)) return true;
  if (!hasPoint(c.lat, c.lng)) return false;
  return distanceM(c.lat ?? 0, c.lng ?? 0, o.pickup_lat, o.pickup_lng) <= c.radius;
}

type Verdict = 'eligible' | 'skipped' | 'old' | 'other';

function verdict(
  db: Db,
  c: CaptainRow,
  o: OrderRow,
  skip: ReadonlySet<string>,
  now: number,
  maxAgeMs: number,
): Verdict {
  if (skip.has(String(o.id))) return 'skipped';
  if (o.target_captain !== null && o.target_captain !== c.id) return 'other';
  const offers = db
    .prepare<[number], OfferRow>('SELECT * FROM offers WHERE order_id = ?')
    .all(o.id);
  if (offers.some((f) => f.outcome === 'open' && f.captain_id !== c.id)) return 'other';
  for (const f of offers) {
    if (f.captain_id !== c.id) continue;
    if (f.outcome === 'rejected' || f.outcome === 'released') return 'skipped';
    if (f.outcome === 'expired' && now - (f.ended_at ?? f.expires_at) < reofferAfterMs)
      return 'skipped';
  }
  if (o.prebook === 0 && maxAgeMs > 0 && now - o.created_at > maxAgeMs) return 'old';
  if (!withinRadius(c, o)) return 'other';
  return 'eligible';
}

/**
 * The offer for a captain who is online and free: the offer already held, a reserved
 * order whose time has come, or the oldest pending order no other captain holds.
 * A new offer is recorded, so the order stays with this captain for the offer time.
 */
export function chooseOffer(
  db: Db,
  c: CaptainRow,
  opts: { skip: ReadonlySet<string>; now: number; lowBalance: boolean },
): { choice?: OfferChoice; why: WhyCounters } {
  const { skip, now } = opts;
  const why: WhyCounters = {
    pending: 0,
    low: opts.lowBalance,
    offline: 0,
    skipped: 0,
    old: 0,
    other: 0,
  };

  const held = db
    .prepare<[string, number], OrderRow>(
      "SELECT o.* FROM offers f JOIN orders o ON o.id = f.order_id WHERE f.captain_id = ? AND f.outcome = 'open' AND f.expires_at > ? AND o.status = 'pending' ORDER BY f.offered_at LIMIT 1",
    )
    .get(c.id, now);
  if (held && !skip.has(String(held.id)))
    return { choice: { order: held, reservedOffer: false }, why };

  const due = db
    .prepare<[string, number, number], OrderRow>(
      "SELECT * FROM orders WHERE captain_id = ? AND status = 'reserved' AND scheduled_at - ? <= ? ORDER BY scheduled_at, id",
    )
    .all(c.id, reservedLeadMs, now)
    .find((o) => !skip.has(String(o.id)));
  if (due) return { choice: { order: due, reservedOffer: true }, why };

  const pending = db
    .prepare<[], OrderRow>("SELECT * FROM orders WHERE status = 'pending' ORDER BY created_at, id")
    .all();
  const maxAgeMs = numSetting(db, 'order_max_age_min') * 60_000;
  let chosen: OrderRow | undefined;
  for (const o of pending) {
    const v = opts.lowBalance ? 'low' : verdict(db, c, o, skip, now, maxAgeMs);
    if (v === 'eligible' && !chosen) {
      chosen = o;
      continue;
    }
    if (v === 'eligible') continue; // waits for the next poll: one offer at a time
    why.pending += 1;
    if (v !== 'low') why[v] += 1;
  }
  if (!chosen) return { why };
  db.prepare(
    "UPDATE offers SET outcome = 'expired', ended_at = ? WHERE captain_id = ? AND outcome = 'open'",
  ).run(now, c.id);
  db.prepare(
    'INSERT INTO offers (order_id, captain_id, offered_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(chosen.id, c.id, now, now + offerSeconds(db) * 1000 + offerGraceMs);
  return { choice: { order: chosen, reservedOffer: false }, why };
}

/** Why-counters for a captain the server counts as offline. */
export function offlineWhy(db: Db, lowBalance: boolean): WhyCounters {
  const n =
    db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM orders WHERE status = 'pending'").get()
      ?.n ?? 0;
  return { pending: n, low: lowBalance, offline: n, skipped: 0, old: 0, other: 0 };
}

export interface ClosedNotice {
  id: string;
  state: string;
  by_admin: boolean;
  by_customer: boolean;
}

/**
 * Tells the captain that an order it shows is over: cancelled, closed by the office, or
 * taken by another captain. Orders the captain finished itself need no notice.
 */
export function closedNotice(
  db: Db,
  captainId: string,
  currentId: string,
): ClosedNotice | undefined {
  const o = findOrder(db, currentId);
  if (!o) return undefined;
  const mine = o.captain_id === captainId;
  const notice = (state: string): ClosedNotice => ({
    id: String(o.id),
    state,
    by_admin: o.closed_by === 'admin',
    by_customer: o.closed_by === 'customer',
  });
  if (o.status === 'cancelled')
    return mine && o.closed_by === 'captain' ? undefined : notice('cancelled');
  if (o.status === 'closed') return notice('closed');
  if (o.captain_id !== null && !mine) return notice('taken');
  return undefined;
}
