// The office's named places as map features and the five symbol layers that label them by size.
import type { JsonRecord } from '../core/records/json';
import { textOf, toNum } from '../core/records/readers';
import type { GeoJsonFeatureCollection, MapLayer } from '../platform/map/types';
import { FONT_BOLD, FONT_REGULAR } from './styleExpressions';

export const AREAS_SOURCE = 'velto_areas';

/** Size class 1–5: "sz" when it is one, else the older three-step "size". */
export function _sz(item: JsonRecord): number {
  const sz = Math.round(toNum(item.sz));
  if (sz >= 1 && sz <= 5) return sz;
  const size = Math.round(toNum(item.size));
  if (size === 1) return 2;
  if (size === 3) return 4;
  return 3;
}

const textField = (v: unknown): string => (v === undefined || v === null ? '' : textOf(v));

export function areaCollection(items: readonly JsonRecord[]): GeoJsonFeatureCollection {
  const features = [];
  for (const item of items) {
    const lat = toNum(item.lat);
    const lng = toNum(item.lng);
    if (lat === 0 || lng === 0) continue;
    features.push({
      type: 'Feature' as const,
      geometry: { type: 'Point', coordinates: [lng, lat] },
      properties: { name: textField(item.name), size: _sz(item), icon: textField(item.icon) },
    });
  }
  return { type: 'FeatureCollection', features };
}

const CLASSES: readonly { size: number; minzoom: number; bold: boolean; textSize: number }[] = [
  { size: 5, minzoom: 10, bold: true, textSize: 16 },
  { size: 4, minzoom: 11.5, bold: true, textSize: 13.5 },
  { size: 3, minzoom: 13, bold: false, textSize: 12 },
  { size: 2, minzoom: 14.5, bold: false, textSize: 10.5 },
  { size: 1, minzoom: 15.5, bold: false, textSize: 9.5 },
];

const NO_ICON = ['==', ['get', 'icon'], ''];

/** From the largest class down; a place without an icon has its name on the point, else under it. */
export function areaLayers(dark: boolean): MapLayer[] {
  return CLASSES.map((c) => ({
    id: `${AREAS_SOURCE}_${c.size}`,
    type: 'symbol' as const,
    source: AREAS_SOURCE,
    filter: ['==', ['get', 'size'], c.size],
    minzoom: c.minzoom,
    layout: {
      'text-field': ['get', 'name'],
      'text-font': [c.bold ? FONT_BOLD : FONT_REGULAR],
      'text-size': c.textSize,
      'icon-image': ['get', 'icon'],
      'icon-size': 1,
      'text-max-width': 8,
      'text-padding': 3,
      'text-anchor': ['case', NO_ICON, 'center', 'top'],
      'text-offset': ['case', NO_ICON, ['literal', [0, 0]], ['literal', [0, 0.9]]],
    },
    paint: {
      'text-color': dark ? '#E8EAED' : '#3C4043',
      'text-halo-color': dark ? '#1E2433' : '#FFFFFF',
      'text-halo-width': 1.8,
    },
  }));
}
