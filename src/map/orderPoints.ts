// What the map card reads from an order record: its points, stops, addresses and the directions link.
import { isRecord, type JsonRecord } from '../core/records/json';
import { pick, toNum } from '../core/records/readers';
import { makePoint, plainDecimal, type MapPoint } from './geoPoint';

export const DAMASCUS: MapPoint = { latitude: 33.5138, longitude: 36.2765 };

export const hasOrder = (order: JsonRecord | null | undefined): order is JsonRecord =>
  !!order && Object.keys(order).length > 0;

/** The point under "<prefix>_lat"/"<prefix>_lng" (then "delivery_..." for the drop); none when either is 0. */
export function _coord(
  order: JsonRecord | null | undefined,
  which: 'pickup' | 'drop',
): MapPoint | null {
  const lat = which === 'pickup' ? ['pickup_lat'] : ['drop_lat', 'delivery_lat'];
  const lng = which === 'pickup' ? ['pickup_lng'] : ['drop_lng', 'delivery_lng'];
  const la = toNum(pick(order, lat));
  const lo = toNum(pick(order, lng));
  if (la === 0 || lo === 0) return null;
  return makePoint(la, lo);
}

export const pickupText = (order: JsonRecord | null | undefined): string =>
  pick(order, ['pickup_point']);

export const dropText = (order: JsonRecord | null | undefined): string =>
  pick(order, ['drop_point', 'delivery_point']);

/** The stops with both coordinates non-zero, in order. */
export function _stops(order: JsonRecord | null | undefined): MapPoint[] {
  const list = order?.stops;
  if (!Array.isArray(list)) return [];
  const out: MapPoint[] = [];
  for (const s of list as unknown[]) {
    if (!isRecord(s)) continue;
    const la = toNum(s.lat);
    const lo = toNum(s.lng);
    if (la !== 0 && lo !== 0) out.push(makePoint(la, lo));
  }
  return out;
}

/** Every entry of "stops", valid or not: the drop's letter counts them all. */
export function _stopCount(order: JsonRecord | null | undefined): number {
  const list = order?.stops;
  return Array.isArray(list) ? list.length : 0;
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
