// The office's service areas: named places drawn as labels of their own and names hidden from the
// base map. Kept in the store for the next start; an unchanged version costs only a short answer.
import { ApiService } from '../core/api/ApiService';
import type { ApiResult } from '../core/api/ApiResult';
import { isRecord, parseJson, recordItems, type JsonRecord } from '../core/records/json';
import { textOf } from '../core/records/readers';
import { Observable } from '../core/state/Observable';
import { Keys, readKey, writeKey } from '../core/state/keys';
import { platform } from '../platform/current';
import type { KeyValueStore } from '../platform/store/types';
import type { GeoJsonFeatureCollection } from '../platform/map/types';
import { AREAS_SOURCE, areaCollection, areaLayers } from './areaFeatures';
import type { MapController } from './MapScene';
import { MapStyles, type MapStylesHolder } from './MapStyles';
import { NAME_EXPR } from './styleExpressions';

/** After a successful answer the server is not asked again for this long. */
export const AREAS_WAIT_MS = 25_000;

export interface MapAreasOptions {
  areasList?: (version: string) => Promise<ApiResult>;
  store?: () => KeyValueStore;
  now?: () => number;
  styles?: MapStylesHolder;
}

export class MapAreasHolder {
  _items: JsonRecord[] = [];
  hidden: string[] = [];
  _version = '';
  /** Raised by one whenever new data is taken. */
  readonly ver = new Observable(0);
  _loading = false;
  _fetchedAt: number | null = null;

  constructor(private readonly options: MapAreasOptions = {}) {}

  private store(): KeyValueStore {
    return (this.options.store ?? (() => platform().store.main))();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  async load(): Promise<void> {
    if (this._loading) return;
    if (this._fetchedAt !== null && this.now() - this._fetchedAt < AREAS_WAIT_MS) return;
    this._loading = true;
    try {
      if (this._items.length === 0) {
        const cached = readKey(this.store(), Keys.areasCache);
        if (cached !== '' && this._set(cached)) this.ver.value += 1;
      }
      const call = this.options.areasList ?? ((v: string) => ApiService.areas(v));
      const r = await call(this._version);
      if (!r.ok) return;
      this._fetchedAt = this.now();
      if (r.data.same === true) return;
      const text = JSON.stringify({ v: r.data.v, items: r.data.items, hidden: r.data.hidden });
      if (this._set(text)) {
        void writeKey(this.store(), Keys.areasCache, text);
        this.ver.value += 1;
      }
    } catch {
      // the next call tries again
    } finally {
      this._loading = false;
    }
  }

  /** Takes the data when it is an object with an "items" list; whether it did. */
  _set(text: string): boolean {
    const data = parseJson(text);
    if (!isRecord(data) || !Array.isArray(data.items)) return false;
    this._version = data.v === undefined || data.v === null ? '' : textOf(data.v);
    this.hidden = Array.isArray(data.hidden) ? data.hidden.map((h: unknown) => textOf(h)) : [];
    this._items = recordItems(data.items);
    return true;
  }

  geojson(): GeoJsonFeatureCollection {
    return areaCollection(this._items);
  }

  addTo(map: MapController, dark: boolean): void {
    try {
      map.addSource(AREAS_SOURCE, this.geojson());
      for (const layer of areaLayers(dark)) map.addLayer(layer);
    } catch {
      // already there, or the map refused: the next style load draws again
    }
  }

  update(map: MapController): void {
    try {
      map.setSourceData(AREAS_SOURCE, this.geojson());
    } catch {
      // the source is not (yet) on this map
    }
    this.applyHidden(map);
  }

  /** Hides base-map labels whose shown name is on the hidden list; restores them without one. */
  applyHidden(map: MapController): void {
    const names = [...new Set(this.hidden.filter((h) => h.trim() !== ''))];
    const styles = this.options.styles ?? MapStyles;
    for (const [id, own] of styles.labelFilters) {
      const filter =
        names.length > 0 ? ['all', own, ['match', NAME_EXPR, names, false, true]] : own;
      try {
        map.setFilter(id, filter);
      } catch {
        // one layer's refusal leaves the others to be set
      }
    }
  }
}

export const MapAreas = new MapAreasHolder();
