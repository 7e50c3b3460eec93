import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { demoArea } from './demo/demoArea';
import { isFontStackName, parseRange } from './glyphs/glyphRange';
import {
  BUNDLED_GLYPHS_DIR,
  DEBIAN_NOTO_DIR,
  createGlyphStore,
  type GlyphStore,
} from './glyphs/glyphStore';
import { BadParameter, QueryParams, parseDecimal } from './queryParams';
import { buildRoadGraph, roadLinesOf, type RoadGraph } from './routing/roadGraph';
import { routeReply } from './routing/osrmRoute';
import { createGazetteer, type Gazetteer, type SearchQuery } from './search/gazetteer';
import { placeEntriesOf } from './search/placeEntries';
import { TILE_ZOOM_LIMIT, createTileSet, type TileSet } from './vectorTiles';

export const MAP_PROXY_PATH = '/api/velto_map.php';

const MAX_SEARCH_RESULTS = 50;
const DEFAULT_SEARCH_RESULTS = 10;
const MAX_QUERY_LENGTH = 200;

const TEXT = {
  badRequest: 'طلب الخريطة غير معروف',
  badParameter: 'قيمة غير صالحة في طلب الخريطة',
  unknownFont: 'الخط المطلوب غير متوفر',
  noGlyphs: 'رموز هذا الخط غير متوفرة على الخادم',
  failed: 'تعذر تنفيذ طلب الخريطة',
};

type Services = { tiles: TileSet; glyphs: GlyphStore; graph: RoadGraph; gazetteer: Gazetteer };

/**
 * The map proxy: vector tiles and font glyphs for the app's style, routes in the OSRM
 * format and place search in the Photon format, all over the bundled demo area.
 */
export async function registerMapProxy(
  app: FastifyInstance,
  opts: { dataDir: string },
): Promise<void> {
  const area = demoArea();
  const services: Services = {
    tiles: createTileSet(area),
    glyphs: createGlyphStore({
      bundledDir: BUNDLED_GLYPHS_DIR,
      cacheDir: path.join(opts.dataDir, 'glyphs'),
      fontDir: DEBIAN_NOTO_DIR,
    }),
    graph: buildRoadGraph(roadLinesOf(area)),
    gazetteer: createGazetteer(placeEntriesOf(area)),
  };

  app.get(MAP_PROXY_PATH, async (request, reply) => {
    try {
      return await dispatch(services, QueryParams.of(request.query), reply);
    } catch (error) {
      if (error instanceof BadParameter) {
        return refuse(reply, 400, TEXT.badParameter, 'bad_request', { parameter: error.parameter });
      }
      request.log.error({ err: error }, 'map proxy request failed');
      return refuse(reply, 500, TEXT.failed, 'server_error');
    }
  });
}

async function dispatch(
  services: Services,
  query: QueryParams,
  reply: FastifyReply,
): Promise<FastifyReply> {
  switch (query.text('t')) {
    case 'tile': {
      const z = query.integer('z', 0, TILE_ZOOM_LIMIT);
      const side = 2 ** z;
      const x = query.integer('x', 0, side - 1);
      const y = query.integer('y', 0, side - 1);
      return sendBytes(reply, 'application/x-protobuf', services.tiles.tile(z, x, y));
    }
    case 'glyph': {
      const range = parseRange(query.required('r'));
      if (!range) throw new BadParameter('r');
      // A stack may list fallbacks, comma-separated; the first one served here wins.
      const stack = query
        .required('f')
        .split(',')
        .map((name) => name.trim())
        .find(isFontStackName);
      if (!stack) return refuse(reply, 404, TEXT.unknownFont, 'not_found');
      const bytes = await services.glyphs.get(stack, range);
      if (!bytes) return refuse(reply, 404, TEXT.noGlyphs, 'not_found');
      return sendBytes(reply, 'application/x-protobuf', bytes);
    }
    case 'route': {
      const outcome = routeReply(services.graph, query.required('c'));
      if (outcome.status !== 200)
        return reply.code(outcome.status).send({ success: false, ...outcome.body });
      return reply.send(outcome.body);
    }
    case 'search':
      return reply.send(services.gazetteer.search(searchQuery(query)));
    default:
      return refuse(reply, 400, TEXT.badRequest, 'bad_request');
  }
}

function searchQuery(query: QueryParams): SearchQuery {
  const text = query.required('q');
  if (text.length > MAX_QUERY_LENGTH) throw new BadParameter('q');
  const limit = query.integer('limit', 1, MAX_SEARCH_RESULTS, DEFAULT_SEARCH_RESULTS);
  const lat = query.decimal('lat', -90, 90);
  const lon = query.decimal('lon', -180, 180);
  if ((lat === undefined) !== (lon === undefined))
    throw new BadParameter(lat === undefined ? 'lat' : 'lon');
  const result: SearchQuery = { text, limit };
  if (lat !== undefined && lon !== undefined) result.near = { lat, lon };
  const box = query.text('bbox');
  if (box !== undefined) result.bbox = parseBox(box);
  return result;
}

function parseBox(text: string): [number, number, number, number] {
  const values = text.split(',').map(parseDecimal);
  if (values.length !== 4 || values.some((v) => v === null)) throw new BadParameter('bbox');
  const [west, south, east, north] = values as number[];
  if (west > east || south > north || south < -90 || north > 90) throw new BadParameter('bbox');
  return [west, south, east, north];
}

function sendBytes(reply: FastifyReply, type: string, bytes: Uint8Array): FastifyReply {
  return reply
    .header('content-type', type)
    .header('cache-control', 'public, max-age=3600')
    .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}

function refuse(
  reply: FastifyReply,
  status: number,
  message: string,
  code: string,
  extra: Record<string, string> = {},
): FastifyReply {
  return reply.code(status).send({ success: false, message, code, ...extra });
}
