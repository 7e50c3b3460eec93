import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { ApiResult } from '../core/api/ApiResult';
import { MemoryHttp } from '../platform/http/memory';
import { CapLayer } from './CapLayer';
import { useTestPlatform, type TestPlatform } from '../core/testing/testPlatform';
import { _sz, AREAS_SOURCE } from './areaFeatures';
import { AREAS_WAIT_MS, MapAreasHolder } from './MapAreas';
import { MapScene, type MapController } from './MapScene';
import { MapStylesHolder } from './MapStyles';

const NAME = ['coalesce', ['get', 'name:ar'], ['get', 'name']];
const ok = (data: Record<string, unknown>): ApiResult => ({
  ok: true,
  message: '',
  code: '',
  data,
  networkError: false,
});

const ITEMS = [
  { lat: 33.51, lng: 36.29, name: 'المزة', sz: 5, icon: '' },
  { lat: '33.52', lng: '36.30', name: 'باب توما', size: 1, icon: 'poi_park' },
  { lat: 0, lng: 36.3, name: 'بلا موقع', sz: 2 },
];

function setup(replies: ApiResult[]) {
  // useTestPlatform installs the in-memory platform; it is no React hook, whatever its name says.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const tp: TestPlatform = useTestPlatform();
  let now = 1_000_000;
  const asked: string[] = [];
  const styles = new MapStylesHolder();
  styles.labelFilters.set('road_name_major', ['match', ['get', 'class'], ['primary'], true, false]);
  styles.labelFilters.set('water_name', ['all']);
  const areas = new MapAreasHolder({
    areasList: async (v) => {
      asked.push(v);
      return replies.shift() ?? ApiResult.noReply('offline');
    },
    now: () => now,
    styles,
  });
  const vers: number[] = [];
  areas.ver.subscribe(() => vers.push(areas.ver.value));
  return { tp, areas, asked, vers, tick: (ms: number) => (now += ms) };
}

describe('MapAreas.load', () => {
  it('takes new data, stores it whole, raises ver; then the version is sent and "same" changes nothing', async () => {
    const { tp, areas, asked, vers, tick } = setup([
      ok({ success: true, v: 7, items: ITEMS, hidden: ['x'] }),
      ok({ success: true, same: true }),
    ]);
    await areas.load();
    expect(asked).toEqual(['']);
    expect(areas._version).toBe('7');
    expect(areas._items).toHaveLength(3);
    expect(vers).toEqual([1]);
    const stored = tp.store.main.getString('areas_cache');
    expect(JSON.parse(stored!)).toEqual({ v: 7, items: ITEMS, hidden: ['x'] });

    tick(AREAS_WAIT_MS);
    await areas.load();
    expect(asked).toEqual(['', '7']);
    expect(vers).toEqual([1]);
    expect(tp.store.main.getString('areas_cache')).toBe(stored);
  });

  it('waits 25 seconds after a success, also after "same", but not after a failure', async () => {
    const { areas, asked, tick } = setup([
      ApiResult.noReply('offline'),
      ok({ success: true, same: true }),
      ok({ success: true, same: true }),
    ]);
    await areas.load();
    await areas.load();
    expect(asked).toHaveLength(2);
    tick(AREAS_WAIT_MS - 1);
    await areas.load();
    expect(asked).toHaveLength(2);
    tick(1);
    await areas.load();
    expect(asked).toHaveLength(3);
  });

  it('one load at a time', async () => {
    const { areas, asked } = setup([ok({ success: true, same: true })]);
    await Promise.all([areas.load(), areas.load()]);
    expect(asked).toHaveLength(1);
  });

  it('a fresh start shows the stored copy at once and sends its version', async () => {
    const { tp, areas, asked, vers } = setup([ok({ success: true, same: true })]);
    await tp.store.main.setString(
      'areas_cache',
      JSON.stringify({ v: 'a1', items: ITEMS, hidden: [] }),
    );
    await areas.load();
    expect(vers).toEqual([1]);
    expect(asked).toEqual(['a1']);
    expect(areas.geojson().features).toHaveLength(2);
  });

  it('malformed data is ignored: nothing taken, the stored copy kept', async () => {
    const { tp, areas, vers } = setup([ok({ success: true, v: 9, items: 'nope' })]);
    await tp.store.main.setString(
      'areas_cache',
      JSON.stringify({ v: 'a1', items: [], hidden: [] }),
    );
    await areas.load();
    expect(areas._version).toBe('a1');
    expect(JSON.parse(tp.store.main.getString('areas_cache')!).v).toBe('a1');
    expect(vers).toEqual([1]);
  });
});

describe('MapAreas data', () => {
  it.each([
    [{ sz: 7, size: 1 }, 2],
    [{ size: 2 }, 3],
    [{ size: 3 }, 4],
    [{}, 3],
    [{ sz: '4' }, 4],
    [{ sz: 4.6 }, 5],
    [{ sz: 0, size: 1.2 }, 2],
  ])('size class of %j is %d', (item, want) => {
    expect(_sz(item)).toBe(want);
  });

  it('_set: object with an "items" list only; versions and hidden names as texts', () => {
    const areas = new MapAreasHolder();
    expect(areas._set('[]')).toBe(false);
    expect(areas._set('{"items": {}}')).toBe(false);
    expect(areas._set('{oops')).toBe(false);
    expect(areas._set('{"items": [1, {"name": "a"}, null], "hidden": ["x", 5, null]}')).toBe(true);
    expect(areas._version).toBe('');
    expect(areas._items).toEqual([{ name: 'a' }]);
    expect(areas.hidden).toEqual(['x', '5', 'null']);
    expect(areas._set('{"v": 3, "items": [], "hidden": "x"}')).toBe(true);
    expect([areas._version, areas.hidden]).toEqual(['3', []]);
  });

  it('features: records with both coordinates non-zero, [lng, lat], name, size and icon', () => {
    const areas = new MapAreasHolder();
    areas._set(JSON.stringify({ items: ITEMS }));
    expect(areas.geojson()).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [36.29, 33.51] },
          properties: { name: 'المزة', size: 5, icon: '' },
        },
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [36.3, 33.52] },
          properties: { name: 'باب توما', size: 2, icon: 'poi_park' },
        },
      ],
    });
    expect(areas._items).toHaveLength(3);
  });
});

describe('MapAreas on the map', () => {
  it('adds the source and five layers from class 5 down; class 5 shows from zoom 10, centred without an icon', () => {
    const areas = new MapAreasHolder();
    areas._set(JSON.stringify({ items: ITEMS }));
    const scene = new MapScene();
    areas.addTo(scene, false);
    const snap = scene.getSnapshot();
    expect(snap.sources.map((s) => s.id)).toEqual([AREAS_SOURCE]);
    expect(snap.layers.map((l) => [l.id, l.minzoom])).toEqual([
      ['velto_areas_5', 10],
      ['velto_areas_4', 11.5],
      ['velto_areas_3', 13],
      ['velto_areas_2', 14.5],
      ['velto_areas_1', 15.5],
    ]);
    const big = snap.layers[0];
    expect(big.filter).toEqual(['==', ['get', 'size'], 5]);
    expect(big.layout).toMatchObject({
      'text-font': ['Noto Sans Bold'],
      'text-size': 16,
      'text-anchor': ['case', ['==', ['get', 'icon'], ''], 'center', 'top'],
      'text-offset': [
        'case',
        ['==', ['get', 'icon'], ''],
        ['literal', [0, 0]],
        ['literal', [0, 0.9]],
      ],
    });
    expect(big.paint).toEqual({
      'text-color': '#3C4043',
      'text-halo-color': '#FFFFFF',
      'text-halo-width': 1.8,
    });
    expect(snap.layers[4].layout).toMatchObject({
      'text-font': ['Noto Sans Regular'],
      'text-size': 9.5,
    });

    const night = new MapScene();
    areas.addTo(night, true);
    expect(night.getSnapshot().layers[2].paint).toEqual({
      'text-color': '#E8EAED',
      'text-halo-color': '#1E2433',
      'text-halo-width': 1.8,
    });
    // Drawn twice on one map: the second is refused and swallowed.
    expect(() => areas.addTo(scene, false)).not.toThrow();
    expect(scene.getSnapshot().layers).toHaveLength(5);
  });

  it('hidden names: every label layer gets its own filter and the name match, each name once', () => {
    const { areas } = setup([]);
    areas._set(JSON.stringify({ items: [], hidden: ['المزة', ' ', 'المزة', 'Old Town '] }));
    const scene = new MapScene();
    areas.applyHidden(scene);
    expect(scene.getSnapshot().styleLayerFilters).toEqual({
      road_name_major: [
        'all',
        ['match', ['get', 'class'], ['primary'], true, false],
        ['match', NAME, ['المزة', 'Old Town '], false, true],
      ],
      water_name: ['all', ['all'], ['match', NAME, ['المزة', 'Old Town '], false, true]],
    });
  });

  it('only blank hidden names: each layer gets its own filter back', () => {
    const { areas } = setup([]);
    areas._set(JSON.stringify({ items: [], hidden: [' ', ''] }));
    const scene = new MapScene();
    areas.applyHidden(scene);
    expect(scene.getSnapshot().styleLayerFilters).toEqual({
      road_name_major: ['match', ['get', 'class'], ['primary'], true, false],
      water_name: ['all'],
    });
  });

  it('a layer that refuses its filter does not stop the others; update replaces the data first', () => {
    const { areas } = setup([]);
    areas._set(JSON.stringify({ items: ITEMS, hidden: ['x'] }));
    const calls: string[] = [];
    const map: MapController = {
      addImage: () => undefined,
      addSource: () => undefined,
      setSourceData: (id) => {
        calls.push(`data ${id}`);
        throw new Error('no such source');
      },
      addLayer: () => undefined,
      setFilter: (id) => {
        calls.push(`filter ${id}`);
        if (id === 'road_name_major') throw new Error('no such layer');
      },
    };
    areas.update(map);
    expect(calls).toEqual(['data velto_areas', 'filter road_name_major', 'filter water_name']);
  });
});

describe('what the parts add passes the style validator', () => {
  it('area and captain layers, and label layers with the hidden-name filter', async () => {
    const styles = new MapStylesHolder({
      http: () => new MemoryHttp(),
      services: () => ({
        proxyUrl: 'https://h/api/velto_map.php',
        tileService: 'https://t',
        osrmRoute: '',
        osrmCar: '',
        photon: '',
        userAgent: '',
      }),
      writeSprite: async () => 'file:///c/velto_map/poi',
    });
    await styles.prepare();
    const areas = new MapAreasHolder({ styles });
    areas._set(JSON.stringify({ items: ITEMS, hidden: ['المزة', 'x'] }));
    const scene = new MapScene();
    areas.addTo(scene, true);
    CapLayer.addTo(scene);
    areas.applyHidden(scene);
    const snap = scene.getSnapshot();
    const doc = JSON.parse(styles.dark) as {
      sources: Record<string, unknown>;
      layers: Record<string, unknown>[];
    };
    for (const s of snap.sources) doc.sources[s.id] = { type: 'geojson', data: s.data };
    doc.layers = doc.layers.map((l) =>
      snap.styleLayerFilters[String(l.id)]
        ? { ...l, filter: snap.styleLayerFilters[String(l.id)] }
        : l,
    );
    doc.layers.push(...snap.layers.map((l) => ({ ...l })));
    expect(Object.keys(snap.styleLayerFilters)).toHaveLength(11);
    expect(validateStyleMin(doc as unknown as StyleSpecification)).toEqual([]);
  });
});
