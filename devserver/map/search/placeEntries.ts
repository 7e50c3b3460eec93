/*
 * Turns the features of a demo area into the flat list of places that search works on. It makes
 * two passes: the first collects named road lines and adds each as a street placed at its
 * midpoint, the second adds named points. The order matters, because points of interest take their
 * street from the lines gathered in the first pass. Distances are measured in the local metric
 * grid, while entries carry longitude and latitude.
 */
import type { Position } from 'geojson';
import type { DemoCollection } from '../demo/demoArea';
import { distance, projectOnSegment, toLonLat, toMetric, type Metric } from '../demo/localGrid';

export type PlaceEntry = {
  id: number;
  name: string;
  lon: number;
  lat: number;
  /** The OpenStreetMap-style key and value that geocoders report. */
  key: string;
  value: string;
  /**
   * Points of interest are given 'house' and waters 'locality'.
   */
  type: 'city' | 'district' | 'locality' | 'street' | 'house';
  /**
   * Set only on a point of interest that has a named line close enough.
   */
  street?: string;
  /** 0–1, how prominent the place is; breaks ties between equal matches. */
  importance: number;
};

/**
 * Maps a point's class to its key; a class not listed here falls back to 'amenity'.
 */
const OSM_KEY: Record<string, string> = {
  hospital: 'amenity',
  college: 'amenity',
  school: 'amenity',
  place_of_worship: 'amenity',
  restaurant: 'amenity',
  fast_food: 'amenity',
  cafe: 'amenity',
  ice_cream: 'amenity',
  pharmacy: 'amenity',
  bank: 'amenity',
  fuel: 'amenity',
  bus: 'amenity',
  shop: 'shop',
  grocery: 'shop',
  lodging: 'tourism',
  museum: 'tourism',
  attraction: 'tourism',
  park: 'leisure',
  stadium: 'leisure',
  railway: 'railway',
};

/**
 * Road classes whose highway value differs from the class name; others are passed on as they are.
 */
const HIGHWAY_VALUE: Record<string, string> = { minor: 'residential' };

/** How far a place may be from a named road for the road to count as its street. */
const STREET_METRES = 150;

/** The places search can find: named streets, places, points of interest and waters. */
export function placeEntriesOf(area: DemoCollection): PlaceEntry[] {
  const entries: PlaceEntry[] = [];
  const streets: { name: string; line: Metric[] }[] = [];
  const add = (entry: Omit<PlaceEntry, 'id'>): void => {
    // Ids follow the order of insertion, starting at 100001, so they are unique within one list
    // but shift when features are added or reordered.
    entries.push({ id: 100_001 + entries.length, ...entry });
  };

  for (const f of area.features) {
    const p = f.properties;
    const name = typeof p.name === 'string' ? p.name : '';
    if (!name) continue;
    const cls = String(p.class ?? '');
    if (p.layer === 'transportation' && f.geometry.type === 'LineString') {
      const line = f.geometry.coordinates.map(([lon, lat]) => toMetric(lon, lat));
      // There is no class filter here, so a named line of a class that carries no cars can also
      // serve as a street. Lines sharing a name stay separate entries.
      streets.push({ name, line });
      const [lon, lat] = toLonLat(midpointOf(line));
      add({
        name,
        lon,
        lat,
        key: 'highway',
        value: HIGHWAY_VALUE[cls] ?? cls,
        type: 'street',
        importance: roadImportance(cls),
      });
    }
  }
  for (const f of area.features) {
    const p = f.properties;
    const name = typeof p.name === 'string' ? p.name : '';
    if (!name || f.geometry.type !== 'Point') continue;
    const [lon, lat] = f.geometry.coordinates as Position;
    const cls = String(p.class ?? '');
    const rank = typeof p.rank === 'number' ? p.rank : 20;
    // A lower rank means a more prominent place: rank 5 gives 0.75. Rank 19 and above, and a
    // missing rank, which counts as 20, end at the floor of 0.05.
    const importance = Math.max(0.05, 1 - rank / 20);
    if (p.layer === 'place') {
      const type =
        cls === 'city' || cls === 'town'
          ? 'city'
          : cls === 'suburb' || cls === 'quarter' || cls === 'neighbourhood'
            ? 'district'
            : 'locality';
      add({ name, lon, lat, key: 'place', value: cls, type, importance });
    } else if (p.layer === 'poi') {
      const street = nearestStreet(streets, toMetric(lon, lat));
      add({
        name,
        lon,
        lat,
        key: OSM_KEY[cls] ?? 'amenity',
        value: String(p.subclass ?? cls),
        type: 'house',
        importance,
        ...(street ? { street } : {}),
      });
    } else if (p.layer === 'water_name') {
      add({ name, lon, lat, key: 'natural', value: 'water', type: 'locality', importance: 0.3 });
    }
  }
  return entries;
}

function roadImportance(cls: string): number {
  return { motorway: 0.6, trunk: 0.55, primary: 0.5, secondary: 0.4, tertiary: 0.3 }[cls] ?? 0.15;
}

/**
 * Finds the point halfway along the line by length, not by vertex count. For pieces of 30 and 70
 * m, half is 50 m: the first piece leaves 20 m, so the point lies 20/70 of the way along the
 * second.
 */
function midpointOf(line: Metric[]): Metric {
  let total = 0;
  for (let i = 1; i < line.length; i++) total += distance(line[i - 1], line[i]);
  let left = total / 2;
  for (let i = 1; i < line.length; i++) {
    const piece = distance(line[i - 1], line[i]);
    // The test for a positive piece avoids 0 / 0 when points coincide. A line with no length at
    // all falls through to its first point.
    if (piece >= left && piece > 0) {
      const t = left / piece;
      return {
        x: line[i - 1].x + t * (line[i].x - line[i - 1].x),
        y: line[i - 1].y + t * (line[i].y - line[i - 1].y),
      };
    }
    left -= piece;
  }
  return line[0];
}

/**
 * Measures to the segments rather than the vertices, so a place beside the middle of a long
 * straight road still finds it. Exactly 150 m counts, and on a tie the earlier street stays.
 */
function nearestStreet(streets: { name: string; line: Metric[] }[], p: Metric): string | null {
  let best: { name: string; d: number } | null = null;
  for (const street of streets) {
    for (let i = 1; i < street.line.length; i++) {
      const d = projectOnSegment(p, street.line[i - 1], street.line[i]).distance;
      if (d <= STREET_METRES && (!best || d < best.d)) best = { name: street.name, d };
    }
  }
  return best ? best.name : null;
}
