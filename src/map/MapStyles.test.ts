import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { nodeHttp } from '../core/testing/nodeHttp';
import { useTestPlatform } from '../core/testing/testPlatform';
import { MemoryHttp } from '../platform/http/memory';
import type { MapServices } from './mapServices';
import { MapStylesHolder, PROBE_TIMEOUT_MS } from './MapStyles';
import { startServer, type TestServer } from './testing/scriptedServer';

const PROXY = 'https://velto.test/api/velto_map.php';
const SPRITE = 'file:///cache/velto_map/poi';

const BASE_IDS = [
  'bg',
  'urban',
  'grass',
  'wood',
  'park',
  'cemetery',
  'school_area',
  'hospital_area',
  'water',
  'waterway',
  'building',
  'road_path',
  'road_minor_case',
  'road_tertiary_case',
  'road_major_case',
  'road_highway_case',
  'road_minor',
  'road_tertiary',
  'road_major',
  'road_highway',
  'rail',
  'border',
  'road_name_major',
  'road_name_minor',
  'water_name',
];
const PLACE_IDS = ['place_small', 'place_suburb', 'place_town', 'place_city', 'place_country'];
const DOT_IDS = ['poi_dot', 'poi_h', 'poi_label', 'park_name'];
const ICON_IDS = ['poi_a', 'poi_b', 'poi_c'];

type Layer = Record<string, unknown> & { id: string };
type Doc = Record<string, unknown> & { layers: Layer[] };

const services =
  (tileService: string): (() => MapServices) =>
  () => ({
    proxyUrl: PROXY,
    tileService,
    osrmRoute: 'https://osrm.test',
    osrmCar: 'https://osrm-car.test',
    photon: 'https://photon.test',
    userAgent: 'VeltoCaptains/1.0 (velto.test)',
  });

function holder(
  tileService: string,
  opts: { sprite?: boolean; http?: MemoryHttp; probeTimeoutMs?: number } = {},
) {
  const spriteCalls: number[] = [];
  const styles = new MapStylesHolder({
    http: () => opts.http ?? nodeHttp(),
    services: services(tileService),
    writeSprite: async () => {
      spriteCalls.push(1);
      if (opts.sprite === false) throw new Error('disk full');
      return SPRITE;
    },
    probeTimeoutMs: opts.probeTimeoutMs,
  });
  return { styles, spriteCalls };
}

const docs = (s: MapStylesHolder): Doc[] => [JSON.parse(s.light) as Doc, JSON.parse(s.dark) as Doc];
const byId = (d: Doc, id: string): Layer => d.layers.find((l) => l.id === id)!;

describe('MapStyles: probe and sources', () => {
  let server: TestServer;
  let reply: 200 | 503 | 'hang' = 200;
  beforeAll(async () => {
    server = await startServer(() =>
      reply === 'hang' ? 'hang' : { status: reply, body: { tilejson: '3.0.0', tiles: [] } },
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.urls.length = 0;
  });

  it('public service answering 200: TileJSON url, public fonts, no attribution of its own', async () => {
    reply = 200;
    const { styles } = holder(server.origin);
    await styles.prepare();
    expect(server.urls).toEqual(['/planet']);
    expect(styles.viaProxy).toBe(false);
    for (const d of docs(styles)) {
      expect(d.glyphs).toBe(`${server.origin}/fonts/{fontstack}/{range}.pbf`);
      expect(d.sources).toEqual({
        openmaptiles: { type: 'vector', url: `${server.origin}/planet` },
      });
    }
  });

  it.each([
    ['503', 503 as const, undefined],
    ['no answer within the limit', 'hang' as const, 300],
  ])('public service %s: tiles and glyphs through the proxy', async (_name, r, limit) => {
    reply = r;
    const { styles } = holder(server.origin, { probeTimeoutMs: limit });
    const started = Date.now();
    await styles.prepare();
    if (limit) expect(Date.now() - started).toBeLessThan(limit + 2000);
    expect(styles.viaProxy).toBe(true);
    for (const d of docs(styles)) {
      expect(d.glyphs).toBe(`${PROXY}?t=glyph&f={fontstack}&r={range}`);
      expect(d.sources).toEqual({
        openmaptiles: {
          type: 'vector',
          tiles: [`${PROXY}?t=tile&z={z}&x={x}&y={y}`],
          minzoom: 0,
          maxzoom: 14,
          attribution: '© OpenStreetMap',
        },
      });
    }
  });

  it('an unreachable host counts as not reachable', async () => {
    const closed = await startServer(() => ({}));
    const origin = closed.origin;
    await closed.close();
    const { styles } = holder(origin);
    await styles.prepare();
    expect(styles.viaProxy).toBe(true);
  });

  it('asks with the 4-second limit by default, once per holder however often prepared', async () => {
    const http = new MemoryHttp().on(/\/planet$/, { status: 200, body: {} });
    const { styles, spriteCalls } = holder('https://tiles.test', { http });
    const first = styles.prepare();
    const second = styles.prepare();
    expect(second).toBe(first);
    await first;
    const light = styles.light;
    await styles.prepare();
    expect(http.requests.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([
      ['GET', 'https://tiles.test/planet', PROBE_TIMEOUT_MS],
    ]);
    expect(PROBE_TIMEOUT_MS).toBe(4000);
    expect(spriteCalls).toHaveLength(1);
    expect(styles.light).toBe(light);
  });
});

describe('MapStyles: the documents', () => {
  const prepared = async (sprite: boolean, reachable: boolean) => {
    const http = new MemoryHttp().on(/\/planet$/, { status: reachable ? 200 : 503, body: {} });
    const { styles } = holder('https://tiles.test', { sprite, http });
    await styles.prepare();
    return styles;
  };

  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])(
    'sprite %s, public service %s: both documents pass the style validator',
    async (sprite, reach) => {
      const styles = await prepared(sprite, reach);
      for (const d of docs(styles)) {
        expect(validateStyleMin(d as unknown as StyleSpecification)).toEqual([]);
      }
    },
  );

  it('without a sprite: 34 layers, the four dot layers at 26–29, no "sprite" key', async () => {
    const styles = await prepared(false, true);
    const [light, dark] = docs(styles);
    for (const d of [light, dark]) {
      expect(d.layers.map((l) => l.id)).toEqual([...BASE_IDS, ...DOT_IDS, ...PLACE_IDS]);
      expect(d.layers).toHaveLength(34);
      expect('sprite' in d).toBe(false);
    }
    expect(light.name).toBe('velto-day');
    expect(dark.name).toBe('velto-night');
    expect(Object.keys(light)).toEqual(['version', 'name', 'glyphs', 'sources', 'layers']);
  });

  it('with a sprite: 33 layers, poi_a, poi_b, poi_c at 26–28, "sprite" ending in /poi', async () => {
    const styles = await prepared(true, true);
    for (const d of docs(styles)) {
      expect(d.layers.map((l) => l.id)).toEqual([...BASE_IDS, ...ICON_IDS, ...PLACE_IDS]);
      expect(d.layers).toHaveLength(33);
      expect(d.sprite).toBe(SPRITE);
      expect(String(d.sprite).endsWith('/poi')).toBe(true);
      expect(Object.keys(d)).toEqual(['version', 'name', 'glyphs', 'sprite', 'sources', 'layers']);
    }
  });

  it('day and night differ in colours and halo only', async () => {
    const styles = await prepared(true, true);
    const [light, dark] = docs(styles);
    expect(byId(light, 'bg').paint).toEqual({ 'background-color': '#F2F3F5' });
    expect(byId(dark, 'bg').paint).toEqual({ 'background-color': '#1E2433' });
    expect((byId(light, 'place_city').paint as Record<string, unknown>)['text-halo-color']).toBe(
      '#FFFFFF',
    );
    expect((byId(dark, 'place_city').paint as Record<string, unknown>)['text-halo-color']).toBe(
      '#1E2433',
    );
    const strip = (d: Doc) => JSON.stringify(d.layers.map((l) => [l.id, l.filter, l.minzoom]));
    expect(strip(light)).toBe(strip(dark));
  });

  it('each road class: casing under a narrower fill of the same classes and minimum zoom', async () => {
    const [light] = docs(await prepared(false, true));
    for (const cls of ['minor', 'tertiary', 'major', 'highway']) {
      const casing = byId(light, `road_${cls}_case`);
      const fillLayer = byId(light, `road_${cls}`);
      expect(fillLayer.filter).toEqual(casing.filter);
      expect(fillLayer.minzoom).toBe(casing.minzoom);
      expect(light.layers.indexOf(casing)).toBeLessThan(light.layers.indexOf(fillLayer));
    }
    expect(byId(light, 'road_major_case')).toMatchObject({
      type: 'line',
      'source-layer': 'transportation',
      minzoom: 7,
      filter: ['match', ['get', 'class'], ['primary', 'secondary'], true, false],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': '#CBD2DC',
        'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], 7, 0.8, 12, 4, 18, 28],
      },
    });
    expect(byId(light, 'building')).toEqual({
      id: 'building',
      type: 'fill',
      source: 'openmaptiles',
      'source-layer': 'building',
      minzoom: 14,
      paint: { 'fill-color': '#E4E6EB', 'fill-opacity': 1, 'fill-outline-color': '#D7DAE0' },
    });
  });

  it('labels: Arabic name else default name; road names run along the line', async () => {
    const [light] = docs(await prepared(false, true));
    expect(byId(light, 'road_name_minor').layout).toEqual({
      'text-field': ['coalesce', ['get', 'name:ar'], ['get', 'name']],
      'text-font': ['Noto Sans Regular'],
      'text-size': ['interpolate', ['linear'], ['zoom'], 15, 10.5, 18, 12.5],
      'text-max-width': 8,
      'symbol-placement': 'line',
      'text-rotation-alignment': 'map',
    });
    expect(byId(light, 'place_country')).toMatchObject({
      minzoom: 2,
      maxzoom: 7,
      layout: { 'text-font': ['Noto Sans Bold'] },
    });
  });

  it('icon layers match classes to sprite images, shops by default', async () => {
    const [light, dark] = docs(await prepared(true, true));
    const icon = (byId(light, 'poi_c').layout as Record<string, unknown>)[
      'icon-image'
    ] as unknown[];
    expect(icon.slice(0, 2)).toEqual(['match', ['get', 'class']]);
    expect(icon[icon.length - 1]).toBe('poi_shop');
    const table = icon.slice(2, -1);
    const pairs: [unknown, unknown][] = [];
    for (let i = 0; i < table.length; i += 2) pairs.push([table[i], table[i + 1]]);
    expect(pairs).toContainEqual([['restaurant', 'fast_food'], 'poi_food']);
    expect(pairs).toContainEqual(['lodging', 'poi_hotel']);
    expect(byId(light, 'poi_c').filter).toEqual([
      'all',
      [
        'match',
        ['get', 'class'],
        [
          'school',
          'shop',
          'grocery',
          'place_of_worship',
          'restaurant',
          'fast_food',
          'cafe',
          'ice_cream',
          'bank',
        ],
        true,
        false,
      ],
      ['match', ['get', 'subclass'], ['mall', 'department_store'], false, true],
    ]);
    const nightText = (byId(dark, 'poi_a').paint as Record<string, unknown>)['text-color'];
    expect(nightText).toEqual(expect.arrayContaining(['hospital', '#F28B82', '#9FA8DA']));
  });

  it.each([
    [false, ['poi_label', 'park_name']],
    [true, ['poi_a', 'poi_b', 'poi_c']],
  ])(
    'labelFilters (sprite %s): every name-showing label with its own filter, never poi_h',
    async (sprite, pois) => {
      const styles = await prepared(sprite, true);
      const [, dark] = docs(styles);
      expect([...styles.labelFilters.keys()]).toEqual([
        'road_name_major',
        'road_name_minor',
        'water_name',
        ...pois,
        ...PLACE_IDS,
      ]);
      expect(styles.labelFilters.has('poi_h')).toBe(false);
      for (const [id, filter] of styles.labelFilters) expect(filter).toEqual(byId(dark, id).filter);
      expect(styles.labelFilters.get('water_name')).toEqual(['all']);
    },
  );

  it('_register stores ["all"] for a label layer without a filter and skips other texts', () => {
    const styles = new MapStylesHolder();
    styles.labelFilters.set('stale', ['all']);
    styles._register([
      {
        id: 'a',
        type: 'symbol',
        layout: { 'text-field': ['coalesce', ['get', 'name:ar'], ['get', 'name']] },
      },
      { id: 'h', type: 'symbol', layout: { 'text-field': 'H' } },
      {
        id: 'c',
        type: 'circle',
        layout: { 'text-field': ['coalesce', ['get', 'name:ar'], ['get', 'name']] },
      },
      { id: 'n', type: 'symbol' },
    ]);
    expect([...styles.labelFilters]).toEqual([['a', ['all']]]);
  });

  it('expression builders', () => {
    const s = new MapStylesHolder();
    expect(
      s._zoom([
        [13, 11.5],
        [18, 13.5],
      ]),
    ).toEqual(['interpolate', ['linear'], ['zoom'], 13, 11.5, 18, 13.5]);
    expect(s._zoomExp([[5, 1]])).toEqual(['interpolate', ['exponential', 1.5], ['zoom'], 5, 1]);
    expect(s._classIn(['a', 'b'])).toEqual(['match', ['get', 'class'], ['a', 'b'], true, false]);
  });
});

describe('MapStyles with the sprite writer of the app', () => {
  it('writes the sprite once, names it in both documents; a second prepare writes nothing', async () => {
    const tp = useTestPlatform();
    tp.http.on(/\/planet$/, { status: 200, body: {} });
    const styles = new MapStylesHolder({ services: services('https://tiles.test') });
    await styles.prepare();
    await styles.prepare();
    expect(tp.files.writes).toHaveLength(4);
    expect(tp.http.requests).toHaveLength(1);
    for (const d of docs(styles)) expect(d.sprite).toBe('velto-file://tmp/velto_map/poi');
  });

  it('a sprite that cannot be written leaves the dot layers and no "sprite" key', async () => {
    const tp = useTestPlatform();
    tp.files.failWrites = new Error('ENOSPC');
    const styles = new MapStylesHolder({ services: services('https://tiles.test') });
    await expect(styles.prepare()).resolves.toBeUndefined();
    for (const d of docs(styles)) {
      expect('sprite' in d).toBe(false);
      expect(d.layers.slice(25, 29).map((l) => l.id)).toEqual(DOT_IDS);
    }
  });
});
