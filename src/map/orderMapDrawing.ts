// What the map card lays over the map for an order: its route lines and lettered markers, and the camera
// move that shows a set of points.
import type { MapCamera, MapLine, MapPadding, MapSymbol } from '../platform/map/types';
import type { Route } from './CapGeo';
import type { MapPoint } from './geoPoint';
import { MapIcons } from './MapIcons';

export const ROUTE_RED = '#E11D2E';
export const ROUTE_BLUE = '#1A73E8';
export const CASING = '#FFFFFF';

/** Below this span in both directions the points are one place: shown at zoom 16. */
export const ONE_PLACE_DEG = 0.0015;

export interface OrderDrawing {
  pickup: MapPoint | null;
  drop: MapPoint | null;
  stops: readonly MapPoint[];
  /** Every entry of the order's stops, valid or not: the drop's letter comes after them all. */
  stopCount: number;
  orderRoute: Route | null;
  targetRoute: Route | null;
  /** The captain heads to the drop: the target route is red. */
  toDropColour: boolean;
}

/** Each route white underneath and coloured on top; markers A, then B, C… for the stops, then the drop. */
export function orderAnnotations(d: OrderDrawing): { lines: MapLine[]; symbols: MapSymbol[] } {
  const lines: MapLine[] = [];
  const symbols: MapSymbol[] = [];
  if (d.orderRoute && d.orderRoute.length > 1) {
    lines.push({ points: d.orderRoute, color: CASING, width: 8, join: 'round' });
    lines.push({ points: d.orderRoute, color: ROUTE_RED, width: 4.5, join: 'round' });
  }
  if (d.targetRoute && d.targetRoute.length > 1) {
    const color = d.toDropColour ? ROUTE_RED : ROUTE_BLUE;
    lines.push({ points: d.targetRoute, color: CASING, width: 9, join: 'round' });
    lines.push({ points: d.targetRoute, color, width: 5.5, join: 'round' });
  }
  if (d.pickup) symbols.push({ point: d.pickup, icon: 'pt_A', size: 1 });
  d.stops.forEach((point, i) =>
    symbols.push({ point, icon: `pt_${String.fromCharCode(66 + i)}`, size: 1 }),
  );
  if (d.drop)
    symbols.push({ point: d.drop, icon: `pt_${MapIcons.letter(d.stopCount + 1)}`, size: 1 });
  return { lines, symbols };
}

/** Moves the camera over the points, keeping the padding free: their box, or its centre at zoom 16 when tiny. */
export function showPoints(
  camera: MapCamera,
  points: readonly MapPoint[],
  padding: MapPadding,
): void {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const south = Math.min(...lats);
  const north = Math.max(...lats);
  const west = Math.min(...lngs);
  const east = Math.max(...lngs);
  if (north - south < ONE_PLACE_DEG && east - west < ONE_PLACE_DEG)
    camera.moveTo({ latitude: (south + north) / 2, longitude: (west + east) / 2 }, 16, padding);
  else
    camera.fitBounds(
      { latitude: south, longitude: west },
      { latitude: north, longitude: east },
      padding,
    );
}
