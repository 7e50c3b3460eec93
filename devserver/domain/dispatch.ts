import type { ClosedOrderWire } from '../../src/core/records/order';
import type { Db } from '../db/openDb';
import { distanceM, hasPoint } from '../lib/geo';
import { findOrder } from './findOrder';
import { numSetting, offerSeconds } from './settings';
import { reservedLeadMs } from './records';
import type { OfferRow, OrderRow, PollCaptain } from './rows';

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
  // every poll comes here and nearly always nothing is due: a read takes no write lock
  const due = db
    .prepare<[number], { n: number }>(
      "SELECT 1 AS n FROM offers WHERE outcome = 'open' AND expires_at <= ? LIMIT 1",
    )
    .get(now);
  if (!due) return;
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

function withinRadius(c: PollCaptain, o: OrderRow): boolean {
  if (c.radius <= 0 || !hasPoint(o.pickup_lat, o.pickup_lng)) return true;
  if (!hasPoint(c.lat, c.lng)) return false;
  return distanceM(c.lat ?? 0, c.lng ?? 0, o.pickup_lat, o.pickup_lng) <= c.radius;
}

type Verdict = 'eligible' | 'skipped' | 'other';

/**
 * What the order is to this captain, and how long that holds: an order meant for another captain, or
 * one this captain refused or gave back, is never offered to it (`lasting`); one outside its radius
 * is not while the captain stays where it is (`here`); the rest may change at any time.
 */
function verdict(
  db: Db,
  c: PollCaptain,
  o: OrderRow,
  skip: ReadonlySet<string>,
  now: number,
): { v: Verdict; lasting: boolean; here: boolean } {
  if (o.target_captain !== null && o.target_captain !== c.id)
    return { v: 'other', lasting: true, here: true };
  if (!withinRadius(c, o)) return { v: 'other', lasting: false, here: true };
  const offers = db
    .prepare<[number], OfferRow>('SELECT * FROM offers WHERE order_id = ?')
    .all(o.id);
  if (
    offers.some(
      (f) => f.captain_id === c.id && (f.outcome === 'rejected' || f.outcome === 'released'),
    )
  )
    return { v: 'skipped', lasting: true, here: true };
  const passing = { lasting: false, here: false };
  if (skip.has(String(o.id))) return { v: 'skipped', ...passing };
  if (offers.some((f) => f.outcome === 'open' && f.captain_id !== c.id))
    return { v: 'other', ...passing };
  const mine = offers.filter((f) => f.captain_id === c.id && f.outcome === 'expired');
  if (mine.some((f) => now - (f.ended_at ?? f.expires_at) < reofferAfterMs))
    return { v: 'skipped', ...passing };
  return { v: 'eligible', ...passing };
}

interface Key {
  at: number;
  id: number;
}

const before = (a: Key, b: Key): boolean => a.at < b.at || (a.at === b.at && a.id < b.id);
const keyOf = (o: OrderRow): Key => ({ at: o.created_at, id: o.id });
const start: Key = { at: -Number.MAX_SAFE_INTEGER, id: 0 };
const pageSize = 32;

/** Pending orders after a key, oldest first, a page at a time: pre-booked ones or those created from `from`. */
function* pendingAfter(db: Db, prebook: 0 | 1, from: number, after: Key): Generator<OrderRow> {
  let key = after;
  // nearly always nothing lies past the key: a probe on the index alone says so without reading rows
  const probe = db.prepare<[number, number, number, number], { id: number }>(
    `SELECT id FROM orders WHERE status = 'pending' AND prebook = ? AND created_at >= ?
     AND (created_at, id) > (?, ?) ORDER BY created_at, id LIMIT 1`,
  );
  if (probe.get(prebook, Math.max(from, key.at), key.at, key.id) === undefined) return;
  for (;;) {
    // the plain bound on created_at is what lets the index start at the key
    const page = db
      .prepare<[number, number, number, number, number], OrderRow>(
        `SELECT * FROM orders WHERE status = 'pending' AND prebook = ? AND created_at >= ?
         AND (created_at, id) > (?, ?) ORDER BY created_at, id LIMIT ?`,
      )
      .all(prebook, Math.max(from, key.at), key.at, key.id, pageSize);
    yield* page;
    if (page.length < pageSize) return;
    key = keyOf(page[page.length - 1]);
  }
}

/** The two kinds in one sequence, oldest first. */
function* dispatchOrder(db: Db, youngFrom: number, after: Key): Generator<OrderRow> {
  const young = pendingAfter(db, 0, youngFrom, after);
  const booked = pendingAfter(db, 1, start.at, after);
  let a = young.next();
  let b = booked.next();
  while (!a.done || !b.done) {
    if (b.done || (!a.done && before(keyOf(a.value), keyOf(b.value)))) {
      yield a.value as OrderRow;
      a = young.next();
    } else {
      yield b.value;
      b = booked.next();
    }
  }
}

function frontierOf(db: Db, captainId: string): Key {
  const row = db
    .prepare<[string], { created_at: number; order_id: number }>(
      'SELECT created_at, order_id FROM dispatch_frontier WHERE captain_id = ?',
    )
    .get(captainId);
  return row ? { at: row.created_at, id: row.order_id } : start;
}

/**
 * Forgets every captain's frontier: an order came back to the pending ones behind it (a reservation
 * given back, an order created with an earlier clock) or the age limit changed.
 */
export function resetFrontiers(db: Db): void {
  db.prepare('DELETE FROM dispatch_frontier').run();
}

/** The pending orders up to a captain's frontier, by kind: all of them, and those meant for others. */
function countUpTo(
  db: Db,
  c: PollCaptain,
  youngFrom: number,
  upTo: Key,
): { all: number; other: number } {
  if (upTo === start) return { all: 0, other: 0 };
  // counted on the index alone: no row is read
  const count = (prebook: 0 | 1, from: number) =>
    db
      .prepare<[number, number, number, number, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM orders WHERE status = 'pending' AND prebook = ?
         AND created_at >= ? AND created_at <= ? AND (created_at, id) <= (?, ?)`,
      )
      .get(prebook, from, upTo.at, upTo.at, upTo.id)?.n ?? 0;
  // orders meant for one captain are few: these rows are read
  const other =
    db
      .prepare<[string, number, number, number, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM orders WHERE status = 'pending' AND target_captain IS NOT NULL
         AND target_captain <> ? AND (prebook = 1 OR created_at >= ?) AND (created_at, id) <= (?, ?)
         AND created_at <= ?`,
      )
      .get(c.id, youngFrom, upTo.at, upTo.id, upTo.at)?.n ?? 0;
  return { all: count(0, youngFrom) + count(1, start.at), other };
}

function pendingCount(db: Db): number {
  return (
    db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM orders WHERE status = 'pending'").get()
      ?.n ?? 0
  );
}

function oldCount(db: Db, youngFrom: number): number {
  return (
    db
      .prepare<[number], { n: number }>(
        "SELECT COUNT(*) AS n FROM orders WHERE status = 'pending' AND prebook = 0 AND created_at < ?",
      )
      .get(youngFrom)?.n ?? 0
  );
}

interface LeftCounts {
  version: number;
  maxAgeMs: number;
  frontier: Key;
  /** The counts hold from then (a clock set back may make old orders young) */
  since: number;
  /** until the oldest young order turns old. */
  validUntil: number;
  old: number;
  behindAll: number;
  behindOther: number;
}

const leftCache = new WeakMap<Db, Map<string, LeftCounts>>();

/**
 * The counts of the orders not walked: those past the age limit and those behind the captain's
 * frontier. Counting them reads the index, entry by entry, so they are kept until an order changes
 * (a version the store's triggers raise), the frontier moves or an order comes of age.
 */
function leftCounts(
  db: Db,
  c: PollCaptain,
  at: { now: number; maxAgeMs: number; youngFrom: number; frontier: Key },
): LeftCounts {
  const version = db.prepare<[], { n: number }>('SELECT n FROM orders_version').get()?.n ?? 0;
  let byCaptain = leftCache.get(db);
  if (!byCaptain) {
    byCaptain = new Map();
    leftCache.set(db, byCaptain);
  }
  const kept = byCaptain.get(c.id);
  if (
    kept &&
    kept.version === version &&
    kept.maxAgeMs === at.maxAgeMs &&
    kept.frontier.at === at.frontier.at &&
    kept.frontier.id === at.frontier.id &&
    at.now >= kept.since &&
    at.now < kept.validUntil
  ) {
    return kept;
  }
  const oldest =
    at.maxAgeMs > 0
      ? (db
          .prepare<[number], { at: number | null }>(
            "SELECT MIN(created_at) AS at FROM orders WHERE status = 'pending' AND prebook = 0 AND created_at >= ?",
          )
          .get(at.youngFrom)?.at ?? null)
      : null;
  const behind = countUpTo(db, c, at.youngFrom, at.frontier);
  const counts: LeftCounts = {
    version,
    maxAgeMs: at.maxAgeMs,
    frontier: at.frontier,
    since: at.now,
    // old once now - created_at exceeds the limit
    validUntil: oldest === null ? Number.POSITIVE_INFINITY : oldest + at.maxAgeMs + 1,
    old: at.maxAgeMs > 0 ? oldCount(db, at.youngFrom) : 0,
    behindAll: behind.all,
    behindOther: behind.other,
  };
  byCaptain.set(c.id, counts);
  return counts;
}

/**
 * Past the frontier, the stretch of pending orders this captain cannot take from where it stands:
 * each is outside its radius or one it will never be offered. Kept in memory with its counts while
 * no order changes, the captain stays put, the frontier stays and no order comes of age, so a poll
 * walks only what lies after it.
 */
interface HereStretch {
  version: number;
  lat: number | null;
  lng: number | null;
  radius: number;
  frontier: Key;
  since: number;
  validUntil: number;
  end: Key;
  skipped: number;
  other: number;
}

const hereCache = new WeakMap<Db, Map<string, HereStretch>>();

function keptStretch(
  db: Db,
  c: PollCaptain,
  counts: LeftCounts,
  now: number,
): HereStretch | undefined {
  const kept = hereCache.get(db)?.get(c.id);
  if (
    kept &&
    kept.version === counts.version &&
    kept.lat === c.lat &&
    kept.lng === c.lng &&
    kept.radius === c.radius &&
    kept.frontier.at === counts.frontier.at &&
    kept.frontier.id === counts.frontier.id &&
    kept.since === counts.since &&
    kept.validUntil === counts.validUntil &&
    now >= kept.since &&
    now < kept.validUntil
  ) {
    return kept;
  }
  return undefined;
}

function keepStretch(db: Db, c: PollCaptain, stretch: HereStretch): void {
  let byCaptain = hereCache.get(db);
  if (!byCaptain) {
    byCaptain = new Map();
    hereCache.set(db, byCaptain);
  }
  byCaptain.set(c.id, stretch);
}

/**
 * The offer for a captain who is online and free: the offer already held, a reserved
 * order whose time has come, or the oldest pending order no other captain holds.
 * A new offer is recorded, so the order stays with this captain for the offer time.
 *
 * Its cost does not grow with the orders left behind: orders past the age limit are counted, not
 * read, and each captain keeps a frontier before which every pending order is one it refused or one
 * meant for another captain, so those are counted too and the walk starts after them.
 */
export function chooseOffer(
  db: Db,
  c: PollCaptain,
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

  if (opts.lowBalance) {
    why.pending = pendingCount(db);
    return { why };
  }

  const maxAgeMs = numSetting(db, 'order_max_age_min') * 60_000;
  const youngFrom = maxAgeMs > 0 ? now - maxAgeMs : start.at;
  const frontier = frontierOf(db, c.id);
  const counts = leftCounts(db, c, { now, maxAgeMs, youngFrom, frontier });
  why.old = counts.old;
  why.other = counts.behindOther;
  why.skipped = counts.behindAll - counts.behindOther;

  let chosen: OrderRow | undefined;
  let reach = frontier;
  let unbroken = true;
  const kept = keptStretch(db, c, counts, now);
  const stretch: HereStretch = kept
    ? { ...kept }
    : {
        version: counts.version,
        lat: c.lat,
        lng: c.lng,
        radius: c.radius,
        frontier,
        since: counts.since,
        validUntil: counts.validUntil,
        end: frontier,
        skipped: 0,
        other: 0,
      };
  why.skipped += stretch.skipped;
  why.other += stretch.other;
  let stillHere = true;
  for (const o of dispatchOrder(db, youngFrom, kept ? kept.end : frontier)) {
    const { v, lasting, here } = verdict(db, c, o, skip, now);
    if (v === 'eligible') {
      chosen = o;
      break;
    }
    why[v] += 1;
    unbroken &&= lasting && !kept;
    if (unbroken) {
      reach = keyOf(o);
      continue;
    }
    stillHere &&= here;
    if (stillHere) {
      stretch.end = keyOf(o);
      stretch[v] += 1;
    }
  }
  // a frontier that moves starts the stretch again at the next poll
  if (!before(frontier, reach)) keepStretch(db, c, stretch);
  why.pending = why.skipped + why.old + why.other;
  if (before(frontier, reach)) {
    db.prepare(
      `INSERT INTO dispatch_frontier (captain_id, created_at, order_id) VALUES (?, ?, ?)
       ON CONFLICT(captain_id) DO UPDATE SET created_at = excluded.created_at, order_id = excluded.order_id`,
    ).run(c.id, reach.at, reach.id);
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

export type ClosedNotice = Required<ClosedOrderWire>;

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
