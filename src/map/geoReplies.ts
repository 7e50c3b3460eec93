// Readers of the two outside protocols: an OSRM route answer and a Photon search answer.
import { decodeUtf8 } from '../core/api/utf8';
import { isRecord, parseJson } from '../core/records/json';
import { toNum } from '../core/records/readers';
import type { HttpOutcome } from '../platform/http/types';
import { makePoint, type MapPoint } from './geoPoint';

function jsonBody(outcome: HttpOutcome): unknown {
  if (!outcome.ok || outcome.response.status !== 200) return undefined;
  const text = decodeUtf8(outcome.response.body);
  return text === undefined ? undefined : parseJson(text);
}

/** [lng, lat, …] → a point; anything else gives none. */
function pointOf(pair: unknown): MapPoint | null {
  if (!Array.isArray(pair) || pair.length < 2) return null;
  return makePoint(toNum(pair[1]), toNum(pair[0]));
}

/** The first route's line, when the answer is 200, "Ok" and the line has two points or more. */
export function osrmRoute(outcome: HttpOutcome): MapPoint[] | null {
  const body = jsonBody(outcome);
  if (!isRecord(body) || body.code !== 'Ok') return null;
  const routes = body.routes;
  if (!Array.isArray(routes) || routes.length === 0) return null;
  const first: unknown = routes[0];
  const geometry = isRecord(first) ? first.geometry : undefined;
  if (!isRecord(geometry) || !Array.isArray(geometry.coordinates)) return null;
  const points: MapPoint[] = [];
  for (const c of geometry.coordinates as unknown[]) {
    const p = pointOf(c);
    if (p) points.push(p);
  }
  return points.length >= 2 ? points : null;
}

/** The first feature's point of a 200 answer; none otherwise. */
export function photonPoint(outcome: HttpOutcome): MapPoint | null {
  const body = jsonBody(outcome);
  if (!isRecord(body) || !Array.isArray(body.features) || body.features.length === 0) return null;
  const first: unknown = body.features[0];
  const geometry = isRecord(first) ? first.geometry : undefined;
  return isRecord(geometry) ? pointOf(geometry.coordinates) : null;
}
