// Test-only: the memory platform set as the current one, a restart over the same disk, a scripted server,
// a recording navigator and a fresh app state.
/* eslint-disable no-restricted-imports -- test-only helper, never imported by app code */
import { setPlatform } from '../../platform/current';
import { MemoryHttp } from '../../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
/* eslint-enable no-restricted-imports */
import type { KeyValueStore } from '../../platform/store/types';
import { ApiClient } from '../api/ApiService';
import { isRecord, parseJson } from '../records/json';
import { AppStateModel } from '../state/AppState';
import type { NavigatorKey, NavRoute } from '../state/NavigatorKey';

export interface TestPlatform extends MemoryPlatform {
  /** Names of the service events sent, in order. */
  readonly serviceEvents: string[];
}

export function useTestPlatform(): TestPlatform {
  const p = createMemoryPlatform();
  const tp = Object.defineProperty(p, 'serviceEvents', {
    get: (): string[] => p.foregroundService.invoked.map((e) => e.event),
  }) as TestPlatform;
  setPlatform(tp);
  return tp;
}

/** As after a restart of the app: a new view of the same disk becomes the UI side's store. */
export function restartProcess(tp: TestPlatform): KeyValueStore {
  const view = tp.store.openView();
  setPlatform({ ...tp, store: { main: view, openView: () => tp.store.openView() } });
  return view;
}

export type ActionReply = { status?: number; body: unknown } | 'fail' | 'hang';

/** Answers each action by name; unknown actions fail as no network. Returns the bodies the client sent. */
export function serveActions(
  http: MemoryHttp,
  replies: Record<string, ActionReply | ((params: Record<string, unknown>) => ActionReply)>,
): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  http.on(/\/api\/index\.php$/, (req) => {
    const body = parseJson(MemoryHttp.text(req));
    const params = isRecord(body) ? body : {};
    sent.push(params);
    const entry = replies[String(params.action)];
    const r = typeof entry === 'function' ? entry(params) : entry;
    if (r === undefined || r === 'fail') return { fail: 'network' };
    if (r === 'hang') return 'hang';
    return { status: r.status ?? 200, body: r.body };
  });
  return sent;
}

/** A navigator that records resets and shows one route. */
export class FakeNavigator implements NavigatorKey {
  ready = true;
  route: NavRoute | undefined = { name: 'dashboard', key: 'dashboard-1' };
  readonly resets: { index: number; routes: { name: string; params?: object }[] }[] = [];
  readonly navigations: { name: string; params?: object }[] = [];

  isReady(): boolean {
    return this.ready;
  }
  getCurrentRoute(): NavRoute | undefined {
    return this.route;
  }
  navigate(name: string, params?: object): void {
    this.navigations.push({ name, params });
  }
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void {
    this.resets.push(state);
    const top = state.routes[state.index];
    this.route = top ? { name: top.name, key: `${top.name}-${this.resets.length}` } : undefined;
  }
}

export const TEST_HOST = { host: 'https://velto.test' };

/** A new app state on the test host, loaded from the current platform's store. */
export async function freshState(): Promise<AppStateModel> {
  const s = new AppStateModel({ api: new ApiClient({ hostConfig: TEST_HOST }) });
  await s.init();
  return s;
}

interface HeldRequest {
  action: string;
  params: Record<string, unknown>;
  answer: (reply: ActionReply) => void;
}

/**
 * A server whose every action waits to be answered by hand, so a test can settle overlapping
 * requests in the harmful order: the newer first, the older last.
 */
export class HeldServer {
  private readonly waiting: HeldRequest[] = [];

  constructor(http: MemoryHttp) {
    http.on(/\/api\/index\.php$/, (req) => {
      const body = parseJson(MemoryHttp.text(req));
      const params = isRecord(body) ? body : {};
      return new Promise((resolve) =>
        this.waiting.push({
          action: String(params.action),
          params,
          answer: (r) => {
            if (r === 'fail') resolve({ fail: 'network' });
            else if (r !== 'hang') resolve({ status: r.status ?? 200, body: r.body });
          },
        }),
      );
    });
  }

  count(action: string): number {
    return this.waiting.filter((w) => w.action === action).length;
  }

  /** Answers the newest waiting request of the action; returns its params. */
  answerNewest(action: string, reply: ActionReply): Record<string, unknown> {
    const all = this.waiting.filter((w) => w.action === action);
    return this.answer(all[all.length - 1], action, reply);
  }

  /** Answers the oldest waiting request of the action; returns its params. */
  answerOldest(action: string, reply: ActionReply): Record<string, unknown> {
    return this.answer(
      this.waiting.find((w) => w.action === action),
      action,
      reply,
    );
  }

  private answer(
    held: HeldRequest | undefined,
    action: string,
    reply: ActionReply,
  ): Record<string, unknown> {
    if (!held) throw new Error(`no waiting request of ${action}`);
    this.waiting.splice(this.waiting.indexOf(held), 1);
    held.answer(reply);
    return held.params;
  }
}
