import type { CaptainWire } from '../../src/core/records/captain';
import type { OrderWire } from '../../src/core/records/order';
import type { Db } from '../db/openDb';
import { distanceM, hasPoint, round } from '../lib/geo';
import { iso } from '../lib/clock';
import { type CaptainRow, type OrderRow, parseJsonObject, stopsOf } from './rows';

/** Picture paths are kept relative and made absolute for the host the app reached. */
export function publicUrl(origin: string, stored: string): string {
  if (!stored) return '';
  return /^https?:\/\//.test(stored) ? stored : origin + stored;
}

export function captainRecord(c: CaptainRow, origin: string): CaptainWire {
  const profile = parseJsonObject(c.profile);
  const text = (key: string): string => {
    const v = profile[key];
    return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  };
  return {
    id: c.id,
    phone: '0' + c.id,
    name: c.name,
    avatar: publicUrl(origin, c.avatar),
    vehicle_photo: publicUrl(origin, c.vehicle_photo),
    city: text('city'),
    vehicle_type: text('vehicle_type'),
    vehicle_color: text('vehicle_color'),
    plate_number: text('plate_number'),
    engine_number: text('engine_number'),
    production_year: text('production_year'),
    max_load: text('max_load'),
    verified: c.state === 'not_verified' ? 'بانتظار التحقق' : 'تم التحقق',
    customer_rating: text('customer_rating'),
    customer_rating_count: text('customer_rating_count'),
    email: text('email'),
    whatsapp: text('whatsapp'),
    join_date: iso(c.created_at).slice(0, 10),
  };
}

/** Average trip speed used for the estimate shown on an offer. */
const kmPerHour = 25;

export function routeKm(o: OrderRow): number {
  const points: [number, number][] = [];
  if (hasPoint(o.pickup_lat, o.pickup_lng)) points.push([o.pickup_lat, o.pickup_lng]);
  for (const s of stopsOf(o)) if (hasPoint(s.lat, s.lng)) points.push([s.lat, s.lng]);
  if (hasPoint(o.drop_lat, o.drop_lng)) points.push([o.drop_lat, o.drop_lng]);
  let m = 0;
  for (let i = 1; i < points.length; i++)
    m += distanceM(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1]);
  return m / 1000;
}

/** Minutes before the booked time from which a reserved order may be started. */
export const reservedLeadMs = 30 * 60 * 1000;

/** Where the order is as the app names its states. */
export function wireState(o: OrderRow, offeredAsReserved: boolean): string {
  if (offeredAsReserved) return 'pending';
  return o.status;
}

export interface OrderView {
  now: number;
  captain?: Pick<CaptainRow, 'lat' | 'lng'>;
  /** A reserved order offered again to its captain because its time has come. */
  reservedOffer?: boolean;
  chatCount?: number;
}

export function orderRecord(o: OrderRow, view: OrderView): OrderWire {
  const stops = stopsOf(o);
  const km = routeKm(o);
  const working = o.status === 'accepted' || o.status === 'arrived' || o.status === 'started';
  const rec: OrderWire = {
    id: String(o.id),
    state: wireState(o, view.reservedOffer === true),
    phase_elapsed:
      working && o.phase_started_at !== null
        ? Math.max(0, Math.floor((view.now - o.phase_started_at) / 1000))
        : 0,
    prebook: o.prebook === 1 && o.status === 'pending',
    reserved: view.reservedOffer === true,
    pickup_point: o.pickup_point,
    drop_point: o.drop_point,
    delivery_point: o.drop_point,
    pickup_lat: o.pickup_lat,
    pickup_lng: o.pickup_lng,
    drop_lat: o.drop_lat,
    drop_lng: o.drop_lng,
    stops,
    route_km: round(km, 2),
    est_min: Math.max(1, Math.round((km / kmPerHour) * 60)),
    delivery_fee: o.delivery_fee,
    shipping_fees: o.delivery_fee,
    service_type: o.service_type,
    order_details: o.service_type,
    vehicle_type: o.vehicle_type,
    date_time: iso(o.created_at),
    created_at: iso(o.created_at),
    customer_name: o.customer_name,
    notes: o.notes,
    prepaid_goods: o.prepaid_goods,
    prepaid_amount: o.prepaid_goods,
    discount: o.discount,
    tip: o.tip,
    customer_payment: o.customer_paid === 1 ? 'تم الدفع من محفظة الزبون' : '',
    chat_count: view.chatCount ?? 0,
  };
  if (o.scheduled_at !== null) {
    rec.scheduled_at = iso(o.scheduled_at);
    rec.starts_at = iso(o.scheduled_at - reservedLeadMs);
  }
  // The customer's numbers are for the captain who works the order, not for every offer.
  if (o.status !== 'pending' && o.status !== 'reserved') {
    rec.customer_phone = o.customer_phone;
    rec.receiver_phone = o.receiver_phone;
  }
  if (o.customer_rating !== null) rec.customer_rating = o.customer_rating;
  const c = view.captain;
  if (c && hasPoint(c.lat, c.lng) && hasPoint(o.pickup_lat, o.pickup_lng)) {
    rec.pickup_dist_km = round(
      distanceM(c.lat ?? 0, c.lng ?? 0, o.pickup_lat, o.pickup_lng) / 1000,
      2,
    );
  }
  return rec;
}

export function chatCount(db: Db, orderId: number): number {
  return (
    db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM chat_messages WHERE order_id = ?',
      )
      .get(orderId)?.n ?? 0
  );
}
