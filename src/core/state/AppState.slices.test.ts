import { normaliseHistoryEntry } from '../records/normalise';
import { SESSION_SLICES, SLICE_NAMES } from './appSlices';
import type { AppStateModel } from './AppState';
import type { SliceName } from './Slice';
import {
  freshState,
  serveActions,
  useTestPlatform,
  type TestPlatform,
} from '../testing/testPlatform';

let tp: TestPlatform;

beforeEach(() => {
  tp = useTestPlatform();
  serveActions(tp.http, { captain_presence: { body: { success: true } } });
});

/** A value of the same kind that no factory starts with. */
function otherThan(v: unknown): unknown {
  if (v === undefined || typeof v === 'number') return 123_456;
  if (typeof v === 'boolean') return !v;
  if (typeof v === 'string') return `${v}-changed`;
  if (Array.isArray(v)) return [{ id: 'left-over' }];
  if (v instanceof Set) return new Set(['left-over']);
  if (v instanceof Map) return new Map([['left-over', 1]]);
  return { id: 'left-over' };
}

/** Sets every field of every slice through the state's own members, as callers do. */
function setEverything(s: AppStateModel): Map<SliceName, Record<string, unknown>> {
  const set = new Map<SliceName, Record<string, unknown>>();
  const members = s as unknown as Record<string, unknown>;
  for (const name of SLICE_NAMES) {
    const fields: Record<string, unknown> = {};
    for (const [field, v] of Object.entries(s.slices[name].snapshot())) {
      fields[field] = otherThan(v);
      members[field] = fields[field];
    }
    set.set(name, fields);
  }
  return set;
}

describe('the slices of the app state', () => {
  it('log out to what a freshly started app holds, every field, none listed by hand; settings stay', async () => {
    const s = await freshState();
    await s.saveSession({ id: '77', name: 'سامر' }, 't');
    const set = setEverything(s);
    for (const name of SLICE_NAMES) expect(s.slices[name].snapshot()).toEqual(set.get(name));

    await s.logout();

    const fresh = await freshState();
    for (const name of SESSION_SLICES)
      expect({ [name]: s.slices[name].snapshot() }).toEqual({
        [name]: fresh.slices[name].snapshot(),
      });
    expect(s.slices.settings.snapshot()).toEqual(set.get('settings'));
  });

  it('start a new session from the store: skips, closed ids and the day’s minutes outlive it', async () => {
    const s = await freshState();
    await s.saveSession({ id: '77' }, 't');
    s.dismissOffer('passed');
    s.markClosed('closed-1');
    s.addMinute();
    s.unreadWallet = 4;

    await s.logout();

    expect(s.isDismissed('passed')).toBe(true);
    expect([...s.closedIds]).toEqual(['closed-1']);
    expect(s.minutesToday).toBe(1);
    // the last captain's unread wallet count is not the next one's, also after a restart
    expect(s.unreadWallet).toBe(0);
    expect((await freshState()).unreadWallet).toBe(0);
  });

  it('announce only the slices whose fields were set, all of them after a change in place', async () => {
    const s = await freshState();
    // what the start-up read is announced once
    s.notify();
    const heard: SliceName[] = [];
    s.subscribeSlices(SLICE_NAMES, (name) => heard.push(name));
    const whole = jest.fn();
    s.addListener(whole);

    s.balance = 10;
    s.unreadWallet = 1;
    s.notify();
    expect(heard).toEqual(['records']);

    heard.length = 0;
    s.orderStep = 1;
    s.settings = { a: '1' };
    s.notify();
    expect(heard).toEqual(['order', 'settings']);

    heard.length = 0;
    s.history.push(normaliseHistoryEntry({ id: 'in-place' }));
    s.notify();
    expect(heard).toEqual(SLICE_NAMES);
    expect(whole).toHaveBeenCalledTimes(3);
  });

  it('a wallet answer announces the records slice alone', async () => {
    serveActions(tp.http, {
      get_wallet: { body: { success: true, balance: 700, transactions: [] } },
    });
    const s = await freshState();
    await s.saveSession({ id: '77' }, 't');
    s.notify();
    const heard: SliceName[] = [];
    s.subscribeSlices(SLICE_NAMES, (name) => heard.push(name));

    await s.loadWallet();

    expect(s.balance).toBe(700);
    expect(heard).toEqual(['records']);
  });
});
