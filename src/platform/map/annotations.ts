// The card's lines and symbols as GeoJSON for two layers drawn over everything.
import type { GeoJsonFeatureCollection, MapLayer, MapLine, MapSymbol } from './types';

export const LINES_SOURCE = 'velto-annotation-lines';
export const SYMBOLS_SOURCE = 'velto-annotation-symbols';

export function linesCollection(lines: readonly MapLine[]): GeoJsonFeatureCollection {
  return {
    type: 'FeatureCollection',
    features: lines
      .filter((l) => l.points.length > 1)
      .map((l, i) => ({
        type: 'Feature',
        id: i,
        geometry: {
          type: 'LineString',
          coordinates: l.points.map((p) => [p.longitude, p.latitude]),
        },
        // The order is kept by a sort key, so that a white casing stays under its coloured line.
        properties: { color: l.color, width: l.width, join: l.join ?? 'round', order: i },
      })),
  };
}

export function symbolsCollection(symbols: readonly MapSymbol[]): GeoJsonFeatureCollection {
  return {
    type: 'FeatureCollection',
    features: symbols.map((s, i) => ({
      type: 'Feature',
      id: i,
      geometry: { type: 'Point', coordinates: [s.point.longitude, s.point.latitude] },
      properties: { icon: s.icon, size: s.size ?? 1 },
    })),
  };
}

export function annotationLayers(iconsOverlap: boolean): MapLayer[] {
  return [
    {
      id: `${LINES_SOURCE}-layer`,
      type: 'line',
      source: LINES_SOURCE,
      layout: { 'line-join': 'round', 'line-cap': 'round', 'line-sort-key': ['get', 'order'] },
      paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] },
    },
    {
      id: `${SYMBOLS_SOURCE}-layer`,
      type: 'symbol',
      source: SYMBOLS_SOURCE,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-size': ['get', 'size'],
        'icon-allow-overlap': iconsOverlap,
        'icon-ignore-placement': iconsOverlap,
      },
    },
  ];
}

/** The style document as an object; a text that is not a JSON object is refused. */
export function styleObject(
  doc: string | Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  if (typeof doc !== 'string') return { ...doc };
  const parsed: unknown = JSON.parse(doc);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error('the map style is not a JSON object');
  return parsed as Record<string, unknown>;
}

/** The style's layers by id, as far as a filter override needs them. */
export function styleLayersById(
  style: Record<string, unknown>,
): Map<string, { type: string; source?: string; sourceLayer?: string }> {
  const out = new Map<string, { type: string; source?: string; sourceLayer?: string }>();
  const layers = style.layers;
  if (!Array.isArray(layers)) return out;
  for (const l of layers as unknown[]) {
    if (typeof l !== 'object' || l === null) continue;
    const rec = l as Record<string, unknown>;
    if (typeof rec.id !== 'string' || typeof rec.type !== 'string') continue;
    out.set(rec.id, {
      type: rec.type,
      source: typeof rec.source === 'string' ? rec.source : undefined,
      sourceLayer: typeof rec['source-layer'] === 'string' ? rec['source-layer'] : undefined,
    });
  }
  return out;
}
