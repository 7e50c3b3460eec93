/** Rows as the store holds them. */

import { readJsonObject } from '../lib/jsonBody';

export type CaptainState = 'active' | 'banned' | 'inactive' | 'not_verified';
export const captainStates: readonly CaptainState[] = [
  'active',
  'banned',
  'inactive',
  'not_verified',
];

export interface CaptainRow {
  id: string;
  name: string;
  password_hash: string | null;
  self_password: number;
  state: CaptainState;
  ban_reason: string;
  profile: string;
  avatar: string;
  vehicle_photo: string;
  online: number;
  lat: number | null;
  lng: number | null;
  heading: number | null;
  speed: number | null;
  accuracy: number | null;
  location_at: number | null;
  radius: number;
  last_seen: number | null;
  ref_code: string;
  referred_by: string | null;
  delete_requested_at: number | null;
  created_at: number;
}

/** The columns of a captain the poll reads: the session lookup of "get_active_order" reads only these. */
export type PollCaptain = Pick<
  CaptainRow,
  'id' | 'state' | 'ban_reason' | 'online' | 'lat' | 'lng' | 'radius' | 'last_seen'
>;

export const pollCaptainColumns = [
  'id',
  'state',
  'ban_reason',
  'online',
  'lat',
  'lng',
  'radius',
  'last_seen',
] as const satisfies readonly (keyof PollCaptain)[];

export type OrderStatus =
  | 'pending'
  | 'reserved'
  | 'accepted'
  | 'arrived'
  | 'started'
  | 'delivered'
  | 'unpaid'
  | 'cancelled'
  | 'closed';

export interface OrderRow {
  id: number;
  status: OrderStatus;
  captain_id: string | null;
  target_captain: string | null;
  prebook: number;
  scheduled_at: number | null;
  pickup_point: string;
  pickup_lat: number;
  pickup_lng: number;
  drop_point: string;
  drop_lat: number;
  drop_lng: number;
  stops: string;
  delivery_fee: number;
  extras: string;
  prepaid_goods: number;
  discount: number;
  tip: number;
  customer_paid: number;
  service_type: string;
  vehicle_type: string;
  customer_name: string;
  customer_phone: string;
  receiver_phone: string;
  notes: string;
  created_at: number;
  accepted_at: number | null;
  phase_started_at: number | null;
  finished_at: number | null;
  closed_by: string;
  cancel_reason: string;
  payment_method: string;
  customer_rating: number | null;
}

export interface OfferRow {
  id: number;
  order_id: number;
  captain_id: string;
  offered_at: number;
  expires_at: number;
  outcome: 'open' | 'expired' | 'rejected' | 'accepted' | 'reserved' | 'released';
  ended_at: number | null;
}

export interface Stop {
  lat: number;
  lng: number;
  text: string;
}

export interface FeeLine {
  label: string;
  amount: number;
}

export function parseJsonList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

export function parseJsonObject(text: string): Record<string, unknown> {
  return readJsonObject(text) ?? {};
}

export function stopsOf(order: OrderRow): Stop[] {
  return parseJsonList(order.stops).flatMap((s) => {
    if (s === null || typeof s !== 'object') return [];
    const r = s as Record<string, unknown>;
    const lat = typeof r.lat === 'number' ? r.lat : 0;
    const lng = typeof r.lng === 'number' ? r.lng : 0;
    const text = typeof r.text === 'string' ? r.text : '';
    return [{ lat, lng, text }];
  });
}

export function extrasOf(order: OrderRow): FeeLine[] {
  return parseJsonList(order.extras).flatMap((s) => {
    if (s === null || typeof s !== 'object') return [];
    const r = s as Record<string, unknown>;
    if (typeof r.label !== 'string' || typeof r.amount !== 'number' || !Number.isFinite(r.amount))
      return [];
    return [{ label: r.label, amount: r.amount }];
  });
}

/** The fee the customer owes for the trip: the estimate plus the lines the office added. */
export function finalFee(order: OrderRow): number {
  return order.delivery_fee + extrasOf(order).reduce((sum, l) => sum + l.amount, 0);
}
