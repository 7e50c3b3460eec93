// A flat metric frame around the demo centre. At this size (a few kilometres) the
// equirectangular projection is exact enough for snapping, lengths and authoring.

export const DEMO_CENTRE = { lat: 33.5138, lon: 36.2765 };

const METRES_PER_DEGREE = 111_320;
const METRES_PER_DEGREE_LON = METRES_PER_DEGREE * Math.cos((DEMO_CENTRE.lat * Math.PI) / 180);

/** Metres east and north of the centre. */
export type Metric = { x: number; y: number };

export function toMetric(lon: number, lat: number): Metric {
  return {
    x: (lon - DEMO_CENTRE.lon) * METRES_PER_DEGREE_LON,
    y: (lat - DEMO_CENTRE.lat) * METRES_PER_DEGREE,
  };
}

/** [longitude, latitude], rounded to 7 decimals (about 1 cm). */
export function toLonLat(p: Metric): [number, number] {
  const round = (v: number): number => Math.round(v * 1e7) / 1e7;
  return [
    round(DEMO_CENTRE.lon + p.x / METRES_PER_DEGREE_LON),
    round(DEMO_CENTRE.lat + p.y / METRES_PER_DEGREE),
  ];
}

export function distance(a: Metric, b: Metric): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Nearest point of segment a–b to p, with its position t along the segment (0 at a, 1 at b). */
export function projectOnSegment(
  p: Metric,
  a: Metric,
  b: Metric,
): { point: Metric; t: number; distance: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  const point = { x: a.x + t * dx, y: a.y + t * dy };
  return { point, t, distance: distance(p, point) };
}
