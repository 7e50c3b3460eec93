// What the map's own parts put into a map: images, GeoJSON sources, layers and filters on the style's
// layers. The card keeps one scene per map view and hands its snapshot to the view as props; a
// style load empties it, as it empties a real map.
import type {
  GeoJsonFeatureCollection,
  MapExpression,
  MapImage,
  MapLayer,
  MapSource,
} from '../platform/map/types';

/** The map as the parts see it; like a real map, adding an id twice or touching a missing one throws. */
export interface MapController {
  addImage(name: string, image: MapImage): void;
  addSource(id: string, data: GeoJsonFeatureCollection): void;
  setSourceData(id: string, data: GeoJsonFeatureCollection): void;
  addLayer(layer: MapLayer): void;
  /** A filter for a layer: one added here, or one of the style document itself. */
  setFilter(layerId: string, filter: MapExpression): void;
}

export interface MapSceneSnapshot {
  images: Readonly<Record<string, MapImage>>;
  sources: readonly MapSource[];
  layers: readonly MapLayer[];
  styleLayerFilters: Readonly<Record<string, MapExpression>>;
}

const EMPTY: MapSceneSnapshot = { images: {}, sources: [], layers: [], styleLayerFilters: {} };

export class MapScene implements MapController {
  private snap: MapSceneSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();

  /** The current content; a new object after every change, the same one otherwise. */
  readonly getSnapshot = (): MapSceneSnapshot => this.snap;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  private change(next: Partial<MapSceneSnapshot>): void {
    this.snap = { ...this.snap, ...next };
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch {
        // one broken listener must not stop the others
      }
    }
  }

  /** A style was loaded: everything added before is gone. */
  clear(): void {
    if (this.snap !== EMPTY) this.change(EMPTY);
  }

  addImage(name: string, image: MapImage): void {
    this.change({ images: { ...this.snap.images, [name]: image } });
  }

  addSource(id: string, data: GeoJsonFeatureCollection): void {
    if (this.snap.sources.some((s) => s.id === id)) throw new Error(`source ${id} already exists`);
    this.change({ sources: [...this.snap.sources, { id, data }] });
  }

  setSourceData(id: string, data: GeoJsonFeatureCollection): void {
    if (!this.snap.sources.some((s) => s.id === id)) throw new Error(`no source ${id}`);
    this.change({ sources: this.snap.sources.map((s) => (s.id === id ? { id, data } : s)) });
  }

  addLayer(layer: MapLayer): void {
    if (this.snap.layers.some((l) => l.id === layer.id))
      throw new Error(`layer ${layer.id} already exists`);
    if (!this.snap.sources.some((s) => s.id === layer.source))
      throw new Error(`no source ${layer.source}`);
    this.change({ layers: [...this.snap.layers, layer] });
  }

  setFilter(layerId: string, filter: MapExpression): void {
    if (this.snap.layers.some((l) => l.id === layerId)) {
      this.change({
        layers: this.snap.layers.map((l) => (l.id === layerId ? { ...l, filter } : l)),
      });
      return;
    }
    this.change({ styleLayerFilters: { ...this.snap.styleLayerFilters, [layerId]: filter } });
  }
}
