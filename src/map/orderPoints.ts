// What the map card reads from an order record: its points, stops, addresses and the directions link.
import { isOrderGiven, type Order } from '../core/records/order';
import { makePoint, plainDecimal, type MapPoint } from './geoPoint';

export const DAMASCUS: MapPoint = { latitude: 33.5138, longitude: 36.2765 };

export const hasOrder = (order: Order | null | undefined): order is Order =>
  !!order && isOrderGiven(order);

/** The pickup's or the drop's point; none when either coordinate is 0. */
export function _coord(order: Order | null | undefined, which: 'pickup' | 'drop'): MapPoint | null {
  if (!order) return null;
  const la = which === 'pickup' ? order.pickup_lat : order.drop_lat;
  const lo = which === 'pickup' ? order.pickup_lng : order.drop_lng;
  if (la === 0 || lo === 0) return null;
  return makePoint(la, lo);
}

export const pickupText = (order: Order | null | undefined): string => order?.pickup_point ?? '';

export const dropText = (order: Order | null | undefined): string => order?.drop_point ?? '';

/** The stops with both coordinates non-zero, in order. */
export function _stops(order: Order | null | undefined): MapPoint[] {
  return (order?.stops ?? [])
    .filter((s) => s.lat !== 0 && s.lng !== 0)
    .map((s) => makePoint(s.lat, s.lng));
}

/** Every entry of "stops", valid or not: the drop's letter counts them all. */
export function _stopCount(order: Order | null | undefined): number {
  return order?.stops.length ?? 0;
}

const latLng = (p: MapPoint): string => `${plainDecimal(p.latitude)},${plainDecimal(p.longitude)}`;

export interface LinkPoint {
  point: MapPoint | null;
  fromOrder: boolean;
  text: string;
}

/** Coordinates given by the order first, then the written address, then a geocoded point. */
export function linkPlace({ point, fromOrder, text }: LinkPoint): string {
  if (point && fromOrder) return latLng(point);
  if (text !== '') return text;
  if (point) return latLng(point);
  return '';
}

/** The external maps app's directions address; null when the order names no place at all. */
export function directionsUrl(pickup: LinkPoint, drop: LinkPoint, step: number): string | null {
  const from = linkPlace(pickup);
  let destination = linkPlace(drop);
  let waypoint = '';
  if (step < 3 && from !== '') {
    if (destination === '') destination = from;
    else waypoint = from;
  }
  if (destination === '') destination = from;
  if (destination === '') return null;
  const via = waypoint !== '' ? `&waypoints=${encodeURIComponent(waypoint)}` : '';
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}${via}&travelmode=driving`;
}
