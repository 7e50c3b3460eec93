// Road routes and written addresses turned into points. Routes race three OSRM servers (the service
// host's proxy and two public ones); addresses ask the proxy, then a public Photon geocoder. Both
// results are kept for the life of the process, failed look-ups included.
import { platform } from '../platform/current';
import type { Http, HttpOutcome } from '../platform/http/types';
import { plainDecimal, pointText, type MapPoint } from './geoPoint';
import { osrmRoute, photonPoint } from './geoReplies';
import { mapServices, type MapServices } from './mapServices';

export type Route = MapPoint[];

export const ROUTE_TIMEOUT_MS = 10_000;
export const GEOCODE_TIMEOUT_MS = 8_000;
/** West, south, east, north of the service's country. */
export const SEARCH_BBOX = '35.6,32.3,42.4,37.4';

export interface CapGeoOptions {
  http?: () => Http;
  services?: () => MapServices;
}

/** Each point as latitude "," longitude with 4 decimals (about 11 m), joined by ";". */
export function routeKey(points: readonly MapPoint[]): string {
  return points.map((p) => pointText(p, 4)).join(';');
}

/** Longitude first, as route servers read them. */
export function serverCoordinates(points: readonly MapPoint[]): string {
  return points.map((p) => `${plainDecimal(p.longitude)},${plainDecimal(p.latitude)}`).join(';');
}

/** application/x-www-form-urlencoded */
export function formEncode(params: readonly (readonly [string, string])[]): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return params.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

export class CapGeoHolder {
  readonly _routes = new Map<string, Route>();
  /** Trimmed address → its point, or null after a failed look-up. */
  readonly _geo = new Map<string, MapPoint | null>();

  constructor(private readonly options: CapGeoOptions = {}) {}

  private services(): MapServices {
    return (this.options.services ?? mapServices)();
  }

  private async get(url: string, timeoutMs: number, userAgent: string): Promise<HttpOutcome> {
    const http = (this.options.http ?? (() => platform().http))();
    return http.request({ method: 'GET', url, headers: { 'User-Agent': userAgent }, timeoutMs });
  }

  /** The route already found for these points, without asking anyone; none when not known yet. */
  knownRoute(points: readonly MapPoint[]): Route | null {
    return points.length < 2 ? null : (this._routes.get(routeKey(points)) ?? null);
  }

  /** The fastest server's route; none when every server fails. Never rejects. */
  async routeVia(points: readonly MapPoint[]): Promise<Route | null> {
    if (points.length < 2) return null;
    const key = routeKey(points);
    const known = this._routes.get(key);
    if (known) return known;
    let s: MapServices;
    try {
      s = this.services();
    } catch {
      return null;
    }
    const c = serverCoordinates(points);
    const tail = `?overview=full&geometries=geojson`;
    const urls = [
      `${s.proxyUrl}?t=route&c=${c}`,
      `${s.osrmRoute}/route/v1/driving/${c}${tail}`,
      `${s.osrmCar}/routed-car/route/v1/driving/${c}${tail}`,
    ];
    return new Promise<Route | null>((resolve) => {
      let outstanding = urls.length;
      let given = false;
      for (const url of urls) {
        void this._routeFrom(url, s.userAgent).then((route) => {
          outstanding -= 1;
          if (given) return;
          if (route) {
            given = true;
            this._routes.set(key, route);
            resolve(route);
          } else if (outstanding === 0) {
            given = true;
            resolve(null);
          }
        });
      }
    });
  }

  /** One server's route, or none on any failure. */
  async _routeFrom(url: string, userAgent?: string): Promise<Route | null> {
    try {
      const ua = userAgent ?? this.services().userAgent;
      return osrmRoute(await this.get(url, ROUTE_TIMEOUT_MS, ua));
    } catch {
      return null;
    }
  }

  /** The point of a written address near `near`; a failure is remembered as none. Never rejects. */
  async geocode(address: string, near: MapPoint): Promise<MapPoint | null> {
    const text = address.trim();
    if (text.length <= 2) return null;
    if (this._geo.has(text)) return this._geo.get(text) ?? null;
    let found: MapPoint | null = null;
    try {
      const s = this.services();
      const query = formEncode([
        ['q', text],
        ['limit', '1'],
        ['lat', near.latitude.toFixed(4)],
        ['lon', near.longitude.toFixed(4)],
        ['bbox', SEARCH_BBOX],
      ]);
      const urls = [
        `${s.proxyUrl}?${formEncode([['t', 'search']])}&${query}`,
        `${s.photon}/api/?${query}`,
      ];
      for (const url of urls) {
        let outcome: HttpOutcome;
        try {
          outcome = await this.get(url, GEOCODE_TIMEOUT_MS, s.userAgent);
        } catch {
          continue;
        }
        if (!outcome.ok || outcome.response.status !== 200) continue;
        found = photonPoint(outcome);
        break;
      }
    } catch {
      found = null;
    }
    this._geo.set(text, found);
    return found;
  }
}

export const CapGeo = new CapGeoHolder();
