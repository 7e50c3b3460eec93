import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { Feature, Geometry } from 'geojson';
import type { DemoCollection, DemoFeature } from './demo/demoArea';

/** Tiles are cut with full detail up to the zoom the app's tile source declares as its maximum. */
export const TILE_MAX_ZOOM = 14;
/** Deeper tiles are still cut (a client may overzoom less than the source says); past this they are refused. */
export const TILE_ZOOM_LIMIT = 22;

const EXTENT = 4096;

type Props = Record<string, string | number>;

/** Road fields on the geometry layer; names go to the label layer, as OpenMapTiles splits them. */
const ROAD_FIELDS = ['class', 'subclass', 'oneway', 'brunnel'];
const ROAD_NAME_FIELDS = ['name', 'name:ar', 'class', 'subclass', 'ref'];

export type TileSet = {
  /** The encoded tile; an empty buffer (a tile with no layers) where the area has nothing. */
  tile(z: number, x: number, y: number): Uint8Array;
};

export function createTileSet(area: DemoCollection): TileSet {
  const layers = new Map<string, Feature<Geometry, Props>[]>();
  const add = (layer: string, f: DemoFeature, properties: Props): void => {
    const list = layers.get(layer) ?? [];
    list.push({ type: 'Feature', geometry: f.geometry, properties });
    layers.set(layer, list);
  };
  for (const f of area.features) {
    const { layer, ...rest } = f.properties;
    if (layer === 'transportation') {
      add('transportation', f, only(rest, ROAD_FIELDS));
      if (rest.name) add('transportation_name', f, only(rest, ROAD_NAME_FIELDS));
    } else {
      add(layer, f, rest);
    }
  }

  const indexes = [...layers].map(
    ([name, features]) =>
      [
        name,
        new GeoJSONVT(
          { type: 'FeatureCollection', features },
          { maxZoom: TILE_MAX_ZOOM, extent: EXTENT, indexMaxZoom: 5 },
        ),
      ] as const,
  );

  return {
    tile(z, x, y) {
      const found: Parameters<typeof fromGeojsonVt>[0] = {};
      for (const [name, index] of indexes) {
        const tile = index.getTile(z, x, y);
        if (tile && tile.features.length > 0) found[name] = tile;
      }
      return fromGeojsonVt(found, { version: 2, extent: EXTENT });
    },
  };
}

function only(source: Props, keys: string[]): Props {
  const out: Props = {};
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  return out;
}
