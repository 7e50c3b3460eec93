/*
 * Checks how the app state filters out orders the captain has dealt with and how it follows the
 * current one: timed dismissals, closed ids and shown offers, then server records, the step guard,
 * scheduled lists and two numeric settings. The clock is faked and starts at T0, so ages and phase
 * starts are exact to the millisecond. Tests act through the state and then compare its in-memory
 * view with the key-value store, because the dismissed and closed ids are kept longer in memory
 * than in storage. Toasts are captured only where the server closes an order.
 */
import { NO_ORDER, readOrder, readOrders } from '../records/order';
import { toastChannel, type ToastRequest } from '../shell/overlayBus';
import { ShellColors } from '../shell/shellColors';
import type { AppStateModel } from './AppState';
import {
  FakeNavigator,
  freshState,
  restartProcess,
  serveActions,
  useTestPlatform,
  type TestPlatform,
} from '../testing/testPlatform';

const MIN = 60_000;
const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime();

let tp: TestPlatform;
let s: AppStateModel;

// The clock is faked before the state is built, so stamps taken during setup also start from T0.
// The session is saved because loading the history needs a captain id.
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  tp = useTestPlatform();
  s = await freshState();
  await s.saveSession({ id: '7' }, 't');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the faked clock only. Pending timers do not fire, so a test sees the effect of age alone.
 */
const advance = (ms: number) => jest.setSystemTime(Date.now() + ms);

describe('dismissal windows', () => {
  // The rows sit on both sides of each limit. A short dismissal still counts at 119,999 ms and has
  // lapsed at exactly 120,000; a "permanent" one is not for good but lasts 20 minutes instead of
  // 2.
  it.each([
    ['short', false, 2 * MIN - 1, true],
    ['short', false, 2 * MIN, false],
    ['long', true, 19 * MIN, true],
    ['long', true, 20 * MIN - 1, true],
    ['long', true, 20 * MIN, false],
  ])('a %s dismissal after %#', (_kind, permanent, age, counts) => {
    s.dismissOffer('o1', { permanent });
    advance(age);
    expect(s.isDismissed('o1')).toBe(counts);
    // The single check and the list must agree at the same instant, so a lapsed id disappears from
    // both.
    expect(s.skipList.includes('o1')).toBe(counts);
  });

  it('ignores empty ids and undismisses from both tables', () => {
    s.dismissOffer('');
    expect(s.skipIds.size).toBe(0);
    s.dismissOffer('o1');
    s.undismiss('o1');
    expect(s.isDismissed('o1')).toBe(false);
    // Ids and their times are stored under two keys, and undismiss has to clean both, or a
    // leftover would stay behind in one of them.
    expect(tp.store.main.getStringList('skip_ids')).toEqual([]);
    expect(tp.store.main.getString('skip_at')).toBe('{}');
  });

  it('sends at most the last 40 ids that still count, and stores the last 60', () => {
    // Even numbers get the 20-minute window and odd ones the 2-minute window. After 3 minutes only
    // the 35 even ids of the 70 still count.
    for (let i = 0; i < 70; i++) s.dismissOffer(`o${i}`, { permanent: i % 2 === 0 });
    advance(3 * MIN);
    const sent = s.skipList;
    expect(sent).toHaveLength(35);
    expect(sent.every((id) => Number(id.slice(1)) % 2 === 0)).toBe(true);
    // Thirty new short dismissals bring the counting ids to 35 + 30 = 65, so the cap of 40 now
    // applies and keeps the newest, ending with o99.
    for (let i = 70; i < 100; i++) s.dismissOffer(`o${i}`);
    expect(s.skipList).toHaveLength(40);
    expect(s.skipList[39]).toBe('o99');
    const stored = tp.store.main.getStringList('skip_ids') ?? [];
    expect(stored).toHaveLength(60);
    expect(stored[0]).toBe('o40');
    // The time table is trimmed together with the id list: both hold o40 to o99 in the same order.
    // Memory is not trimmed and still has all 100.
    expect(Object.keys(JSON.parse(tp.store.main.getString('skip_at') ?? '{}'))).toEqual(stored);
    expect(s.skipIds.size).toBe(100);
  });

  it('clearSkips forgets every dismissal and every shown offer', () => {
    s.dismissOffer('o1', { permanent: true });
    s.markOfferShown('o2');
    s.clearSkips();
    expect(s.isDismissed('o1')).toBe(false);
    expect(tp.store.main.getStringList('bg_notified')).toEqual([]);
    expect(s.wasOfferShown('o2')).toBe(false);
  });
});

describe('closed ids and stamps', () => {
  it('an id counts as closed for 20 minutes after its stamp', () => {
    s.markClosed('c1');
    advance(20 * MIN - 1);
    expect(s.isClosed('c1')).toBe(true);
    advance(MIN);
    expect(s.isClosed('c1')).toBe(false);
    // The id stays in the set after its window ends; only the age of the stamp decides whether it
    // counts. Code that needs to know whether an order is closed must ask isClosed, not closedIds.
    expect(s.closedIds.has('c1')).toBe(true);
  });

  it('an id without a stamp is not closed, and unmarkClosed keeps the stamp', async () => {
    // Stores an id without a matching stamp. It is loaded into the set, but with no time to
    // measure from it does not count as closed.
    tp.store.disk.put('closed_ids', ['c9']);
    restartProcess(tp);
    const fresh = await freshState();
    expect(fresh.closedIds.has('c9')).toBe(true);
    expect(fresh.isClosed('c9')).toBe(false);
    s.markClosed('c1');
    // Takes the id out of the list but leaves its stamp in the table. After the reload the recent
    // stamp alone does not make the order closed again: both the id and a stamp inside the window
    // are needed.
    s.unmarkClosed('c1');
    await s.reloadPrefs();
    expect(s.isClosed('c1')).toBe(false);
    expect(tp.store.main.getStringList('closed_ids')).toEqual([]);
    expect(JSON.parse(tp.store.main.getString('closed_ids_at') ?? '{}')).toHaveProperty('c1');
  });

  it('drops stamps over 40 minutes old whenever a stamp is written', () => {
    s.markClosed('old');
    // At exactly 40 minutes "old" survives the write of "edge". One millisecond later the write of
    // "new" drops it, while "edge" is only 1 ms old and stays. Pruning happens on a write, so an
    // old stamp can remain stored until the next one.
    advance(40 * MIN);
    s.markClosed('edge');
    expect(Object.keys(JSON.parse(tp.store.main.getString('closed_ids_at') ?? '{}'))).toEqual([
      'old',
      'edge',
    ]);
    advance(1);
    s.markClosed('new');
    expect(Object.keys(JSON.parse(tp.store.main.getString('closed_ids_at') ?? '{}'))).toEqual([
      'edge',
      'new',
    ]);
  });

  it('stores the last 60 closed ids but keeps all in memory', () => {
    for (let i = 0; i < 65; i++) s.markClosed(`c${i}`);
    const stored = tp.store.main.getStringList('closed_ids') ?? [];
    expect(stored).toHaveLength(60);
    expect(stored[0]).toBe('c5');
    // c0 was cut from the stored list, which now starts at c5, but its id is still in memory and
    // its stamp is recent, so it counts until the process ends.
    expect(s.isClosed('c0')).toBe(true);
  });

  it('reads an unreadable stamp table as empty', async () => {
    s.markClosed('c1');
    // The table is overwritten behind the state's back and the answer changes at once, which shows
    // that stamps are read from the store on each check and not from a copy in memory.
    await tp.store.main.setString('closed_ids_at', '[oops');
    expect(s.isClosed('c1')).toBe(false);
  });
});

describe('shown offers', () => {
  it('keeps the last 50, dropping the oldest for the 51st', () => {
    for (let i = 1; i <= 51; i++) s.markOfferShown(`o${i}`);
    const list = tp.store.main.getStringList('bg_notified') ?? [];
    expect(list).toHaveLength(50);
    expect(list[0]).toBe('o2');
    expect(list[49]).toBe('o51');
    // Marking an id that is already in the list neither adds a duplicate nor pushes out another
    // entry.
    s.markOfferShown('o51');
    expect(tp.store.main.getStringList('bg_notified')).toEqual(list);
  });

  it('counts for 20 minutes, and sees what the service side recorded after a reload', async () => {
    s.markOfferShown('o1');
    advance(20 * MIN - 1);
    expect(s.wasOfferShown('o1')).toBe(true);
    advance(1);
    expect(s.wasOfferShown('o1')).toBe(false);

    // A second view of the same storage stands for the service side. Each view has its own cache,
    // so what it writes stays invisible to the state until reloadPrefs; hence the same question
    // gives false before the reload and true after it.
    const service = tp.store.openView();
    await service.setStringList('bg_notified', ['bg1']);
    await service.setString('bg_notified_at', JSON.stringify({ bg1: Date.now() }));
    expect(s.wasOfferShown('bg1')).toBe(false);
    await s.reloadPrefs();
    expect(s.wasOfferShown('bg1')).toBe(true);
  });
});

describe('setOrderFromServer', () => {
  it('takes a first order without a state as an offer', () => {
    s.setOrderFromServer({ id: 'o1' });
    expect(s).toMatchObject({ orderStep: 0, isOffer: true, order: { id: 'o1' } });
    // An offer has not been taken yet, so no active order id is stored for it.
    expect(tp.store.main.getString('active_order_id')).toBe('');
  });

  it('ignores an order that is closed', () => {
    // The closed mark must win over a server reply that still carries the order, otherwise a
    // finished order would come back on screen.
    s.markClosed('o1');
    s.setOrderFromServer({ id: 'o1', state: 'accepted' });
    expect(s.order).toEqual(NO_ORDER);
  });

  it('takes the step and the phase start from "phase_elapsed", and stores the active id', () => {
    // The elapsed time is in seconds and may come as text: "90" puts the start at T0 - 90,000 ms.
    // A negative value counts as zero, so a phase never starts in the future.
    s.setOrderFromServer({ id: 'o1', state: 'arrived', phase_elapsed: '90' });
    expect(s).toMatchObject({ orderStep: 2, isOffer: false, phaseStartedAt: T0 - 90_000 });
    expect(tp.store.main.getString('active_order_id')).toBe('o1');
    s.setOrderFromServer({ id: 'o1', state: 'arrived', phase_elapsed: -5 });
    expect(s.phaseStartedAt).toBe(T0);
  });

  it('resets the phase start for the same step while no guard is active', () => {
    s.setOrderFromServer({ id: 'o1', state: 'started', phase_elapsed: 10 });
    advance(60_000);
    s.setOrderFromServer({ id: 'o1', state: 'started', phase_elapsed: 70 });
    expect(s.phaseStartedAt).toBe(Date.now() - 70_000);
  });

  it('keeps the phase start for the same step while the guard is active', () => {
    s.setOrderFromServer({ id: 'o1', state: 'accepted' });
    s.guardStep();
    s.applyOrderStep(2);
    const started = s.phaseStartedAt;
    advance(5_000);
    // Without the guard, 100 elapsed seconds would move the start back to T0 - 95,000 and the
    // running phase clock would jump.
    s.setOrderFromServer({ id: 'o1', state: 'arrived', phase_elapsed: 100 });
    expect(s.phaseStartedAt).toBe(started);
  });

  it('under the guard, a lower step for the current order only merges the other fields', () => {
    s.setOrderFromServer({ id: 'o1', state: 'accepted', pickup_point: 'A' });
    // The guard runs for 25 seconds and its end is exclusive. At 24,999 ms the server's lower step
    // is held back although its other fields, even "state", are merged, so the record may say
    // "accepted" while the step is 2. At 25,000 ms the server's step wins again.
    expect(s.guardStep()).toBe(T0 + 25_000);
    s.applyOrderStep(2);
    advance(24_999);
    s.setOrderFromServer({ id: 'o1', state: 'accepted', pickup_point: 'B', notes: '' });
    expect(s.orderStep).toBe(2);
    expect(s.order).toMatchObject({ pickup_point: 'B', state: 'accepted' });
    advance(1);
    s.setOrderFromServer({ id: 'o1', state: 'accepted' });
    expect(s.orderStep).toBe(1);
  });

  it('the guard does not hold back another order', () => {
    s.setOrderFromServer({ id: 'o1', state: 'started' });
    s.guardStep();
    // The guard protects the current order only. A different id replaces the order with its own
    // step, even a lower one.
    s.setOrderFromServer({ id: 'o2', state: 'accepted' });
    expect(s.orderStep).toBe(1);
    expect(s.order.id).toBe('o2');
  });

  it('keeps the rating already given when the refreshed record has none', () => {
    s.setOrderFromServer({ id: 'o1', state: 'started', customer_rating: 4 });
    s.setOrderFromServer({ id: 'o1', state: 'started', tip: 500 });
    expect(s.order).toEqual(
      readOrder({ id: 'o1', state: 'started', tip: 500, customer_rating: '4' }),
    );
    // The rating is carried over for the same id only; a new order must not inherit it.
    s.setOrderFromServer({ id: 'o2', state: 'started' });
    expect(s.order.customer_rating).toBe('');
  });

  it('leaves the offer flag alone for a step-0 record when an order was there', () => {
    s.setOrderFromServer({ id: 'o1' });
    // The flag is set for a step-0 record only when no order was there before. Here o1 is present,
    // so o2 leaves the cleared flag as it is.
    s.isOffer = false;
    s.setOrderFromServer({ id: 'o2' });
    expect(s.isOffer).toBe(false);
  });

  it('mergeLiveOrder never erases known values with null or blank ones', () => {
    s.setOrderFromServer({ id: 'o1', state: 'accepted', notes: 'x', tip: 5 });
    s.mergeLiveOrder({ notes: '  ', tip: null, chat_count: 3 });
    expect(s.order).toMatchObject({ notes: 'x', tip: 5, chat_count: 3 });
    expect(s.orderStep).toBe(1);
  });

  it('clearOrder empties the order and the stored active id', () => {
    s.setOrderFromServer({ id: 'o1', state: 'accepted' });
    s.clearOrder();
    expect(s).toMatchObject({ order: {}, orderStep: 0, isOffer: false, phaseStartedAt: undefined });
    expect(tp.store.main.getString('active_order_id')).toBe('');
  });
});

describe('closeFromServer', () => {
  let toasts: ToastRequest[];
  let nav: FakeNavigator;
  let unsubscribe: () => void;

  beforeEach(() => {
    toasts = [];
    // The channel is shared by the whole module and outlives a test, so the subscription has to be
    // ended afterwards or later toasts would still land in this listener.
    unsubscribe = toastChannel.subscribe((t) => toasts.push(t));
    nav = new FakeNavigator();
    s.navigatorKey = nav;
  });

  afterEach(() => unsubscribe());

  it('closes an offer on screen: bumps offerGone, shows the message in orange, reloads the history', async () => {
    const sent = serveActions(tp.http, { orders_history: { body: { success: true, orders: [] } } });
    s.setOrderFromServer({ id: 'o1' });
    s.guardStep();
    // Set to true first, so that the false at the end proves that the reload ran to its finish.
    s.historyLoading = true;
    s.closeFromServer('o1', 'أخذ الطلب كابتن آخر');
    expect(s.order).toEqual(NO_ORDER);
    expect(s.offerGone.value).toBe(1);
    expect(s.isClosed('o1')).toBe(true);
    expect(s._stepGuarded).toBe(false);
    expect(toasts).toEqual([
      { text: 'أخذ الطلب كابتن آخر', color: ShellColors.orange, screenKey: 'dashboard-1' },
    ]);
    // The history reload is started without being awaited by closeFromServer; this lets its timers
    // and promises finish before the request is checked.
    await jest.runAllTimersAsync();
    expect(sent.map((b) => b.action)).toEqual(['orders_history']);
    expect(s.historyLoading).toBe(false);
  });

  it('closing an accepted order does not bump offerGone', () => {
    serveActions(tp.http, {});
    s.setOrderFromServer({ id: 'o1', state: 'accepted' });
    s.closeFromServer('o1', '');
    expect(s.offerGone.value).toBe(0);
    expect(s.order).toEqual(NO_ORDER);
    expect(toasts).toEqual([]);
  });

  // An id has to match the current order. A blank or foreign one must not close what the captain
  // is looking at.
  it.each(['', 'other'])('does nothing for the id %j', (id) => {
    s.setOrderFromServer({ id: 'o1' });
    s.closeFromServer(id, 'x');
    expect(s.order.id).toBe('o1');
    expect(toasts).toEqual([]);
  });
});

describe('scheduled orders', () => {
  const list = [
    { id: 's1', scheduled_at: '2024-03-06 09:00' },
    { id: 's2', scheduled_at: '2024-03-06 11:00' },
  ];

  it('announces only a list with a new signature, and drops items that are not objects', () => {
    const heard = jest.fn();
    s.addListener(heard);
    s.setScheduled([...list, 5, 'x', null]);
    expect(s.scheduled).toEqual(readOrders(list));
    // The signature is built from id and time only, so a changed extra field causes no
    // announcement, while a changed time would. A value that is not a list leaves the old one in
    // place.
    expect(s.scheduledSignature).toBe('s1@2024-03-06 09:00,s2@2024-03-06 11:00');
    s.setScheduled(list.map((o) => ({ ...o, extra: 1 })));
    expect(heard).toHaveBeenCalledTimes(1);
    s.setScheduled({ not: 'a list' });
    expect(s.scheduled).toEqual(readOrders(list));
  });

  it('after addScheduled or removeScheduled the next list is always taken, even an empty one', () => {
    s.setScheduled(list);
    // An entry with a known id replaces the old one and moves to the end. The local change also
    // makes the remembered signature void; otherwise the server's unchanged list would be skipped
    // and the local edit would stay.
    s.addScheduled({ id: 's1', scheduled_at: 'changed' });
    expect(s.scheduled.map((o) => o.id)).toEqual(['s2', 's1']);
    s.setScheduled(list);
    expect(s.scheduled).toEqual(readOrders(list));
    s.removeScheduled('s1');
    s.removeScheduled('s2');
    s.addScheduled({ id: 's3' });
    s.setScheduled([]);
    expect(s.scheduled).toEqual([]);
  });
});

describe('settings read as numbers', () => {
  // Values from 5 to 120 are accepted, both ends included, and fractions are cut: "12.9" gives 12.
  // Out of range, blank or unreadable text falls back to 10 and is not moved to the nearest limit.
  it.each([
    [undefined, 10],
    ['15', 15],
    ['4', 10],
    ['5', 5],
    ['120', 120],
    ['121', 10],
    ['abc', 10],
    ['  ', 10],
    ['12.9', 12],
  ])('offer_seconds %j gives %j', (value, seconds) => {
    s.settings = value === undefined ? {} : { offer_seconds: value };
    expect(s.offerSeconds).toBe(seconds);
  });

  // Thousands separators and a trailing currency are ignored, so "7,500 ل.س" gives 7500. Fractions
  // are cut, not rounded.
  it.each([
    [undefined, 5000],
    ['7,500 ل.س', 7500],
    ['2500.7', 2500],
  ])('cancel_fine %j gives %j', (value, fine) => {
    s.settings = value === undefined ? {} : { cancel_fine: value };
    expect(s.cancelFine).toBe(fine);
  });
});
