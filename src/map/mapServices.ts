// Where the map's data comes from: the service host's map proxy and the public tile, route and
// geocoding services. All are values of the build (EXPO_PUBLIC_ settings), each with a default.
import { buildHostConfig, resolveEndpoint, type HostConfig } from '../core/api/serviceEndpoint';

export const MAP_PROXY_PATH = '/api/velto_map.php';

export interface MapServices {
  /** The service host's map proxy ("https://host/api/velto_map.php"). */
  proxyUrl: string;
  /** Origin of the public vector-tile and font service (TileJSON at "/planet"). */
  tileService: string;
  /** Origin of the public OSRM server with "/route/v1/driving/". */
  osrmRoute: string;
  /** Origin of the public OSRM server with "/routed-car/route/v1/driving/". */
  osrmCar: string;
  /** Origin of the public Photon geocoder ("/api/"). */
  photon: string;
  /** Sent with every route and geocoding request. */
  userAgent: string;
}

export interface MapEnv {
  tileService?: string;
  osrmRoute?: string;
  osrmCar?: string;
  photon?: string;
  userAgentHost?: string;
}

export const MAP_DEFAULTS = {
  tileService: 'https://tiles.openfreemap.org',
  osrmRoute: 'https://router.project-osrm.org',
  osrmCar: 'https://routing.openstreetmap.de',
  photon: 'https://photon.komoot.io',
} as const;

/** The settings of this build. Expo inlines EXPO_PUBLIC_ values at build time, so they are read literally. */
export function readMapEnv(): MapEnv {
  try {
    return {
      tileService: process.env.EXPO_PUBLIC_VELTO_TILES_URL,
      osrmRoute: process.env.EXPO_PUBLIC_VELTO_OSRM_URL,
      osrmCar: process.env.EXPO_PUBLIC_VELTO_OSRM_CAR_URL,
      photon: process.env.EXPO_PUBLIC_VELTO_PHOTON_URL,
      userAgentHost: process.env.EXPO_PUBLIC_VELTO_UA_HOST,
    };
  } catch {
    // no process object in this engine: the defaults apply
    return {};
  }
}

/** An origin without trailing slashes; the default when the setting is blank. */
function origin(value: string | undefined, fallback: string): string {
  const t = (value ?? '').trim().replace(/\/+$/, '');
  return t === '' ? fallback : t;
}

export function userAgentFor(host: string): string {
  return `VeltoCaptains/1.0 (${host})`;
}

export function mapServices(
  env: MapEnv = readMapEnv(),
  hostConfig: HostConfig = buildHostConfig(),
): MapServices {
  const endpoint = resolveEndpoint(hostConfig, MAP_PROXY_PATH);
  // Without a usable service host the proxy address stays relative, so its requests fail like any
  // unreachable server and the public services still serve.
  const proxyUrl = endpoint.ok ? endpoint.url : MAP_PROXY_PATH;
  const uaHost = (env.userAgentHost ?? '').trim() || (endpoint.ok ? endpoint.hostName : '');
  return {
    proxyUrl,
    tileService: origin(env.tileService, MAP_DEFAULTS.tileService),
    osrmRoute: origin(env.osrmRoute, MAP_DEFAULTS.osrmRoute),
    osrmCar: origin(env.osrmCar, MAP_DEFAULTS.osrmCar),
    photon: origin(env.photon, MAP_DEFAULTS.photon),
    userAgent: userAgentFor(uaHost),
  };
}
