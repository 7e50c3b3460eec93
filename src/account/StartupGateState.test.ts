import { AppState, EARLY_CONFIG_MS } from '../core/state/AppState';
import { FakeNavigator } from '../core/testing/testPlatform';
import {
  freshApp,
  ok,
  refused,
  storeSession,
  type Reply,
  type TestApp,
} from './testing/accountTestKit';
import type { AppRouteName, ScreenNav } from '../ui/routes';
import {
  gateNeedsConfig,
  MAINTENANCE_WATCH_MS,
  opensOnLogin,
  StartupGateState,
} from './StartupGateState';

class RecordingNav implements ScreenNav {
  readonly replaced: { name: AppRouteName; params?: unknown }[] = [];
  replace(name: AppRouteName, params?: unknown): void {
    this.replaced.push(params === undefined ? { name } : { name, params });
  }
  resetTo(): void {
    throw new Error('the gate only replaces its own route');
  }
}

let t: TestApp;
let nav: RecordingNav;
let gate: StartupGateState | undefined;

function startGate(): StartupGateState {
  nav = new RecordingNav();
  gate = new StartupGateState({ app: AppState, nav });
  gate.start();
  return gate;
}

/** Lets every pending promise and zero-delay reply settle. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  gate?.dispose();
  gate = undefined;
  jest.useRealTimers();
});

const config = (maintenance: boolean) => ok({ settings: { offer_seconds: '10' }, maintenance });

describe('the start-up decision', () => {
  it.each([
    ['"perms_v1" set', true, [] as const, 'dashboard'],
    ['"perms_v1" not set, every permission granted', false, [] as const, 'dashboard'],
    ['"perms_v1" not set, location missing', false, ['locationWhenInUse'] as const, 'permissions'],
  ])(
    'fast path with a saved session and consent, %s: no server call',
    async (_, permsDone, missing, route) => {
      t = await freshApp((p) => storeSession(p, { permsDone }));
      t.platform.permissions.set('denied', ...missing);
      startGate();
      await settle();
      expect(t.server.sent).toEqual([]);
      expect(nav.replaced).toEqual(
        route === 'dashboard'
          ? [{ name: 'dashboard' }]
          : [{ name: 'permissions', params: { next: 'dashboard' } }],
      );
      // "perms_v1" alone is enough: the permissions are not even asked about
      if (permsDone) expect(t.platform.permissions.checks).toEqual([]);
    },
  );

  it.each([
    ['no saved session', false, false],
    ['a saved session without consent', true, false],
  ])(
    '%s: the configuration is fetched, the status is not asked for, login opens',
    async (_, session) => {
      t = await freshApp((p) =>
        session ? storeSession(p, { consent: false, permsDone: true }) : undefined,
      );
      t.server.replies = { app_config: config(false) };
      startGate();
      await settle();
      expect(t.server.actions()).toEqual(['app_config']);
      expect(nav.replaced).toEqual([{ name: 'login' }]);
    },
  );

  it('a configuration fetch that fails after a cold start goes on as if not in maintenance', async () => {
    t = await freshApp();
    t.server.replies = { app_config: 'fail' };
    startGate();
    await settle();
    expect(gate!._maintenance).toBe(false);
    expect(nav.replaced).toEqual([{ name: 'login' }]);
  });

  it('back here during maintenance: the fast path is skipped and the maintenance view shows', async () => {
    t = await freshApp((p) => storeSession(p, { permsDone: true }));
    AppState.maintenance = true;
    t.server.replies = { app_config: config(true) };
    startGate();
    await settle();
    expect(t.server.actions()).toEqual(['app_config']);
    expect(gate!._maintenance).toBe(true);
    expect(gate!._maintenanceTimer).not.toBeNull();
    expect(nav.replaced).toEqual([]);
  });

  // With a saved session and consent the status is asked for only off the fast path: here the dashboard
  // sent the captain back during maintenance, and the configuration now says it is over.
  async function backFromMaintenance(statusReply: Reply, navigator?: FakeNavigator): Promise<void> {
    t = await freshApp((p) => storeSession(p));
    if (navigator) AppState.navigatorKey = navigator;
    AppState.maintenance = true;
    t.server.replies = { app_config: config(false), captain_status: statusReply };
    startGate();
    await settle();
  }

  it.each([
    ['succeeds', ok({ balance: 1200, captain: { name: 'سامر' } })],
    ['finds no network', 'fail' as const],
  ])('the status check %s: the dashboard, with the session kept', async (_, statusReply) => {
    await backFromMaintenance(statusReply);
    expect(t.server.actions()).toEqual(['app_config', 'captain_status']);
    expect(nav.replaced).toEqual([{ name: 'dashboard' }]);
    expect(AppState.loggedIn).toBe(true);
  });

  it('a refusal of the status check ends the session and opens login with its code and message', async () => {
    await backFromMaintenance(refused('wrong_captain', 'جلسة غير صالحة'));
    expect(nav.replaced).toEqual([
      { name: 'login', params: { initialCode: 'wrong_captain', initialMessage: 'جلسة غير صالحة' } },
    ]);
    expect(AppState.loggedIn).toBe(false);
    expect(AppState.privacyAccepted).toBe(false);
    expect(await t.platform.secureStore.getItem('session')).toBeNull();
  });

  it('a blocked account leaves the gate at once: the blocked screen replaces everything', async () => {
    const app = new FakeNavigator();
    await backFromMaintenance(refused('banned', 'موقوف', { ban_reason: 'شكاوى' }), app);
    expect(nav.replaced).toEqual([]);
    expect(app.resets).toEqual([
      {
        index: 0,
        routes: [
          { name: 'blocked', params: { code: 'banned', message: 'موقوف', banReason: 'شكاوى' } },
        ],
      },
    ]);
    // the session stays for the blocked screen's re-check
    expect(AppState.loggedIn).toBe(true);
  });

  it('a gate closed while the configuration loads goes nowhere', async () => {
    t = await freshApp();
    t.server.replies = { app_config: { body: { success: true }, delayMs: 1000 } };
    startGate();
    gate!.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(nav.replaced).toEqual([]);
  });
});

describe('the maintenance watch', () => {
  async function inMaintenance(before?: Parameters<typeof freshApp>[0]) {
    t = await freshApp(before);
    // as when the dashboard sends the captain back here on learning of maintenance
    AppState.maintenance = true;
    let maintenance = true;
    t.server.replies = {
      app_config: () => config(maintenance),
      captain_status: ok(),
    };
    startGate();
    await settle();
    expect(gate!._maintenance).toBe(true);
    return { end: () => (maintenance = false) };
  }

  const configFetches = () => t.server.actions().filter((a) => a === 'app_config').length;

  it('checks every 15 seconds and, once maintenance ends, decides again (forced): login without a session', async () => {
    const service = await inMaintenance();
    await jest.advanceTimersByTimeAsync(MAINTENANCE_WATCH_MS);
    expect(configFetches()).toBe(2);
    expect(gate!._maintenance).toBe(true);
    service.end();
    await jest.advanceTimersByTimeAsync(MAINTENANCE_WATCH_MS);
    // the tick's own fetch, then the forced decision's
    expect(configFetches()).toBe(4);
    expect(nav.replaced).toEqual([{ name: 'login' }]);
    expect(gate!._maintenanceTimer).toBeNull();
  });

  it('ends at the dashboard for a saved session, without the permission check', async () => {
    const service = await inMaintenance((p) => storeSession(p));
    t.platform.permissions.set('denied', 'notifications');
    service.end();
    await jest.advanceTimersByTimeAsync(MAINTENANCE_WATCH_MS);
    expect(nav.replaced).toEqual([{ name: 'dashboard' }]);
    expect(t.platform.permissions.checks).toEqual([]);
  });

  it('ticks never overlap: a tick during a slow fetch does nothing', async () => {
    await inMaintenance();
    t.server.replies.app_config = { body: { success: true, maintenance: true }, delayMs: 20_000 };
    await jest.advanceTimersByTimeAsync(MAINTENANCE_WATCH_MS); // tick 1 starts a 20-second fetch
    await jest.advanceTimersByTimeAsync(MAINTENANCE_WATCH_MS); // tick 2 comes while it runs
    expect(configFetches()).toBe(2);
    expect(gate!._checking).toBe(true);
    await jest.advanceTimersByTimeAsync(5_000); // tick 1's fetch ends
    expect(gate!._checking).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000); // tick 3 fetches again
    expect(configFetches()).toBe(3);
  });

  it('a tick whose fetch fails clears the check so the next tick tries again', async () => {
    await inMaintenance();
    t.server.replies.app_config = 'fail';
    await jest.advanceTimersByTimeAsync(MAINTENANCE_WATCH_MS);
    expect(gate!._checking).toBe(false);
    await jest.advanceTimersByTimeAsync(MAINTENANCE_WATCH_MS);
    expect(configFetches()).toBe(3);
    expect(gate!._maintenance).toBe(true);
  });

  it('retry while still in maintenance shows the indicator, then the view again with the watch started over', async () => {
    await inMaintenance();
    t.server.replies.app_config = { body: { success: true, maintenance: true }, delayMs: 1000 };
    await jest.advanceTimersByTimeAsync(10_000);
    gate!.retry();
    expect(gate!._maintenance).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(gate!._maintenance).toBe(true);
    const before = configFetches();
    // the old watch would have ticked 5 s after the retry; the new one ticks 15 s after the view returned
    await jest.advanceTimersByTimeAsync(MAINTENANCE_WATCH_MS - 1);
    expect(configFetches()).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(configFetches()).toBe(before + 1);
  });

  it('stops when the gate is closed', async () => {
    await inMaintenance();
    gate!.dispose();
    await jest.advanceTimersByTimeAsync(MAINTENANCE_WATCH_MS * 3);
    expect(configFetches()).toBe(1);
  });
});

describe('a retry pressed again before the first answer', () => {
  it('leads once, by the newer decision, whatever order the answers come in', async () => {
    t = await freshApp();
    AppState.maintenance = true;
    t.server.replies = { app_config: config(true) };
    startGate();
    await settle();
    expect(gate?._maintenance).toBe(true);

    // both answers wait; the newer is answered first
    const waiting: ((r: Reply) => void)[] = [];
    t.platform.http.on(
      /\/api\/index\.php$/,
      () =>
        new Promise((resolve) =>
          waiting.push((r) => resolve(r === 'fail' || r === 'hang' ? { fail: 'network' } : r)),
        ),
    );
    gate?.retry();
    gate?.retry();
    await settle();
    expect(waiting).toHaveLength(2);
    waiting[1](config(false));
    await settle();
    expect(nav.replaced).toEqual([{ name: 'login' }]);
    waiting[0](config(false));
    await settle();
    expect(nav.replaced).toEqual([{ name: 'login' }]);
  });
});

describe('the configuration asked for at start-up', () => {
  it.each([
    ['answered before the gate opens', 0, 100],
    ['still on its way when the gate opens', 2000, 0],
  ])('%s: the gate takes its answer and asks nothing itself', async (_, delayMs, gateAfterMs) => {
    t = await freshApp();
    t.server.replies = {
      app_config: { body: { success: true, settings: {}, maintenance: true }, delayMs },
    };
    AppState.prefetchConfig();
    await jest.advanceTimersByTimeAsync(gateAfterMs);
    startGate();
    await jest.advanceTimersByTimeAsync(delayMs);
    expect(t.server.actions()).toEqual(['app_config']);
    expect(gate?._maintenance).toBe(true);
    expect(nav.replaced).toEqual([]);
  });

  it('an answer asked for too long ago is not taken: the gate asks again', async () => {
    t = await freshApp();
    t.server.replies = { app_config: config(true) };
    AppState.prefetchConfig();
    await settle();
    t.server.replies = { app_config: config(false) };
    jest.setSystemTime(Date.now() + EARLY_CONFIG_MS + 1);
    startGate();
    await settle();
    expect(t.server.actions()).toEqual(['app_config', 'app_config']);
    expect(nav.replaced).toEqual([{ name: 'login' }]);
  });

  it.each([
    ['not signed in, answered, no maintenance', 'none', 'answer', false, true],
    ['signed in without consent, answered', 'noConsent', 'answer', false, true],
    ['not signed in, answered with maintenance', 'none', 'answer', true, false],
    ['not signed in, the answer still on its way', 'none', 'hang', false, false],
    ['not signed in, the request failed', 'none', 'fail', false, true],
    ['signed in with consent', 'session', 'answer', false, false],
  ] as const)(
    'opens on the login without the gate: %s',
    async (_, session, reply, maintenance, expected) => {
      t = await freshApp((p) =>
        session === 'none' ? undefined : storeSession(p, { consent: session === 'session' }),
      );
      t.server.replies = { app_config: reply === 'answer' ? config(maintenance) : reply };
      AppState.prefetchConfig();
      await settle();
      expect(opensOnLogin(AppState)).toBe(expected);
      // used up where it was used: whoever asks next asks the server
      t.server.replies = { app_config: config(false) };
      if (expected) {
        await AppState.loadConfig();
        expect(t.server.actions()).toEqual(['app_config', 'app_config']);
      }
    },
  );

  it('is asked for only where the gate will want it', async () => {
    t = await freshApp((p) => storeSession(p, { permsDone: true }));
    expect(gateNeedsConfig(AppState)).toBe(false);
    AppState.privacyAccepted = false;
    expect(gateNeedsConfig(AppState)).toBe(true);
  });
});
