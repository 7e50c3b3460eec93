// Test-only: a home screen engine over the memory platform, with a scripted action API whose replies
// can be held back, a recording navigator, and the toasts, banners and log lines it produced.
import { ApiClient } from '../../core/api/ApiService';
import type { JsonRecord } from '../../core/records/json';
import { isRecord, parseJson } from '../../core/records/json';
import {
  bannerChannel,
  toastChannel,
  type BannerRequest,
  type ToastRequest,
} from '../../core/shell/overlayBus';
import { AppState, AppStateModel } from '../../core/state/AppState';
import { Keys, readKey } from '../../core/state/keys';
import {
  FakeNavigator,
  freshState,
  TEST_HOST,
  useTestPlatform,
  type TestPlatform,
} from '../../core/testing/testPlatform';
import { MemoryHttp, type MemoryReply } from '../../platform/http/memory';
import { makePosition } from '../../platform/location/memory';
import { Push } from '../../service/Push';
import { uiLocationClock } from '../../service/reportCaptainLocation';
import type { DashboardPorts } from '../dashboardPorts';
import { LoginLoops } from '../LoginLoops';
import { MainDashboardState } from '../MainDashboardState';

export const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime();
export const CAPTAIN = { id: '7', name: 'كابتن تجربة' };

/** An app state over the current test platform, signed in as captain "7", with a recording navigator. */
export async function signedInApp(): Promise<AppStateModel> {
  const app = await freshState();
  await app.saveSession({ id: '7' }, 't');
  app.navigatorKey = new FakeNavigator();
  return app;
}

/** A reply body (status 200), or no connection. */
export type Reply = JsonRecord | 'fail';
type Answer = Reply | ((params: JsonRecord) => Reply);

export const ok = (fields: JsonRecord = {}): JsonRecord => ({ success: true, ...fields });
export const refused = (code: string, message = '', fields: JsonRecord = {}): JsonRecord => ({
  success: false,
  code,
  message,
  ...fields,
});

/** What a quiet server answers: no order, no notices, no maintenance. */
export function quietServer(): Record<string, Answer> {
  return {
    get_active_order: ok(),
    captain_status: ok({ balance: 1000, captain: CAPTAIN }),
    captain_presence: ok(),
    captain_location: ok(),
    get_wallet: ok({ balance: 1000, transactions: [] }),
    orders_history: ok({ orders: [] }),
    get_notifications: ok({ notifications: [], wallet_events: [] }),
    app_config: ok({ settings: {}, maintenance: false }),
  };
}

interface Held {
  action: string;
  params: JsonRecord;
  settle: (reply: MemoryReply) => void;
}

const toMemoryReply = (reply: Reply | undefined): MemoryReply =>
  reply === undefined || reply === 'fail' ? { fail: 'network' } : { body: reply };

/** Answers actions by name; an action can be held so that its next requests wait for `release`. */
export class ScriptedServer {
  readonly answers: Record<string, Answer> = quietServer();
  readonly sent: JsonRecord[] = [];
  private readonly holding = new Set<string>();
  private readonly waiting: Held[] = [];

  constructor(http: MemoryHttp) {
    http.on(/\/api\/index\.php$/, (req) => {
      const body = parseJson(MemoryHttp.text(req));
      const params = isRecord(body) ? body : {};
      this.sent.push(params);
      const action = String(params.action);
      if (this.holding.has(action))
        return new Promise<MemoryReply>((settle) => this.waiting.push({ action, params, settle }));
      const entry = this.answers[action];
      return toMemoryReply(typeof entry === 'function' ? entry(params) : entry);
    });
  }

  /** The params of every request of the action, in order. */
  calls(action: string): JsonRecord[] {
    return this.sent.filter((p) => p.action === action);
  }

  hold(action: string): void {
    this.holding.add(action);
  }

  /** Answers the oldest waiting request of the action (with the scripted answer when none given). */
  release(action: string, reply?: Reply): JsonRecord {
    return this.settleAt(
      this.waiting.findIndex((h) => h.action === action),
      action,
      reply,
    );
  }

  /** Answers the newest waiting request of the action: the harmful order for late answers. */
  releaseNewest(action: string, reply?: Reply): JsonRecord {
    let i = -1;
    this.waiting.forEach((h, at) => {
      if (h.action === action) i = at;
    });
    return this.settleAt(i, action, reply);
  }

  private settleAt(i: number, action: string, reply: Reply | undefined): JsonRecord {
    if (i < 0) throw new Error(`no held request of ${action}`);
    const [held] = this.waiting.splice(i, 1);
    const entry = this.answers[action];
    const scripted = typeof entry === 'function' ? entry(held.params) : entry;
    held.settle(toMemoryReply(reply ?? scripted));
    return held.params;
  }

  /** Stops holding; requests already waiting stay until released. */
  letGo(action: string): void {
    this.holding.delete(action);
  }

  waitingCount(action: string): number {
    return this.waiting.filter((h) => h.action === action).length;
  }
}

export interface DashKit {
  tp: TestPlatform;
  app: AppStateModel;
  nav: FakeNavigator;
  server: ScriptedServer;
  state: MainDashboardState;
  toasts: ToastRequest[];
  banners: BannerRequest[];
  /** Offer pages the test pretends are open (the page is another screen). */
  pages: { open: number };
  /** The messages of "app_log", oldest first. */
  appLog(): string[];
  /** Runs timers and the promises they start. */
  advance(ms: number): Promise<void>;
  /** Starts the screen and lets its start-up requests settle. */
  start(): Promise<void>;
  /** Another home screen over the same app, as after leaving the dashboard and coming back. */
  newScreen(): MainDashboardState;
  cleanup(): void;
}

export interface KitOptions {
  online?: boolean;
  ports?: Partial<DashboardPorts>;
  /** Whether the background service is running when the screen starts. */
  serviceRunning?: boolean;
  timeoutMs?: number;
}

export async function makeDashboard(options: KitOptions = {}): Promise<DashKit> {
  jest.useFakeTimers({ now: T0 });
  uiLocationClock.lastLocationSentAt = 0;
  // useTestPlatform installs the in-memory platform; it is no React hook, whatever its name says.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const tp = useTestPlatform();
  const server = new ScriptedServer(tp.http);
  // push ready, so that registering writes no failure for the health check to find
  await Push.init();
  const nav = new FakeNavigator();
  const app = new AppStateModel({
    api: new ApiClient({ hostConfig: TEST_HOST, timeoutMs: options.timeoutMs }),
  });
  await app.init();
  await app.saveSession(CAPTAIN, 'token');
  app.navigatorKey = nav;
  if (options.online) app.setOnline(true);
  const previousNav = AppState.navigatorKey;
  AppState.navigatorKey = nav;

  await tp.foregroundService.configure({
    entry: () => undefined,
    autoStart: options.serviceRunning ?? true,
    startOnBoot: false,
    foreground: true,
    channelId: 'svc',
    notificationNumber: 888,
    title: 'service',
    text: 'running',
  });
  tp.location.lastKnownPosition = makePosition(33.51, 36.29);

  const pages = { open: 0 };
  const toasts: ToastRequest[] = [];
  const banners: BannerRequest[] = [];
  const stops = [
    toastChannel.subscribe((t) => toasts.push(t)),
    bannerChannel.subscribe((b) => {
      if (b) banners.push(b);
    }),
  ];
  const screens: MainDashboardState[] = [];
  const newScreen = () => {
    const screen = new MainDashboardState({
      app,
      ports: { openOfferPages: () => pages.open, ...options.ports },
    });
    screens.push(screen);
    return screen;
  };
  const state = newScreen();
  const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  return {
    tp,
    app,
    nav,
    server,
    state,
    toasts,
    banners,
    pages,
    appLog: () => readKey(app.prefs, Keys.appLog).map((e) => e.slice(e.indexOf('|') + 1)),
    advance,
    async start() {
      state.start();
      await advance(0);
    },
    newScreen,
    cleanup() {
      for (const screen of screens) screen.dispose();
      LoginLoops.current(app)?.stop();
      for (const stop of stops) stop();
      AppState.navigatorKey = previousNav;
      jest.clearAllTimers();
      jest.useRealTimers();
    },
  };
}

/** An offer record as the server sends it. */
export const offer = (id: string, extra: JsonRecord = {}): JsonRecord => ({
  id,
  state: 'pending',
  pickup_point: 'المزة',
  drop_point: 'المالكي',
  ...extra,
});
