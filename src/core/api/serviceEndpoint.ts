// Where the service lives, from the build's configuration. Plain HTTP is allowed only to a loopback host
// or a configured dev host, so a release build never sends the session token in clear.

export const API_PATH = '/api/index.php';

export interface HostConfig {
  /** EXPO_PUBLIC_VELTO_HOST: an origin ("https://host:port") or a bare host ("host" or "host:port", meaning HTTPS). */
  host?: string;
  /** EXPO_PUBLIC_VELTO_DEV_HOSTS: comma-separated host names (optionally with ":port") allowed over plain HTTP. */
  devHosts?: string;
  /** The origin the browser build was served from, used when no host is configured. */
  pageOrigin?: string;
}

export type Endpoint =
  { ok: true; origin: string; hostName: string; url: string } | { ok: false; message: string };

export const HOST_MISSING_MESSAGE = 'لم يتم ضبط عنوان الخادم في هذه النسخة من التطبيق';
export const INSECURE_HOST_MESSAGE = 'تم إيقاف الاتصال: عنوان الخادم غير آمن (HTTP بدون تشفير)';

/** The configuration of this build. Expo inlines EXPO_PUBLIC_ values at build time, so they are read literally. */
export function buildHostConfig(): HostConfig {
  let env: Record<string, string | undefined> = {};
  try {
    env = {
      host: process.env.EXPO_PUBLIC_VELTO_HOST,
      devHosts: process.env.EXPO_PUBLIC_VELTO_DEV_HOSTS,
    };
  } catch {
    // no process object in this engine: nothing configured
  }
  return { host: env.host, devHosts: env.devHosts, pageOrigin: pageOrigin() };
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: unknown } }).location;
  const origin = loc?.origin;
  return typeof origin === 'string' && /^https?:\/\//i.test(origin) ? origin : undefined;
}

function isLoopback(hostName: string): boolean {
  const h = hostName.toLowerCase();
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    h === '::1' ||
    h === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)
  );
}

function splitOrigin(raw: string): { scheme: string; authority: string } | undefined {
  const text = raw.trim().replace(/\/+$/, '');
  if (text === '') return undefined;
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]+)$/i.exec(text);
  if (m) return { scheme: m[1].toLowerCase(), authority: m[2] };
  if (/^[^/?#\s:]+(:\d+)?$/.test(text) || /^\[[0-9a-f:]+\](:\d+)?$/i.test(text))
    return { scheme: 'https', authority: text };
  return undefined;
}

function hostOf(authority: string): string {
  const noUser = authority.slice(authority.lastIndexOf('@') + 1);
  if (noUser.startsWith('[')) return noUser.slice(0, noUser.indexOf(']') + 1);
  const colon = noUser.lastIndexOf(':');
  return colon >= 0 ? noUser.slice(0, colon) : noUser;
}

/** The endpoint for a path on the service host, or why no request may be sent. */
export function resolveEndpoint(config: HostConfig, path: string = API_PATH): Endpoint {
  const raw = config.host && config.host.trim() !== '' ? config.host : config.pageOrigin;
  const parts = raw === undefined ? undefined : splitOrigin(raw);
  if (!parts) return { ok: false, message: HOST_MISSING_MESSAGE };
  const hostName = hostOf(parts.authority);
  if (parts.scheme === 'http') {
    const dev = (config.devHosts ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== '');
    const allowed =
      isLoopback(hostName) ||
      dev.includes(hostName.toLowerCase()) ||
      dev.includes(parts.authority.toLowerCase());
    if (!allowed) return { ok: false, message: INSECURE_HOST_MESSAGE };
  } else if (parts.scheme !== 'https') {
    return { ok: false, message: INSECURE_HOST_MESSAGE };
  }
  const origin = `${parts.scheme}://${parts.authority}`;
  return { ok: true, origin, hostName, url: origin + path };
}
