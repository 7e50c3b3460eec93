import { nodeHttp } from '../core/testing/nodeHttp';
import {
  CapGeoHolder,
  GEOCODE_TIMEOUT_MS,
  ROUTE_TIMEOUT_MS,
  routeKey,
  serverCoordinates,
} from './CapGeo';
import { makePoint } from './geoPoint';
import type { MapServices } from './mapServices';
import { MemoryHttp } from '../platform/http/memory';
import { startServer, type ServerHandler, type TestServer } from './testing/scriptedServer';

const UA = 'VeltoCaptains/1.0 (velto.test)';
const A = makePoint(33.51381, 36.27651);
const B = makePoint(33.52, 36.3);

const osrm = (coords: unknown[]) => ({
  code: 'Ok',
  routes: [{ geometry: { type: 'LineString', coordinates: coords }, distance: 1 }],
});
const NO_ROUTE = { status: 400, body: { code: 'NoRoute', message: 'none' } };

describe('CapGeo.routeVia: three servers race', () => {
  let proxy: TestServer;
  let pub: TestServer;
  let car: TestServer;
  let geo: CapGeoHolder;

  const services = (): MapServices => ({
    proxyUrl: `${proxy.origin}/api/velto_map.php`,
    tileService: 'https://tiles.test',
    osrmRoute: pub.origin,
    osrmCar: car.origin,
    photon: 'https://photon.test',
    userAgent: UA,
  });

  beforeAll(async () => {
    const idle: ServerHandler = () => NO_ROUTE;
    [proxy, pub, car] = await Promise.all([
      startServer(idle),
      startServer(idle),
      startServer(idle),
    ]);
  });
  afterAll(() => Promise.all([proxy.close(), pub.close(), car.close()]));
  beforeEach(() => {
    for (const s of [proxy, pub, car]) {
      s.urls.length = 0;
      s.userAgents.length = 0;
      s.handler = () => NO_ROUTE;
    }
    geo = new CapGeoHolder({ http: nodeHttp, services });
  });

  it('asks all three at once with their paths, longitude first, and the User-Agent', async () => {
    await geo.routeVia([A, B]);
    const c = '36.27651,33.51381;36.3,33.52';
    expect(proxy.urls).toEqual([`/api/velto_map.php?t=route&c=${c}`]);
    expect(pub.urls).toEqual([`/route/v1/driving/${c}?overview=full&geometries=geojson`]);
    expect(car.urls).toEqual([
      `/routed-car/route/v1/driving/${c}?overview=full&geometries=geojson`,
    ]);
    for (const s of [proxy, pub, car]) expect(s.userAgents).toEqual([UA]);
  });

  it('the fastest route wins; later answers change neither the result nor the cache', async () => {
    proxy.handler = () => ({
      body: osrm([
        [36.1, 33.1],
        [36.2, 33.2],
      ]),
      delayMs: 10,
    });
    pub.handler = () => ({
      body: osrm([
        [36.5, 33.5],
        [36.6, 33.6],
        [36.7, 33.7],
      ]),
      delayMs: 150,
    });
    car.handler = () => ({
      body: osrm([
        [36.8, 33.8],
        [36.9, 33.9],
      ]),
      delayMs: 250,
    });
    const route = await geo.routeVia([A, B]);
    expect(route).toEqual([
      { latitude: 33.1, longitude: 36.1 },
      { latitude: 33.2, longitude: 36.2 },
    ]);
    await new Promise((r) => setTimeout(r, 400));
    expect(pub.urls).toHaveLength(1);
    expect(car.urls).toHaveLength(1);
    expect(geo._routes.get(routeKey([A, B]))).toBe(route);
    expect([...geo._routes.keys()]).toHaveLength(1);
  });

  it('a slow public server wins when the proxy and the other fail', async () => {
    proxy.handler = () => ({ status: 503, body: {} });
    pub.handler = () => ({ body: { code: 'Ok', routes: [] } });
    car.handler = () => ({ body: osrm([[36.8, 33.8], ['36.9', '33.9'], [1], 'x']), delayMs: 100 });
    await expect(geo.routeVia([A, B])).resolves.toEqual([
      { latitude: 33.8, longitude: 36.8 },
      { latitude: 33.9, longitude: 36.9 },
    ]);
  });

  it('all failing ("NoRoute", a single pair, broken JSON) gives none and caches nothing', async () => {
    proxy.handler = () => ({ body: { code: 'NoRoute', routes: [] } });
    pub.handler = () => ({ body: osrm([[36.1, 33.1]]) });
    car.handler = () => ({ body: '{"code":"Ok",' });
    await expect(geo.routeVia([A, B])).resolves.toBeNull();
    expect(geo._routes.size).toBe(0);
  });

  it('points differing in the fifth decimal share one cache entry: no second request', async () => {
    pub.handler = () => ({
      body: osrm([
        [36.1, 33.1],
        [36.2, 33.2],
      ]),
    });
    const first = await geo.routeVia([A, B]);
    const near = makePoint(33.51384, 36.27649);
    expect(routeKey([near, B])).toBe(routeKey([A, B]));
    expect(routeKey([A, B])).toBe('33.5138,36.2765;33.5200,36.3000');
    await expect(geo.routeVia([near, B])).resolves.toBe(first);
    expect(pub.urls).toHaveLength(1);
  });

  it('fewer than two points: none, nothing asked', async () => {
    await expect(geo.routeVia([A])).resolves.toBeNull();
    await expect(geo.routeVia([])).resolves.toBeNull();
    expect(proxy.urls.length + pub.urls.length + car.urls.length).toBe(0);
  });

  it('via points keep their order; two overlapping calls for one key both ask', async () => {
    pub.handler = () => ({
      body: osrm([
        [36.1, 33.1],
        [36.2, 33.2],
      ]),
      delayMs: 50,
    });
    const via = makePoint(33.515, 36.28);
    await Promise.all([geo.routeVia([A, via, B]), geo.routeVia([A, via, B])]);
    expect(pub.urls).toHaveLength(2);
    expect(pub.urls[0]).toContain('36.27651,33.51381;36.28,33.515;36.3,33.52?');
  });
});

describe('CapGeo.routeVia time limits', () => {
  it('each route request waits at most 10 seconds', async () => {
    const http = new MemoryHttp().on(() => true, { status: 503 });
    const geo = new CapGeoHolder({
      http: () => http,
      services: () => ({
        proxyUrl: 'https://h/api/velto_map.php',
        tileService: '',
        osrmRoute: 'https://o',
        osrmCar: 'https://c',
        photon: 'https://p',
        userAgent: UA,
      }),
    });
    await geo.routeVia([A, B]);
    expect(http.requests.map((r) => r.timeoutMs)).toEqual([
      ROUTE_TIMEOUT_MS,
      ROUTE_TIMEOUT_MS,
      ROUTE_TIMEOUT_MS,
    ]);
    expect(ROUTE_TIMEOUT_MS).toBe(10_000);
  });

  it('coordinates in plain decimals, never exponent form', () => {
    expect(serverCoordinates([makePoint(1e-7, -0.5), makePoint(33.5, 36)])).toBe(
      '-0.5,0.0000001;36,33.5',
    );
  });
});

describe('CapGeo.geocode: proxy, then the public geocoder', () => {
  let proxy: TestServer;
  let photon: TestServer;
  let geo: CapGeoHolder;
  const near = makePoint(33.51381, 36.27649);

  beforeAll(async () => {
    [proxy, photon] = await Promise.all([
      startServer(() => ({ status: 500 })),
      startServer(() => ({ status: 500 })),
    ]);
  });
  afterAll(() => Promise.all([proxy.close(), photon.close()]));
  beforeEach(() => {
    for (const s of [proxy, photon]) {
      s.urls.length = 0;
      s.userAgents.length = 0;
    }
    geo = new CapGeoHolder({
      http: nodeHttp,
      services: () => ({
        proxyUrl: `${proxy.origin}/api/velto_map.php`,
        tileService: '',
        osrmRoute: '',
        osrmCar: '',
        photon: photon.origin,
        userAgent: UA,
      }),
    });
  });

  const feature = (coords: unknown) => ({
    type: 'FeatureCollection',
    features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: coords } }],
  });

  it('the proxy answering 200 ends the chain; [36.29, 33.51] is latitude 33.51, longitude 36.29', async () => {
    proxy.handler = () => ({ body: feature([36.29, 33.51]) });
    await expect(geo.geocode('  شارع بغداد ', near)).resolves.toEqual({
      latitude: 33.51,
      longitude: 36.29,
    });
    expect(photon.urls).toEqual([]);
    const url = new URL(proxy.urls[0], proxy.origin);
    expect(url.pathname).toBe('/api/velto_map.php');
    expect([...url.searchParams]).toEqual([
      ['t', 'search'],
      ['q', 'شارع بغداد'],
      ['limit', '1'],
      ['lat', '33.5138'],
      ['lon', '36.2765'],
      ['bbox', '35.6,32.3,42.4,37.4'],
    ]);
    expect(proxy.userAgents).toEqual([UA]);
  });

  it('a failing proxy hands over to the public geocoder at /api/', async () => {
    proxy.handler = () => ({ status: 503 });
    photon.handler = () => ({ body: feature(['36.3', '33.5']) });
    await expect(geo.geocode('Mezzeh 86', near)).resolves.toEqual({
      latitude: 33.5,
      longitude: 36.3,
    });
    const url = new URL(photon.urls[0], photon.origin);
    expect(url.pathname).toBe('/api/');
    expect(url.searchParams.get('q')).toBe('Mezzeh 86');
    expect(url.searchParams.has('t')).toBe(false);
  });

  it('a failure is remembered: the same text asks nothing again', async () => {
    proxy.handler = () => ({ status: 503 });
    photon.handler = () => ({ body: { type: 'FeatureCollection', features: [] } });
    await expect(geo.geocode('nowhere at all', near)).resolves.toBeNull();
    await expect(geo.geocode(' nowhere at all ', near)).resolves.toBeNull();
    expect(proxy.urls).toHaveLength(1);
    expect(photon.urls).toHaveLength(1);
    expect(geo._geo.get('nowhere at all')).toBeNull();
  });

  it.each([
    ['empty features', { type: 'FeatureCollection', features: [] }],
    ['one coordinate', feature([36.29])],
    ['no geometry', { features: [{ type: 'Feature' }] }],
    ['not JSON', '<html>'],
  ])('a 200 answer with %s stops the chain and gives none', async (_n, body) => {
    proxy.handler = () => ({ body });
    photon.handler = () => ({ body: feature([36.29, 33.51]) });
    await expect(geo.geocode('Bab Touma', near)).resolves.toBeNull();
    expect(photon.urls).toEqual([]);
  });

  it('two characters or fewer: none, no request, no cache entry', async () => {
    await expect(geo.geocode('  ab  ', near)).resolves.toBeNull();
    expect(proxy.urls).toEqual([]);
    expect(geo._geo.size).toBe(0);
  });

  it('each geocoder waits at most 8 seconds, one after the other', async () => {
    const order: string[] = [];
    const http = new MemoryHttp().on(
      () => true,
      (req) => {
        order.push(req.url.split('?')[0]);
        return { fail: 'timeout' };
      },
    );
    const g = new CapGeoHolder({
      http: () => http,
      services: () => ({
        proxyUrl: 'https://h/api/velto_map.php',
        tileService: '',
        osrmRoute: '',
        osrmCar: '',
        photon: 'https://p',
        userAgent: UA,
      }),
    });
    await expect(g.geocode('Kafr Souseh', near)).resolves.toBeNull();
    expect(order).toEqual(['https://h/api/velto_map.php', 'https://p/api/']);
    expect(http.requests.map((r) => r.timeoutMs)).toEqual([GEOCODE_TIMEOUT_MS, GEOCODE_TIMEOUT_MS]);
    expect(GEOCODE_TIMEOUT_MS).toBe(8000);
  });
});
