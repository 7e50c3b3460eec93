/*
 * Turns a list of coordinates into a route reply in the OSRM form. The text is parsed, each point
 * is moved onto the nearest road, and a shortest path is sought between each pair of neighbouring
 * points. The resulting legs are merged into one line and summed up. The first step that fails
 * ends the work with a 400 and its own code, so a reply is never a partial route.
 */
import { toLonLat, toMetric, type Metric } from '../demo/localGrid';
import { parseDecimal } from '../queryParams';
import { snapToGraph, type RoadGraph, type Snap } from './roadGraph';
import { shortestPath, type Path } from './shortestPath';

/** Points further than this from every demo road are outside the area: no segment, as route servers say. */
export const MAX_SNAP_METRES = 1500;
export const MAX_ROUTE_POINTS = 25;

export type RouteOutcome =
  | { status: 200; body: OsrmRoute }
  | { status: 400; body: { code: 'InvalidQuery' | 'NoSegment' | 'NoRoute'; message: string } };

export type OsrmRoute = {
  code: 'Ok';
  routes: {
    geometry: { type: 'LineString'; coordinates: [number, number][] };
    legs: { steps: never[]; summary: string; weight: number; duration: number; distance: number }[];
    weight_name: 'routability';
    weight: number;
    duration: number;
    distance: number;
  }[];
  waypoints: { name: string; location: [number, number]; distance: number; hint: string }[];
};

/** Reads "lon,lat;lon,lat;…" (longitude first), or null when any part is not a point. */
export function parseCoordinates(text: string): { lon: number; lat: number }[] | null {
  const parts = text.split(';');
  if (parts.length < 2 || parts.length > MAX_ROUTE_POINTS) return null;
  const points: { lon: number; lat: number }[] = [];
  for (const part of parts) {
    // An empty part, as after a trailing semicolon, splits into a single item and makes the whole
    // text invalid.
    const pair = part.split(',');
    if (pair.length !== 2) return null;
    const lon = parseDecimal(pair[0]);
    const lat = parseDecimal(pair[1]);
    if (lon === null || lat === null || lon < -180 || lon > 180 || lat < -90 || lat > 90)
      return null;
    points.push({ lon, lat });
  }
  return points;
}

/**
 * Works in metres on the local grid and goes back to longitude and latitude only when the reply is
 * built.
 */
export function routeReply(graph: RoadGraph, coordinates: string): RouteOutcome {
  const points = parseCoordinates(coordinates);
  if (!points) {
    return { status: 400, body: { code: 'InvalidQuery', message: 'إحداثيات المسار غير صالحة' } };
  }
  const snaps: Snap[] = [];
  for (const p of points) {
    const snap = snapToGraph(graph, toMetric(p.lon, p.lat));
    if (!snap || snap.distance > MAX_SNAP_METRES) {
      return {
        status: 400,
        body: { code: 'NoSegment', message: 'النقطة بعيدة عن طرق منطقة العرض' },
      };
    }
    snaps.push(snap);
  }
  const legs: Path[] = [];
  // Starts at 1 because a leg joins a point to the one before it: three points give two legs.
  for (let i = 1; i < snaps.length; i++) {
    const leg = shortestPath(graph, snaps[i - 1], snaps[i]);
    if (!leg) return { status: 400, body: { code: 'NoRoute', message: 'لا يوجد طريق بين النقاط' } };
    legs.push(leg);
  }

  const line: Metric[] = [];
  for (const leg of legs) {
    for (const p of leg.points) {
      const previous = line[line.length - 1];
      // A leg begins where the previous one ended, so legs A-B and B-C would repeat B. Dropping
      // equal neighbours gives A, B, C.
      if (!previous || previous.x !== p.x || previous.y !== p.y) line.push(p);
    }
  }
  // A route has two points even when start and end snap to the same spot.
  if (line.length === 1) line.push(line[0]);

  const round1 = (v: number): number => Math.round(v * 10) / 10;
  const legReplies = legs.map((leg) => ({
    steps: [] as never[],
    summary: summaryOf(leg.byName),
    weight: round1(leg.seconds),
    duration: round1(leg.seconds),
    distance: round1(leg.metres),
  }));
  // Adds up the rounded legs so the total agrees with the figures shown: two legs of 10.04 m give
  // 20, not 20.1. The sum is rounded again to remove floating-point residue.
  const total = (key: 'duration' | 'distance'): number =>
    round1(legReplies.reduce((sum, leg) => sum + leg[key], 0));
  return {
    status: 200,
    body: {
      code: 'Ok',
      routes: [
        {
          geometry: { type: 'LineString', coordinates: line.map(toLonLat) },
          legs: legReplies,
          weight_name: 'routability',
          weight: total('duration'),
          duration: total('duration'),
          distance: total('distance'),
        },
      ],
      waypoints: snaps.map((snap) => ({
        name: graph.edges[snap.edge].name,
        location: toLonLat(snap.point),
        distance: round1(snap.distance),
        hint: '',
      })),
    },
  };
}

/** The two roads driven longest, in the order they are driven, as route servers summarise a leg. */
function summaryOf(byName: Map<string, number>): string {
  // Unnamed roads are dropped first, so a long one cannot take one of the two places.
  const named = [...byName].filter(([name]) => name !== '');
  // Sorting works on a copy because the order of `named` is needed afterwards. With A 200 m, B 50
  // m and C 300 m driven in that order, C and A are chosen and the result reads "A, C".
  const longest = new Set(
    [...named]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 2)
      .map(([name]) => name),
  );
  return named
    .filter(([name]) => longest.has(name))
    .map(([name]) => name)
    .join(', ');
}
