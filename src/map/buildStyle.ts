// One complete style document of the MapLibre style specification, version 8.
import { baseLayers } from './styleBaseLayers';
import { FONT_BOLD, FONT_REGULAR, SOURCE, type StyleLayer } from './styleExpressions';
import { placeLabels } from './stylePlaceLabels';
import { poiDotLayers, poiIconLayers } from './stylePoiLayers';

export { FONT_BOLD, FONT_REGULAR };

export interface StyleSources {
  /** Tiles and glyphs through the service host's map proxy. */
  viaProxy: boolean;
  /** The proxy's address ("https://host/api/velto_map.php"). */
  proxyUrl: string;
  /** Origin of the public vector-tile and font service. */
  tileService: string;
}

/** The public service's TileJSON; also what the reachability probe asks for. */
export const tileJsonUrl = (tileService: string): string => `${tileService}/planet`;

export const dayHalo = '#FFFFFF';
export const nightHalo = '#1E2433';

function source(src: StyleSources): Record<string, unknown> {
  if (src.viaProxy)
    return {
      type: 'vector',
      tiles: [`${src.proxyUrl}?t=tile&z={z}&x={x}&y={y}`],
      minzoom: 0,
      maxzoom: 14,
      attribution: '© OpenStreetMap',
    };
  return { type: 'vector', url: tileJsonUrl(src.tileService) };
}

export function styleLayers(night: boolean, sprite: string | null): StyleLayer[] {
  const halo = night ? nightHalo : dayHalo;
  return [
    ...baseLayers(night, halo),
    ...(sprite === null ? poiDotLayers(night, halo) : poiIconLayers(night, halo)),
    ...placeLabels(night, halo),
  ];
}

/** The document without its layers, keys in their documented order; "layers" is set last. */
export function styleHead(
  night: boolean,
  sprite: string | null,
  src: StyleSources,
): Record<string, unknown> {
  const doc: Record<string, unknown> = {
    version: 8,
    name: night ? 'velto-night' : 'velto-day',
    glyphs: src.viaProxy
      ? `${src.proxyUrl}?t=glyph&f={fontstack}&r={range}`
      : `${src.tileService}/fonts/{fontstack}/{range}.pbf`,
  };
  if (sprite !== null) doc.sprite = sprite;
  doc.sources = { [SOURCE]: source(src) };
  return doc;
}
