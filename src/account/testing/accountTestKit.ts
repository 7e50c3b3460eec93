// Test-only: a fresh app state over the memory platform, a scripted action API and a watch on the back key.
import { appNavKey } from '../../appNavKey';
import { NO_CAPTAIN } from '../../core/records/captain';
import { isRecord, parseJson } from '../../core/records/json';
import { AppState } from '../../core/state/AppState';
import { platform, setPlatform } from '../../platform/current';
import type { MemoryApp } from '../../platform/app/memory';
import { MemoryHttp } from '../../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';

export const TEST_HOST = 'https://velto.test';

export type Reply = { status?: number; body: unknown; delayMs?: number } | 'fail' | 'hang';
export type Replies = Record<string, Reply | ((params: Record<string, unknown>) => Reply)>;

/** The action API of a scripted server: answers per action (unknown ones fail as no network); records what was sent. */
export class ScriptedServer {
  readonly sent: Record<string, unknown>[] = [];
  replies: Replies = {};

  constructor(http: MemoryHttp) {
    http.on(/\/api\/index\.php$/, (req) => {
      const body = parseJson(MemoryHttp.text(req));
      const params = isRecord(body) ? body : {};
      this.sent.push(params);
      const entry = this.replies[String(params.action)];
      const r = typeof entry === 'function' ? entry(params) : entry;
      if (r === undefined || r === 'fail') return { fail: 'network' };
      if (r === 'hang') return 'hang';
      return { status: r.status ?? 200, body: r.body, delayMs: r.delayMs };
    });
  }

  actions(): string[] {
    return this.sent.map((p) => String(p.action));
  }
}

export const ok = (body: Record<string, unknown> = {}): Reply => ({
  body: { success: true, ...body },
});
export const refused = (
  code: string,
  message = '',
  extra: Record<string, unknown> = {},
): Reply => ({
  body: { success: false, code, message, ...extra },
});

export interface TestApp {
  platform: MemoryPlatform;
  server: ScriptedServer;
}

/**
 * A fresh memory platform and a fresh app state over it, as after a cold start. `before` may fill the
 * store or the secure store before the app state loads them.
 */
export async function freshApp(
  before?: (p: MemoryPlatform) => Promise<void> | void,
): Promise<TestApp> {
  process.env.EXPO_PUBLIC_VELTO_HOST = TEST_HOST;
  const platform = createMemoryPlatform();
  setPlatform(platform);
  const server = new ScriptedServer(platform.http);
  await before?.(platform);
  AppState.captain = NO_CAPTAIN;
  AppState.sessionToken = null;
  AppState.privacyAccepted = false;
  AppState.blocked = false;
  AppState.maintenance = false;
  AppState.settings = {};
  AppState.online = false;
  await AppState.init();
  AppState.navigatorKey = appNavKey;
  return { platform, server };
}

/** Stores a logged-in session (and consent) the way the app leaves it, before `AppState.init`. */
export async function storeSession(
  p: MemoryPlatform,
  opts: { consent?: boolean; permsDone?: boolean; captain?: Record<string, unknown> } = {},
): Promise<void> {
  const captain = opts.captain ?? { id: '933123456', name: 'سامر' };
  await p.secureStore.setItem('session', JSON.stringify({ captain, token: 'tok-1' }));
  if (opts.consent ?? true) await p.store.main.setBool('privacy_ok_v2', true);
  if (opts.permsDone) await p.store.main.setBool('perms_v1', true);
}

/**
 * Answers whether a screen holds the back key now: presses it on the memory platform (set up first)
 * and tells whether some handler took it.
 */
export function watchBackKey(): () => boolean {
  return () => (platform().app as MemoryApp).pressBack();
}
