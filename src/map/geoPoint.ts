// The app's points: latitude clamped to [-90, 90], longitude wrapped into [-180, 180).
import type { MapPoint } from '../platform/map/types';

export type { MapPoint };

export function makePoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  // In range already: kept as is, so no rounding error creeps in through the arithmetic.
  const wrapped =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: wrapped };
}

/** Latitude "," longitude, each with this many decimals. */
export function pointText(p: MapPoint, digits: number): string {
  return `${p.latitude.toFixed(digits)},${p.longitude.toFixed(digits)}`;
}

/** The shortest decimal text that reads back as the same number, never in exponent form. */
export function plainDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // Tiny values print as "1e-7"; route servers want plain decimals.
  for (let digits = 1; digits <= 100; digits++) {
    const t = n.toFixed(digits);
    if (Number(t) === n) return t;
  }
  return n.toFixed(20);
}
