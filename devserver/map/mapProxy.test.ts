/*
 * Checks the map proxy end to end over real HTTP: tiles, glyphs, routes, place search and
 * refusals. One server is started before the tests on a temporary data directory, and its address
 * is kept in module variables that the request helper reads, so no request can be made before the
 * setup hook has finished. Replies are decoded with the parsers a map client would use, then
 * compared with the demo area's known streets and places. Positions are mostly written in 100 m
 * grid units and turned into longitude and latitude by the same conversion module the demo data
 * has.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { VectorTile } from '@mapbox/vector-tile';
import Fastify, { type FastifyInstance } from 'fastify';
import { PbfReader } from 'pbf';
import { toLonLat } from './demo/localGrid';
import { decodeGlyphRange } from './glyphs/decodeGlyphRange';
import { MAP_PROXY_PATH, registerMapProxy } from './index';

let app: FastifyInstance;
let dataDir: string;
let origin: string;

beforeAll(async () => {
  // A fresh directory for this run keeps files from an earlier run out of the results.
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'map-proxy-'));
  app = Fastify();
  await registerMapProxy(app, { dataDir });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; listen returns the
  // resulting base address, which get() needs.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // The server is closed before its data directory is removed, so no request is still being served
  // from it.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Answer = {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  rawPayload: Uint8Array;
};

/**
 * The query goes into the URL as it stands, so callers must encode Arabic text, spaces and commas
 * themselves. That also lets tests send repeated or malformed parameters on purpose.
 */
async function get(query: string): Promise<Answer> {
  const res = await fetch(`${origin}${MAP_PROXY_PATH}?${query}`);
  // A response body can be read once, so the bytes are taken here and the text form is decoded
  // from them.
  const rawPayload = new Uint8Array(await res.arrayBuffer());
  return {
    statusCode: res.status,
    headers: Object.fromEntries(res.headers.entries()),
    body: new TextDecoder().decode(rawPayload),
    rawPayload,
  };
}
const enc = encodeURIComponent;

/** Demo point from 100 m grid units east/north of the centre, as [lon, lat]. */
const grid = (x: number, y: number): [number, number] => toLonLat({ x: x * 100, y: y * 100 });

/**
 * Standard Web Mercator tile address: x counts from 180° west, y from the north edge downwards. At
 * z = 2 there are n = 4 tiles a side, so the point 0,0 gives x = 2 and y = 2. Longitude 180 would
 * give x = n, one past the last column.
 */
function tileOf(lon: number, lat: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lon + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

/**
 * Holds for the 400 and 404 replies alike: JSON, success false and a message for the user. It
 * returns the parsed body so that a caller can go on to check the error code.
 */
function expectRefusal(res: Answer, status: number): Record<string, unknown> {
  expect(res.statusCode).toBe(status);
  expect(String(res.headers['content-type'])).toContain('application/json');
  const body = JSON.parse(res.body) as Record<string, unknown>;
  expect(body.success).toBe(false);
  // One character from the Arabic block is enough; the wording itself is left free.
  expect(String(body.message)).toMatch(/[\u0600-\u06FF]/);
  return body;
}

describe('vector tiles', () => {
  const [lon, lat] = grid(0, 0);

  it('cuts every layer the style reads, with their classes and Arabic names', async () => {
    const z = 12;
    const { x, y } = tileOf(lon, lat, z);
    const res = await get(`t=tile&z=${z}&x=${x}&y=${y}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/x-protobuf');
    const tile = new VectorTile(new PbfReader(res.rawPayload));
    // Both lists are sorted because layer order carries no meaning, but the set must match
    // exactly: an extra layer fails as well as a missing one.
    expect(Object.keys(tile.layers).sort()).toEqual(
      [
        'building',
        'landcover',
        'landuse',
        'park',
        'place',
        'poi',
        'transportation',
        'transportation_name',
        'water',
        'water_name',
        'waterway',
      ].sort(),
    );

    // A vector tile layer is not iterable, so features are fetched by index. A feature without the
    // key gives undefined in its place, which the check on street names relies on.
    const values = (layer: string, key: string): unknown[] => {
      const l = tile.layers[layer];
      return Array.from({ length: l.length }, (_, i) => l.feature(i).properties[key]);
    };
    // Compared as sets because many roads share a class. Unlike the arrayContaining checks further
    // down, this one also fails on a class that is not listed.
    expect(new Set(values('transportation', 'class'))).toEqual(
      new Set([
        'motorway',
        'trunk',
        'primary',
        'secondary',
        'tertiary',
        'minor',
        'service',
        'track',
        'path',
        'rail',
      ]),
    );
    // Names live on the label layer only, as the schema splits them.
    expect(values('transportation', 'name').every((v) => v === undefined)).toBe(true);
    expect(values('transportation_name', 'name:ar')).toContain('شارع النخيل');
    expect(values('poi', 'class')).toEqual(
      expect.arrayContaining(['hospital', 'college', 'railway', 'fuel', 'shop', 'cafe']),
    );
    expect(values('poi', 'subclass')).toEqual(
      expect.arrayContaining(['mall', 'department_store', 'university', 'bus_station']),
    );
    expect(values('place', 'class')).toEqual(
      expect.arrayContaining(['city', 'suburb', 'neighbourhood', 'village']),
    );
    expect(values('landuse', 'class')).toEqual(
      expect.arrayContaining(['residential', 'cemetery', 'school', 'hospital']),
    );
    // The plain array also fixes the count: exactly one labelled water feature in this tile.
    expect(values('water_name', 'name:ar')).toEqual(['بحيرة الزيزفون']);
  });

  it('places features where they are: the east-west main street runs along the centre latitude', async () => {
    const z = 14;
    const { x, y } = tileOf(lon, lat, z);
    const tile = new VectorTile(
      new PbfReader((await get(`t=tile&z=${z}&x=${x}&y=${y}`)).rawPayload),
    );
    const names = tile.layers.transportation_name;
    // The decoder gives features one by one, so they are gathered into an array before searching
    // by name; the first match is enough.
    const street = Array.from({ length: names.length }, (_, i) => names.feature(i)).find(
      (f) => f.properties.name === 'شارع النخيل',
    );
    expect(street).toBeDefined();
    // Coordinates inside a tile are relative to its corner, so the tile's own x, y and z are
    // needed to get back to longitude and latitude.
    const geometry = street!.toGeoJSON(x, y, z).geometry;
    // A line cut at the tile's edges may come back in several pieces, which are joined into one
    // list. Another geometry type gives an empty list and fails the length check.
    const coordinates =
      geometry.type === 'LineString'
        ? geometry.coordinates
        : geometry.type === 'MultiLineString'
          ? geometry.coordinates.flat()
          : [];
    // Needed before the loop, which would pass without checking anything on an empty list.
    expect(coordinates.length).toBeGreaterThanOrEqual(2);
    // Four digits allow a difference below 0.00005 degrees, roughly 5 m on the ground, which
    // leaves room for the rounding of tile coordinates.
    for (const [, pointLat] of coordinates) expect(pointLat).toBeCloseTo(lat, 4);
  });

  it('answers a tile outside the demo area with a valid empty tile', async () => {
    // Column 0, row 0 is a valid address in the far north-west of the world, so the reply is a 200
    // with no layers and not a refusal.
    const res = await get('t=tile&z=14&x=0&y=0');
    expect(res.statusCode).toBe(200);
    expect(Object.keys(new VectorTile(new PbfReader(res.rawPayload)).layers)).toEqual([]);
  });

  // Zoom 2 has columns 0 to 3, so x = 4 is the first one past the edge. A repeated zoom is refused
  // too, and neither of its two values is picked.
  it.each([
    ['no zoom', 't=tile&x=0&y=0'],
    ['zoom too deep', 't=tile&z=23&x=0&y=0'],
    ['x past the edge', 't=tile&z=2&x=4&y=0'],
    ['negative y', 't=tile&z=2&x=0&y=-1'],
    ['fractional zoom', 't=tile&z=1.5&x=0&y=0'],
    ['text for x', 't=tile&z=3&x=abc&y=0'],
    ['repeated zoom', 't=tile&z=3&z=4&x=0&y=0'],
  ])('refuses %s', async (_case, query) => {
    expectRefusal(await get(query), 400);
  });
});

describe('font glyphs', () => {
  it('serves a Latin range of SDF glyphs in the renderers format', async () => {
    const res = await get(`t=glyph&f=${enc('Noto Sans Regular')}&r=0-255`);
    expect(res.statusCode).toBe(200);
    const [stack, ...others] = decodeGlyphRange(res.rawPayload);
    // One font was asked for, so the reply must hold a single stack.
    expect(others).toEqual([]);
    expect(stack.name).toBe('Noto Sans Regular');
    expect(stack.range).toBe('0-255');
    const a = stack.glyphs.find((g) => g.id === 65)!;
    expect(a.width).toBeGreaterThan(10);
    // The bitmap has a border of 3 pixels on each side, hence 6 more in both directions: a glyph
    // of 17 by 17 takes 23 * 23 = 529 bytes.
    expect(a.bitmap.length).toBe((a.width + 6) * (a.height + 6));
    expect(Math.max(...a.bitmap)).toBeGreaterThan(192); // inside the outline
    const space = stack.glyphs.find((g) => g.id === 32)!;
    // A glyph without an outline has no bitmap at all, not even the 6 by 6 border, yet it must
    // still move the pen forward.
    expect(space.bitmap.length).toBe(0);
    expect(space.advance).toBeGreaterThan(0);
  });

  // Ranges are blocks of 256 code points starting at a multiple of 256: 1536 is 0x0600 and 65024
  // is 0xFE00, so the listed ids fall inside their blocks.
  it.each([
    ['Arabic letters', '1536-1791', [0x0628, 0x0645, 0x0627, 0x0661]],
    ['presentation forms B, lam-alef included', '65024-65279', [0xfe8f, 0xfe91, 0xfefb]],
    ['presentation forms A', '64256-64511', [0xfb56]],
  ])('serves %s for both stacks', async (_case, range, ids) => {
    for (const font of ['Noto Sans Regular', 'Noto Sans Bold']) {
      const [stack] = decodeGlyphRange((await get(`t=glyph&f=${enc(font)}&r=${range}`)).rawPayload);
      const glyphs = new Map(stack.glyphs.map((g) => [g.id, g]));
      for (const id of ids) {
        // A glyph missing from the map gives undefined here, which the matcher rejects, so this
        // checks presence and content together.
        expect(glyphs.get(id)?.bitmap.length).toBeGreaterThan(0);
      }
    }
  });

  it('draws Bold heavier than Regular', async () => {
    // Counts the pixels at or above 192, the value at the glyph's edge, which measures the filled
    // area of one letter. Heavier strokes give a larger count.
    const ink = async (font: string): Promise<number> => {
      const [stack] = decodeGlyphRange(
        (await get(`t=glyph&f=${enc(font)}&r=1536-1791`)).rawPayload,
      );
      return stack.glyphs.find((g) => g.id === 0x0628)!.bitmap.filter((v) => v >= 192).length;
    };
    expect(await ink('Noto Sans Bold')).toBeGreaterThan(await ink('Noto Sans Regular'));
  });

  it('reads a stack name with its spaces written as plus signs', async () => {
    // Written by hand because encodeURIComponent turns a space into %20 and would not exercise the
    // plus form.
    const [stack] = decodeGlyphRange((await get('t=glyph&f=Noto+Sans+Bold&r=0-255')).rawPayload);
    expect(stack.name).toBe('Noto Sans Bold');
  });

  it('takes the first stack it serves from a list of fallbacks', async () => {
    // The first name is not served, so the second one must be used, and the reply carries that
    // name instead of the whole list.
    const [stack] = decodeGlyphRange(
      (await get(`t=glyph&f=${enc('Open Sans Bold,Noto Sans Bold')}&r=0-255`)).rawPayload,
    );
    expect(stack.name).toBe('Noto Sans Bold');
  });

  it('refuses a font it does not serve with 404', async () => {
    // The request is well formed but names an unknown font, hence 404 where the malformed ones
    // below get 400.
    expect(expectRefusal(await get(`t=glyph&f=${enc('Comic Sans')}&r=0-255`), 404).code).toBe(
      'not_found',
    );
  });

  // 1-256 has the right length but starts off a block boundary, while 0-511 starts on one but
  // spans two blocks. 1114112 is 0x110000, one past the last Unicode code point.
  it.each([
    ['no range', `t=glyph&f=${enc('Noto Sans Regular')}`],
    ['no font', 't=glyph&r=0-255'],
    ['a range across blocks', `t=glyph&f=${enc('Noto Sans Regular')}&r=1-256`],
    ['a range too long', `t=glyph&f=${enc('Noto Sans Regular')}&r=0-511`],
    ['a range beyond Unicode', `t=glyph&f=${enc('Noto Sans Regular')}&r=1114112-1114367`],
    ['a path in the range', `t=glyph&f=${enc('Noto Sans Regular')}&r=${enc('../0-255')}`],
  ])('refuses %s', async (_case, query) => {
    expectRefusal(await get(query), 400);
  });
});

type OsrmBody = {
  code: string;
  routes: {
    geometry: { type: string; coordinates: [number, number][] };
    legs: { distance: number; duration: number; summary: string }[];
    distance: number;
    duration: number;
  }[];
  waypoints: { name: string; location: [number, number] }[];
};

describe('routes', () => {
  // Writes the points as "lon,lat;lon,lat", the form that parseCoordinates reads.
  const route = (...points: [number, number][]) =>
    get(`t=route&c=${points.map((p) => p.join(',')).join(';')}`);

  it('drives along the streets in the OSRM reply form', async () => {
    // From the east-west main street to the north-south one: the fastest way turns at the centre.
    const res = await route(grid(-8, 0), grid(0, 8));
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.body) as OsrmBody;
    expect(body.code).toBe('Ok');
    const [first] = body.routes;
    expect(first.geometry.type).toBe('LineString');
    const line = first.geometry.coordinates;
    expect(line[0]).toEqual(grid(-8, 0));
    expect(line[line.length - 1]).toEqual(grid(0, 8));
    // Also guards the search for the turn below: if no vertex had the centre's longitude,
    // findIndex would give -1 and the two slices would prove next to nothing.
    expect(line).toContainEqual(grid(0, 0));
    // Along the two streets the vertices keep to one latitude, then to one longitude.
    const turn = line.findIndex((p) => p[0] === grid(0, 0)[0]);
    // The turning vertex belongs to both slices, since it lies on both streets.
    expect(line.slice(0, turn + 1).every(([, la]) => la === grid(0, 0)[1])).toBe(true);
    expect(line.slice(turn).every(([lo]) => lo === grid(0, 0)[0])).toBe(true);
    expect(first.distance).toBeCloseTo(1600, 0);
    // 1600 m at 50 km/h, about 13.9 m/s, takes 115.2 seconds; precision 0 accepts a difference
    // below half a second.
    expect(first.duration).toBeCloseTo(1600 / (50 / 3.6), 0);
    expect(first.legs).toHaveLength(1);
    expect(first.legs[0].summary).toBe('شارع النخيل, شارع الزيتون');
    expect(body.waypoints.map((w) => w.name)).toEqual(['شارع النخيل', 'شارع الزيتون']);
  });

  it('snaps a point beside a street onto it and gives one leg per stretch between points', async () => {
    // The first point lies 30 m north of the main street and must come back moved straight onto
    // it. Three points make two legs.
    const res = await route(grid(-8, 0.3), grid(3, 1.5), grid(6, -6));
    const body = JSON.parse(res.body) as OsrmBody;
    expect(res.statusCode).toBe(200);
    const [first] = body.routes;
    expect(first.geometry.coordinates[0]).toEqual(grid(-8, 0));
    expect(body.waypoints[0].location).toEqual(grid(-8, 0));
    expect(first.legs).toHaveLength(2);
    expect(first.distance).toBeCloseTo(first.legs[0].distance + first.legs[1].distance, 0);
  });

  it('keeps to one-way streets: the way back around is longer than the way along', async () => {
    // "حارة الكرز" at y=4.5 runs one way, from west to east.
    const along = JSON.parse((await route(grid(0.5, 4.5), grid(5.5, 4.5))).body) as OsrmBody;
    // Same two points in reverse order, so a difference in length can come only from the driving
    // direction.
    const against = JSON.parse((await route(grid(5.5, 4.5), grid(0.5, 4.5))).body) as OsrmBody;
    expect(along.routes[0].distance).toBeCloseTo(500, 0);
    // Out to the next street, round the block by the north and back in from the west end.
    expect(against.routes[0].distance).toBeCloseTo(1000, 0);
  });

  it('answers a point far from the demo roads as no segment', async () => {
    // Valid coordinates, so they pass parsing and fail on the distance to the nearest demo road
    // instead.
    const body = expectRefusal(await route([31.2357, 30.0444], grid(0, 0)), 400);
    expect(body.code).toBe('NoSegment');
  });

  // The last case sends 26 points, one more than MAX_ROUTE_POINTS allows.
  it.each([
    ['no points', 't=route'],
    ['a single point', 't=route&c=36.27,33.51'],
    ['latitude first out of range', 't=route&c=36.27,95;36.28,33.52'],
    ['text', 't=route&c=abc;def'],
    ['three numbers', 't=route&c=36.27,33.51,1;36.28,33.52'],
    ['too many points', `t=route&c=${Array.from({ length: 26 }, () => '36.27,33.51').join(';')}`],
  ])('refuses %s', async (_case, query) => {
    expectRefusal(await get(query), 400);
  });
});

type PhotonBody = {
  type: string;
  features: {
    geometry: { type: string; coordinates: [number, number] };
    properties: Record<string, unknown>;
  }[];
};

describe('place search', () => {
  // Expects a 200, so the refusal cases call get() directly. The extra parameters must bring their
  // own leading ampersand.
  const search = async (q: string, extra = ''): Promise<PhotonBody> => {
    const res = await get(`t=search&q=${enc(q)}${extra}`);
    expect(res.statusCode).toBe(200);
    return JSON.parse(res.body) as PhotonBody;
  };
  const names = (body: PhotonBody): unknown[] => body.features.map((f) => f.properties.name);

  it('finds an Arabic name in the Photon reply form, with the query the app sends', async () => {
    // The box is given as west, south, east, north.
    const body = await search(
      'مشفى الشفاء',
      '&limit=1&lat=33.5138&lon=36.2765&bbox=35.6,32.3,42.4,37.4',
    );
    expect(body.type).toBe('FeatureCollection');
    expect(body.features).toHaveLength(1);
    const [hit] = body.features;
    expect(hit.properties.name).toBe('مشفى الشفاء');
    expect(hit.properties.osm_key).toBe('amenity');
    expect(hit.geometry.type).toBe('Point');
    expect(hit.geometry.coordinates).toEqual(grid(4.5, 7.6));
  });

  // Each row pairs a spelling that people type with the name stored in the demo data. With a limit
  // of 1 the wanted place has to be the best hit, not merely among the hits.
  it.each([
    ['diacritics', 'مَشْفى الشِّفاء', 'مشفى الشفاء'],
    ['ya for alif maqsura', 'مشفي الشفاء', 'مشفى الشفاء'],
    ['ha for ta marbuta', 'صيدليه الرحمه', 'صيدلية الرحمة'],
    ['a bare alif for hamza on alif', 'الاقحوان', 'شارع الأقحوان'],
    ['no article', 'مصرف تجاري', 'المصرف التجاري'],
    ['a half-typed word', 'صيدلية الرح', 'صيدلية الرحمة'],
    ['a full address with a building number', 'شارع النخيل، بناء ١٢', 'شارع النخيل'],
  ])('matches despite %s', async (_case, q, expected) => {
    expect(names(await search(q, '&limit=1'))[0]).toBe(expected);
  });

  it('ranks equal matches by nearness to the given point', async () => {
    // Both pharmacies fit the query and the limit of 2 keeps both, so moving the point may change
    // nothing but their order.
    const near = (xy: [number, number]): string => `&limit=2&lon=${xy[0]}&lat=${xy[1]}`;
    expect(names(await search('صيدلية', near(grid(4, 6))))).toEqual([
      'صيدلية الشفاء',
      'صيدلية الرحمة',
    ]);
    expect(names(await search('صيدلية', near(grid(-3, -4))))).toEqual([
      'صيدلية الرحمة',
      'صيدلية الشفاء',
    ]);
  });

  // These are valid requests, so they get an empty collection with status 200. The last row uses a
  // name that is found without the box, so the box alone must exclude it.
  it.each([
    ['a word every street shares', 'شارع', ''],
    ['a name not in the area', 'برج إيفل', ''],
    ['a box that leaves the area out', 'مشفى الشفاء', '&bbox=0,0,1,1'],
  ])('finds nothing for %s', async (_case, q, extra) => {
    expect((await search(q, extra)).features).toEqual([]);
  });

  // The rows about limits, positions and boxes carry a valid text, so the refusal comes from the
  // parameter named in the title.
  it.each([
    ['no text', 't=search'],
    ['blank text', `t=search&q=${enc('   ')}`],
    ['a zero limit', 't=search&q=abc&limit=0'],
    ['a limit in words', 't=search&q=abc&limit=ten'],
    ['a latitude without longitude', 't=search&q=abc&lat=33.5'],
    ['a latitude out of range', 't=search&q=abc&lat=133.5&lon=36'],
    ['a box of three numbers', 't=search&q=abc&bbox=1,2,3'],
    ['a box turned inside out', 't=search&q=abc&bbox=42,37,35,32'],
    ['a repeated text', 't=search&q=a&q=b'],
    ['an overlong text', `t=search&q=${'a'.repeat(201)}`],
  ])('refuses %s', async (_case, query) => {
    expectRefusal(await get(query), 400);
  });
});

describe('requests of no known kind', () => {
  // In the last row both kinds are known on their own; giving two at once is what gets refused.
  it.each([
    ['no kind', ''],
    ['an unknown kind', 't=style'],
    ['a repeated kind', 't=tile&t=route'],
  ])('refuses %s with a JSON refusal', async (_case, query) => {
    expect(expectRefusal(await get(query), 400).code).toBe('bad_request');
  });
});
