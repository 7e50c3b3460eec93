// The captain's own marker: one GeoJSON source with at most one point, drawn as the vehicle icon
// turned to the heading.
import type { GeoJsonFeatureCollection } from '../platform/map/types';
import type { MapController } from './MapScene';

export const CAP_SOURCE = 'velto_cap';
export const CAP_LAYER = 'velto_cap_l';

export const EMPTY_COLLECTION: GeoJsonFeatureCollection = {
  type: 'FeatureCollection',
  features: [],
};

export const CapLayer = {
  addTo(map: MapController): void {
    try {
      map.addSource(CAP_SOURCE, EMPTY_COLLECTION);
      map.addLayer({
        id: CAP_LAYER,
        type: 'symbol',
        source: CAP_SOURCE,
        layout: {
          'icon-image': ['get', 'icon'],
          'icon-rotate': ['get', 'h'],
          'icon-size': 1,
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
          'icon-rotation-alignment': 'map',
        },
      });
    } catch {
      // already on this map
    }
  },

  fc(icon: string, latitude: number, longitude: number, heading: number): GeoJsonFeatureCollection {
    return {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [longitude, latitude] },
          properties: { icon, h: heading },
        },
      ],
    };
  },

  set(map: MapController, fc: GeoJsonFeatureCollection): void {
    try {
      map.setSourceData(CAP_SOURCE, fc);
    } catch {
      // the layer is not on this map (yet)
    }
  },
};
