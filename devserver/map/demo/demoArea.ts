// The demo area as one GeoJSON collection, each feature tagged with the OpenMapTiles
// layer it is cut into. The town itself is invented; see demoStreets.ts and demoPlaces.ts.
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { AREAS, BUILDING_ROWS, LAKE_LABEL, PLACES, POIS, RIVER, rect } from './demoPlaces';
import { STREETS, type XY } from './demoStreets';
import { toLonLat } from './localGrid';

export { DEMO_CITY } from './demoPlaces';

export type DemoLayer =
  | 'transportation'
  | 'landuse'
  | 'landcover'
  | 'park'
  | 'water'
  | 'waterway'
  | 'water_name'
  | 'building'
  | 'place'
  | 'poi';

export type DemoProperties = { layer: DemoLayer; [key: string]: string | number };
export type DemoFeature = Feature<Geometry, DemoProperties>;
export type DemoCollection = FeatureCollection<Geometry, DemoProperties>;

const at = ([x, y]: XY): [number, number] => toLonLat({ x: x * 100, y: y * 100 });
const named = (name: string | undefined): Record<string, string> =>
  name ? { name, 'name:ar': name } : {};

function feature(geometry: Geometry, properties: DemoProperties): DemoFeature {
  return { type: 'Feature', geometry, properties };
}

const point = (xy: XY): Geometry => ({ type: 'Point', coordinates: at(xy) });
const line = (points: XY[]): Geometry => ({ type: 'LineString', coordinates: points.map(at) });
const polygon = (ring: XY[]): Geometry => ({
  type: 'Polygon',
  coordinates: [[...ring, ring[0]].map(at)],
});

function buildings(): DemoFeature[] {
  const out: DemoFeature[] = [];
  for (const [x0, x1, y0, depth, count] of BUILDING_ROWS) {
    const step = (x1 - x0) / count;
    for (let i = 0; i < count; i++) {
      const left = x0 + i * step;
      const footprint = rect(left, y0, left + step - 0.08, y0 + depth);
      out.push(feature(polygon(footprint), { layer: 'building', render_height: 9 + 3 * (i % 4) }));
    }
  }
  return out;
}

function build(): DemoCollection {
  const features: DemoFeature[] = [
    ...STREETS.map(([name, cls, points, extra]) =>
      feature(line(points), { layer: 'transportation', class: cls, ...named(name), ...extra }),
    ),
    ...AREAS.map(([layer, cls, ring, name]) =>
      feature(polygon(ring), { layer, class: cls, ...named(name) }),
    ),
    ...buildings(),
    feature(line(RIVER.line), { layer: 'waterway', class: 'river', ...named(RIVER.name) }),
    feature(point(LAKE_LABEL.at), {
      layer: 'water_name',
      class: 'lake',
      ...named(LAKE_LABEL.name),
    }),
    ...PLACES.map(([cls, name, xy, rank]) =>
      feature(point(xy), { layer: 'place', class: cls, rank, ...named(name) }),
    ),
    ...POIS.map(([cls, subclass, name, xy, rank]) =>
      feature(point(xy), { layer: 'poi', class: cls, subclass, rank, ...named(name) }),
    ),
  ];
  return { type: 'FeatureCollection', features };
}

let cached: DemoCollection | null = null;

/** The bundled demo GeoJSON. */
export function demoArea(): DemoCollection {
  cached ??= build();
  return cached;
}
