// Brings a maplibre-gl map in line with the view's props; idempotent, so it runs after every render
// and again after each style load (which drops everything the card added).
import type {
  FilterSpecification,
  LayerSpecification,
  Map as GlMap,
  GeoJSONSource,
} from 'maplibre-gl';
import { annotationLayers, LINES_SOURCE, SYMBOLS_SOURCE } from './annotations';
import type {
  GeoJsonFeatureCollection,
  MapExpression,
  MapImage,
  MapLayer,
  MapViewProps,
} from './types';

/** What has been put into the current style; cleared when a style loads. */
export interface Applied {
  images: Map<string, MapImage>;
  /** Each image's decoding and adding, settled once it is in the map (or failed). */
  imageWork: Map<string, Promise<void>>;
  sources: Map<string, GeoJsonFeatureCollection>;
  filters: Map<string, MapExpression | undefined>;
}

export const emptyApplied = (): Applied => ({
  images: new Map(),
  imageWork: new Map(),
  sources: new Map(),
  filters: new Map(),
});

async function decode(png: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([png.slice().buffer], { type: 'image/png' }));
}

/**
 * Puts the images into the map; settles once every one of them is in, those still decoding from an
 * earlier call included, so that layers which show them can be added after it. `inMap` holds what
 * the map's current style already has (from an earlier holder of the map): the same picture is
 * left in place, since replacing an image makes the map lay out again every tile that shows it.
 */
export async function syncImages(
  map: GlMap,
  applied: Applied,
  images: Readonly<Record<string, MapImage>>,
  inMap: Map<string, MapImage> = new Map(),
): Promise<void> {
  await Promise.all(
    Object.entries(images).map(([name, img]) => {
      if (applied.images.get(name) === img) return applied.imageWork.get(name);
      applied.images.set(name, img);
      const there = inMap.get(name);
      if (
        there &&
        there.png === img.png &&
        there.pixelRatio === img.pixelRatio &&
        map.hasImage(name)
      ) {
        applied.imageWork.delete(name);
        return undefined;
      }
      const work = (async () => {
        try {
          const bitmap = await decode(img.png);
          if (applied.images.get(name) !== img) return; // replaced meanwhile
          if (map.hasImage(name)) map.removeImage(name);
          map.addImage(name, bitmap, { pixelRatio: img.pixelRatio });
          inMap.set(name, img);
        } catch {
          applied.images.delete(name);
          inMap.delete(name);
        }
      })();
      applied.imageWork.set(name, work);
      return work;
    }),
  );
}

function putSource(map: GlMap, applied: Applied, id: string, data: GeoJsonFeatureCollection): void {
  if (applied.sources.get(id) === data) return;
  const json = data as unknown as GeoJSON.FeatureCollection;
  const existing = map.getSource(id) as GeoJSONSource | undefined;
  if (existing) void existing.setData(json).catch(() => undefined);
  else map.addSource(id, { type: 'geojson', data: json });
  applied.sources.set(id, data);
}

function putLayer(map: GlMap, applied: Applied, l: MapLayer): boolean {
  if (!map.getLayer(l.id)) {
    const spec = {
      id: l.id,
      type: l.type,
      source: l.source,
      layout: l.layout ?? {},
      paint: l.paint ?? {},
    } as Record<string, unknown>;
    if (l.filter) spec.filter = l.filter;
    if (l.minzoom !== undefined) spec.minzoom = l.minzoom;
    if (l.maxzoom !== undefined) spec.maxzoom = l.maxzoom;
    map.addLayer(spec as unknown as LayerSpecification);
    applied.filters.set(l.id, l.filter);
    return true;
  }
  putFilter(map, applied, l.id, l.filter);
  return false;
}

function putFilter(
  map: GlMap,
  applied: Applied,
  id: string,
  filter: MapExpression | undefined,
): void {
  if (applied.filters.has(id) && applied.filters.get(id) === filter) return;
  if (!map.getLayer(id)) return;
  map.setFilter(id, (filter ?? null) as FilterSpecification | null);
  applied.filters.set(id, filter);
}

export interface Annotations {
  lines: GeoJsonFeatureCollection;
  symbols: GeoJsonFeatureCollection;
}

/** Everything but the images; every map error is contained to its own item. */
export function syncData(
  map: GlMap,
  applied: Applied,
  props: MapViewProps,
  annotations: Annotations,
): void {
  let added = false;
  const guard = (work: () => void) => {
    try {
      work();
    } catch {
      // One bad source or layer must not keep the others off the map.
    }
  };
  for (const s of props.sources ?? []) guard(() => putSource(map, applied, s.id, s.data));
  for (const l of props.layers ?? []) guard(() => (added = putLayer(map, applied, l) || added));
  for (const [id, f] of Object.entries(props.styleLayerFilters ?? {}))
    guard(() => putFilter(map, applied, id, f));
  guard(() => putSource(map, applied, LINES_SOURCE, annotations.lines));
  guard(() => putSource(map, applied, SYMBOLS_SOURCE, annotations.symbols));
  const overlap = props.iconsOverlap ?? false;
  const top = annotationLayers(overlap);
  for (const l of top) {
    guard(() => {
      if (putLayer(map, applied, l)) return;
      if (l.type === 'symbol') {
        map.setLayoutProperty(l.id, 'icon-allow-overlap', overlap);
        map.setLayoutProperty(l.id, 'icon-ignore-placement', overlap);
      }
    });
  }
  // The annotations stay above layers added after them.
  if (added) for (const l of top) guard(() => map.moveLayer(l.id));
}
