import { CAP_LAYER, CAP_SOURCE, CapLayer } from './CapLayer';
import { MapScene } from './MapScene';

const fc = { type: 'FeatureCollection' as const, features: [] };

describe('MapScene', () => {
  it('refuses a source or layer twice and a layer on a missing source, like a map', () => {
    const scene = new MapScene();
    scene.addSource('s', fc);
    expect(() => scene.addSource('s', fc)).toThrow('already exists');
    expect(() => scene.addLayer({ id: 'l', type: 'symbol', source: 'none' })).toThrow('no source');
    scene.addLayer({ id: 'l', type: 'symbol', source: 's' });
    expect(() => scene.addLayer({ id: 'l', type: 'symbol', source: 's' })).toThrow('already');
    expect(() => scene.setSourceData('other', fc)).toThrow('no source');
  });

  it('a filter lands on its own layer or, for any other id, on the style layer; listeners hear each change', () => {
    const scene = new MapScene();
    const heard: number[] = [];
    const off = scene.subscribe(() => heard.push(1));
    scene.addSource('s', fc);
    scene.addLayer({ id: 'own', type: 'symbol', source: 's', filter: ['all'] });
    scene.setFilter('own', ['==', 1, 1]);
    scene.setFilter('place_city', ['all']);
    const snap = scene.getSnapshot();
    expect(snap.layers[0].filter).toEqual(['==', 1, 1]);
    expect(snap.styleLayerFilters).toEqual({ place_city: ['all'] });
    expect(scene.getSnapshot()).toBe(snap);
    off();
    scene.clear();
    expect(heard).toHaveLength(4);
    expect(scene.getSnapshot()).toEqual({
      images: {},
      sources: [],
      layers: [],
      styleLayerFilters: {},
    });
  });
});

describe('CapLayer', () => {
  it('adds an empty source and the rotating vehicle layer once; a second add is swallowed', () => {
    const scene = new MapScene();
    CapLayer.addTo(scene);
    CapLayer.addTo(scene);
    const snap = scene.getSnapshot();
    expect(snap.sources).toEqual([
      { id: CAP_SOURCE, data: { type: 'FeatureCollection', features: [] } },
    ]);
    expect(snap.layers).toEqual([
      {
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
      },
    ]);
  });

  it('fc holds one point at [longitude, latitude] with the icon and heading; set replaces the data', () => {
    const scene = new MapScene();
    const one = CapLayer.fc('cap_moto', 33.5, 36.3, 45.5);
    expect(one).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [36.3, 33.5] },
          properties: { icon: 'cap_moto', h: 45.5 },
        },
      ],
    });
    expect(() => CapLayer.set(scene, one)).not.toThrow();
    CapLayer.addTo(scene);
    CapLayer.set(scene, one);
    expect(scene.getSnapshot().sources[0].data).toBe(one);
  });
});
