/*
 * Runs an incoming offer's state object against a test platform, a scripted server and a fake
 * clock, and checks what it leaves in the app state, the toasts and the requests sent. A test that
 * needs a page gets it from openPage, which puts the offer in the shared app state and starts the
 * countdown. The test then moves the clock, changes the app state as the poll would, or calls an
 * answer method, and reads the results. What the server replies is held in one variable that a
 * test can replace. Setup and teardown rebuild the shared variables around each test, so pages,
 * ringing and timers don't carry over.
 */
import { readOrder, NO_ORDER } from '../core/records/order';
import type { JsonRecord } from '../core/records/json';
import { toastChannel, type ToastRequest } from '../core/shell/overlayBus';
import { ShellColors } from '../core/shell/shellColors';
import type { AppStateModel } from '../core/state/AppState';
import {
  serveActions,
  useTestPlatform,
  type ActionReply,
  type TestPlatform,
} from '../core/testing/testPlatform';
import { makePosition } from '../platform/location/memory';
import { Sfx } from '../service/Sfx';
import { signedInApp } from './testing/dashboardTestKit';
import { IncomingOfferState, OfferTexts, distText } from './IncomingOfferState';
import { OfferPageCount } from './offerPageCount';

/**
 * One minute in milliseconds, used to tell the two dismissal lengths apart: a short one is over 2
 * minutes later, a long one still holds after 19.
 */
const MIN = 60_000;
/**
 * The month index counts from 0, so this is 5 March 2024, 10:00 local time. The pre-booked offers
 * below are scheduled for the evening of the next day, so they are not yet due.
 */
const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime();

let tp: TestPlatform;
let app: AppStateModel;
let toasts: ToastRequest[];
let stopToasts: () => void;
/**
 * A bare counter with no guard against repeats, so a state that asked to close twice would show 2
 * here.
 */
let closes: number;
/**
 * Pages to dispose after the test. A test that disposes its own page empties this list, so that
 * teardown doesn't dispose it a second time.
 */
let pages: IncomingOfferState[];
/** order_action bodies the server received. */
let sent: Record<string, unknown>[];
/**
 * Looked up again on each request, so a test may replace it at any point before the request it
 * should answer.
 */
let answerAction: (params: Record<string, unknown>) => ActionReply;

const OFFER: JsonRecord = {
  id: 'o1',
  state: 'pending',
  pickup_point: 'المطعم',
  pickup_dist_km: 1.5,
};
const okReply = (extra: JsonRecord = {}): ActionReply => ({ body: { success: true, ...extra } });
/**
 * A refusal is an answer that arrived, unlike 'fail', which is a network failure. Accept retries
 * after the second but not after the first.
 */
const refusal = (message: string, code = 'order_closed'): ActionReply => ({
  body: { success: false, message, code },
});

// The fake clock goes in first, so the timers and dates of everything built afterwards run on it.
// Each run starts with an accepting server.
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  tp = useTestPlatform();
  app = await signedInApp();
  toasts = [];
  stopToasts = toastChannel.subscribe((t) => toasts.push(t));
  closes = 0;
  pages = [];
  answerAction = () => okReply();
  sent = serveActions(tp.http, { order_action: (p) => answerAction(p) });
});

// Pages go first, while the fake clock still holds their timers; real timers come back last.
afterEach(async () => {
  for (const p of pages) p.dispose();
  await Sfx.stopRing();
  stopToasts();
  jest.useRealTimers();
});

/**
 * The steps in order of arrival; an accept that was retried shows as two entries.
 */
const steps = () => sent.filter((b) => b.action === 'order_action').map((b) => b.step);

/** The offer as the dashboard's poll leaves it, and a page started on it. */
function openPage(
  offer: JsonRecord = OFFER,
  settings: Record<string, string> = {},
): IncomingOfferState {
  // The settings must be in place before the page starts, since the countdown's length comes from
  // them and is checked right after this function returns.
  app.settings = settings;
  app.setOrderFromServer(offer);
  app.isOffer = true;
  const page = new IncomingOfferState({
    app,
    close: () => (closes += 1),
    // A frame becomes a 16 ms timer, so a test can stop just before it or step exactly onto it.
    afterFrame: (fn) => setTimeout(fn, 16),
  });
  pages.push(page);
  page.start();
  return page;
}

/**
 * The async form also lets promise callbacks run between timers, which the server replies and
 * position lookups need.
 */
const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);
/**
 * Advancing by 0 lets waiting promises settle without using up any of the countdown.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('the countdown', () => {
  // A value out of range falls back to 10 instead of being moved to the nearest limit: '200' gives
  // 10, not the highest allowed. '30' is taken as it is.
  it.each([
    ['absent', undefined, 10],
    ['3', '3', 10],
    ['200', '200', 10],
    ['30', '30', 30],
  ])('starts from "offer_seconds" %s at %#', (_name, value, start) => {
    const page = openPage(OFFER, value === undefined ? {} : { offer_seconds: value });
    expect(page._left).toBe(start);
  });

  // Zero is shown for a full second. From 5, five ticks reach 0 with the ring still going, and the
  // sixth expires the offer, so N seconds last N + 1 ticks. The page stays open for a late swipe.
  it('shows N … 0 and runs out on the tick after 0; a normal offer is dismissed for a short time, the server not told', async () => {
    const page = openPage(OFFER, { offer_seconds: '5' });
    const seen: number[] = [page._left];
    for (let i = 0; i < 5; i++) {
      await seconds(1);
      seen.push(page._left);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
    expect(page._expired).toBe(false);
    expect(Sfx.ringing).toBe(true);

    await seconds(1);
    expect(page._expired).toBe(true);
    expect(Sfx.ringing).toBe(false);
    expect(steps()).toEqual([]);
    expect(closes).toBe(0);
    expect(app.isDismissed('o1')).toBe(true);
    expect(app.isDismissed('o1', Date.now() + 2 * MIN)).toBe(false);
    // silent and still open: nothing more happens
    await seconds(10);
    expect(page._left).toBe(0);
  });

  // With the default of 10, the tenth second shows 0 and the eleventh expires it. Unlike a normal
  // offer, this one is refused on the server and cleared from the app state.
  it('expires a pre-booked offer by rejecting it on the server, dismissing it for the long time, and closing with why', async () => {
    const page = openPage({ ...OFFER, prebook: true, scheduled_at: '2024-03-06 18:30:00' });
    await seconds(10);
    expect(closes).toBe(0);
    await seconds(1);
    expect(page._expired).toBe(true);
    expect(Sfx.ringing).toBe(false);
    expect(steps()).toEqual(['reject']);
    expect(app.isDismissed('o1', Date.now() + 19 * MIN)).toBe(true);
    // refused already: the page goes instead of offering a swipe that cannot work
    expect(closes).toBe(1);
    expect(app.order).toEqual(NO_ORDER);
    expect(toasts.map((t) => [t.text, t.color])).toEqual([
      [OfferTexts.prebookExpired, ShellColors.orange],
    ]);
  });

  // Ticks are skipped in the background, not caught up by the time elapsed: 10 falls to 7, 30
  // seconds behind cost nothing, and 2 more in front give 5.
  it('holds while the app is behind and goes on once it is back in front', async () => {
    const page = openPage();
    await seconds(3);
    expect(page._left).toBe(7);
    app.inForeground = false;
    await seconds(30);
    expect(page._left).toBe(7);
    expect(page._expired).toBe(false);
    app.inForeground = true;
    await seconds(2);
    expect(page._left).toBe(5);
  });

  // The count is compared with its value beforehand, not with a fixed number. It is read through
  // both OfferPageCount and the state class, which must agree.
  it('tells the dashboard a page is open for as long as it lives, and stops ringing at its end', () => {
    const before = OfferPageCount.open;
    const page = openPage();
    expect(app.offerPageOpen).toBe(true);
    expect(IncomingOfferState._openPages).toBe(before + 1);
    expect(Sfx.ringing).toBe(true);
    page.dispose();
    pages = [];
    expect(app.offerPageOpen).toBe(false);
    expect(IncomingOfferState._openPages).toBe(before);
    expect(Sfx.ringing).toBe(false);
  });
});

describe('a new offer and a gone offer', () => {
  it('restarts for a new offer: full countdown, a new ring and the new distance', async () => {
    const page = openPage();
    await seconds(4);
    const ringsBefore = tp.audio.plays.filter((p) => p.player === 'ring').length;
    // The new order is set before the signal is raised, because the signal carries just a counter
    // and the offer itself is found in the app state.
    app.order = readOrder({ id: 'o2', state: 'pending', pickup_dist_km: 0.25 });
    app.offerRefresh.value += 1;
    await flush();
    expect(page._left).toBe(10);
    expect(page._distKm).toBe(0.25);
    expect(tp.audio.plays.filter((p) => p.player === 'ring').length).toBe(ringsBefore + 1);
    // Three seconds must take exactly 3 off. If the first offer's ticker were still running beside
    // the new one, this would read 4.
    await seconds(3);
    expect(page._left).toBe(7);
  });

  // The ring stops and back is allowed at once, but closing waits one frame. The later 15 seconds
  // outlast the countdown and show that it neither expires the offer nor closes the page again.
  it('closes itself after the next frame when the server takes the offer away, and allows back only then', async () => {
    const page = openPage();
    expect(page.canGoBack).toBe(false);
    app.closeFromServer('o1', 'قبل كابتن آخر الطلب o1');
    expect(page._gone).toBe(true);
    expect(Sfx.ringing).toBe(false);
    expect(page.canGoBack).toBe(true);
    expect(closes).toBe(0);
    await jest.advanceTimersByTimeAsync(16);
    expect(closes).toBe(1);
    // the countdown is over too
    await seconds(15);
    expect(page._expired).toBe(false);
    expect(toasts.map((t) => t.text)).toEqual(['قبل كابتن آخر الطلب o1']);
  });

  // Here the poll has already turned the same offer into an accepted order. Any answer in the
  // remaining frame must leave that order and its step alone, and the page must still close just
  // once.
  it.each<[string, (page: IncomingOfferState) => Promise<void> | void]>([
    ['a swipe', (page) => page._accept()],
    ['a late swipe', (page) => page._acceptLate()],
    ['the close button', (page) => page._reject()],
  ])('sends nothing for %s in the frame before a gone offer closes', async (_name, act) => {
    const page = openPage();
    app.setOrderFromServer({ id: 'o1', state: 'accepted' });
    app.offerGone.value += 1;
    await act(page);
    await jest.advanceTimersByTimeAsync(20);
    expect(steps()).toEqual([]);
    expect(app.orderStep).toBe(1);
    expect(app.order.id).toBe('o1');
    expect(closes).toBe(1);
  });

  // The hanging reply keeps the reservation open, so the call is not awaited. The countdown must
  // stand still as well: 5 seconds later it still shows 10.
  it('ignores new and gone offers while a reservation is in flight', async () => {
    answerAction = () => 'hang';
    const page = openPage({ ...OFFER, prebook: true });
    void page._accept();
    await flush();
    expect(page._reserving).toBe(true);
    app.offerRefresh.value += 1;
    app.offerGone.value += 1;
    await seconds(5);
    expect(page._gone).toBe(false);
    expect(page._left).toBe(10);
    expect(closes).toBe(0);
  });
});

describe('the distance chips', () => {
  // Zero or missing figures give no chip. A time of 17.6 minutes reads 18, while 0.4 is left out;
  // a latitude of 0 counts as no pickup point even with a longitude beside it.
  it.each([
    [{ pickup_dist_km: 0.4 }, ['تبعد عنك 400 متر']],
    [{ pickup_dist_km: 2.36 }, ['تبعد عنك 2.4 كم']],
    [{ pickup_dist_km: 0, route_km: 12.5, est_min: 17.6 }, ['الرحلة 12.5 كم', 'حوالي 18 دقيقة']],
    [{ route_km: 0.75, est_min: 0.4 }, ['الرحلة 750 متر']],
    [{ pickup_lat: 0, pickup_lng: 36.3 }, []],
  ])('%j reads %j', async (fields, texts) => {
    const page = openPage({ id: 'o1', state: 'pending', ...fields });
    await flush();
    expect(page._distChips().map((c) => c.text)).toEqual(texts);
  });

  // The two points differ by 0.01 degree of latitude, about 1.11 km, which the chip writes with
  // one decimal as 1.1.
  it('measures from the last known position when the server gave no distance', async () => {
    tp.location.lastKnownPosition = makePosition(33.5, 36.3);
    const page = openPage({ id: 'o1', state: 'pending', pickup_lat: 33.51, pickup_lng: 36.3 });
    await flush();
    expect(page._distKm).toBeCloseTo(1.11, 1);
    expect(page._distChips()[0]).toEqual({ kind: 'pickup', text: 'تبعد عنك 1.1 كم' });
  });

  // The lookup for o1 is held open until o2 has replaced it. Its late answer would give about 1.11
  // km, so finding 2 or null shows that it was not written onto the new offer.
  it.each<[string, JsonRecord, number | null]>([
    ['a distance from the server', { pickup_dist_km: 2 }, 2],
    ['no pickup point', { pickup_lat: 0, pickup_lng: 0 }, null],
  ])(
    'a position for the earlier offer answered after a new offer with %s is dropped',
    async (_name, fields, km) => {
      let answer: () => void = () => undefined;
      jest
        .spyOn(tp.location, 'lastKnown')
        .mockImplementationOnce(
          () => new Promise((r) => (answer = () => r(makePosition(33.5, 36.3)))),
        );
      const page = openPage({ id: 'o1', state: 'pending', pickup_lat: 33.51, pickup_lng: 36.3 });
      await flush();
      app.order = readOrder({ id: 'o2', state: 'pending', ...fields });
      app.offerRefresh.value += 1;
      await flush();
      answer();
      await flush();
      expect(page._distKm).toBe(km);
    },
  );

  it('leaves the chip out when the position cannot be had', async () => {
    tp.location.failures.set('lastKnown', new Error('off'));
    const page = openPage({ id: 'o1', state: 'pending', pickup_lat: 33.51, pickup_lng: 36.3 });
    await flush();
    expect(page._distKm).toBeNull();
    expect(page._distChips()).toEqual([]);
  });

  // The unit is chosen before rounding: 0.999 km is 999 metres, and exactly 1 is already in
  // kilometres. 0.0004 km is under half a metre and rounds to 0.
  it('writes the distance in metres below 1 km and in km with one decimal above', () => {
    expect([distText(0.0004), distText(0.999), distText(1), distText(10.04)]).toEqual([
      '0 متر',
      '999 متر',
      '1.0 كم',
      '10.0 كم',
    ]);
  });
});

describe('accept', () => {
  it('becomes the accepted order at once, closes, and merges the server order', async () => {
    answerAction = () => okReply({ order: { id: 'o1', state: 'accepted', customer_name: 'سامر' } });
    const page = openPage();
    // Held without awaiting, so the checks up to the await see what accept does before the server
    // has answered.
    const done = page._accept();
    expect(app.orderStep).toBe(1);
    expect(app.isOffer).toBe(false);
    expect(app._stepGuarded).toBe(true);
    expect(closes).toBe(1);
    expect(Sfx.ringing).toBe(false);
    expect(tp.haptics.events).toContain('heavy');
    await done;
    expect(steps()).toEqual(['accept']);
    expect(app.order.customer_name).toBe('سامر');
    expect(app.orderStep).toBe(1);
  });

  // Stopping at 1999 ms proves that the retry has not been sent yet; one more millisecond sends
  // it. The captain sees no toast, as the first failure was made good.
  it('tries once more 2 seconds after a network failure and keeps the order when that works', async () => {
    let n = 0;
    answerAction = () =>
      ++n === 1 ? 'fail' : okReply({ order: { id: 'o1', state: 'accepted', notes: 'بسرعة' } });
    const page = openPage();
    const done = page._accept();
    await jest.advanceTimersByTimeAsync(1999);
    expect(steps()).toEqual(['accept']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(steps()).toEqual(['accept', 'accept']);
    expect(app.orderStep).toBe(1);
    expect(app.order.notes).toBe('بسرعة');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a refusal, without a retry', [refusal('قبل كابتن آخر الطلب')], 'قبل كابتن آخر الطلب', 1],
    ['a refusal without a message', [refusal('')], OfferTexts.taken, 1],
    [
      'two network failures',
      ['fail', 'fail'] as ActionReply[],
      'لا يوجد اتصال بالإنترنت أو الخادم غير متاح',
      2,
    ],
  ])('drops the order for good after %s', async (_name, replies, text, calls) => {
    const queue = [...replies];
    // Once the listed replies run out the server accepts, so an attempt too many would keep the
    // order and fail the checks below.
    answerAction = () => queue.shift() ?? okReply();
    const page = openPage();
    const done = page._accept();
    // Three seconds cover the 2-second wait before a retry; without moving the clock the network
    // case would never finish.
    await seconds(3);
    await done;
    expect(steps()).toHaveLength(calls);
    expect(app.order).toEqual(NO_ORDER);
    expect(app.orderStep).toBe(0);
    expect(app.isClosed('o1')).toBe(true);
    expect(app.isDismissed('o1', Date.now() + 19 * MIN)).toBe(true);
    expect(app._stepGuarded).toBe(false);
    expect(toasts).toEqual([{ text, color: ShellColors.red, screenKey: 'dashboard-1' }]);
  });

  // The refusal belongs to o1, but o9 has taken its place by the time it is handled. Clearing the
  // current order without comparing ids would throw away work the captain already has.
  it('leaves a newer order alone when the refused accept answers late', async () => {
    answerAction = () => refusal('مغلق');
    const page = openPage();
    const done = page._accept();
    app.setOrderFromServer({ id: 'o9', state: 'accepted' });
    await done;
    expect(app.order.id).toBe('o9');
    expect(app.isClosed('o9')).toBe(false);
    expect(toasts).toEqual([]);
  });

  // The newer order lands 1 second into the 2-second wait. The retry for o1 is still sent, but its
  // failure must not touch o9 or show a toast.
  it('leaves an order that arrived during the retry wait alone when the retry fails too', async () => {
    answerAction = () => 'fail';
    const page = openPage();
    const done = page._accept();
    await jest.advanceTimersByTimeAsync(1000);
    app.setOrderFromServer({ id: 'o9', state: 'accepted' });
    await seconds(2);
    await done;
    expect(steps()).toEqual(['accept', 'accept']);
    expect(app.order.id).toBe('o9');
    expect(app.orderStep).toBe(1);
    expect(toasts).toEqual([]);
  });

  // The dismissal left by the expiry has to be lifted, or the accepted order would still be listed
  // as one to skip.
  it('accepts late after the countdown ran out, clearing the dismissal first', async () => {
    const page = openPage();
    await seconds(11);
    expect(page._expired).toBe(true);
    expect(app.isDismissed('o1')).toBe(true);
    await page._acceptLate();
    expect(app.isDismissed('o1')).toBe(false);
    expect(app.orderStep).toBe(1);
    expect(steps()).toEqual(['accept']);
  });
});

describe('reserve and reject', () => {
  const PRE: JsonRecord = { ...OFFER, prebook: true, scheduled_at: '2024-03-06 18:30:00' };

  // A reservation is not work in hand, so the current order is emptied and the step stays 0. The
  // order lives in the scheduled list until it falls due.
  it('reserves a pre-booked offer: the page closes, the order joins the scheduled list, no step is set', async () => {
    answerAction = () =>
      okReply({ order: { id: 'o1', prebook: true, scheduled_at: '2024-03-06 18:30:00' } });
    const page = openPage(PRE);
    await page._accept();
    expect(steps()).toEqual(['accept']);
    expect(closes).toBe(1);
    expect(app.orderStep).toBe(0);
    expect(app.order).toEqual(NO_ORDER);
    expect(app.scheduled.map((o) => o.id)).toEqual(['o1']);
    // not skipped: the server offers it back the moment it falls due
    expect(app.isDismissed('o1')).toBe(false);
    expect(app.skipList).toEqual([]);
    expect(app.isClosed('o1')).toBe(false);
    expect(toasts).toEqual([
      { text: OfferTexts.reserved, color: ShellColors.green, screenKey: 'dashboard-1' },
    ]);
  });

  it('marks a refused reservation closed with the server text, or its own when the server has none', async () => {
    answerAction = () => refusal('');
    const page = openPage(PRE);
    await page._accept();
    expect(app.isClosed('o1')).toBe(true);
    expect(app.isDismissed('o1', Date.now() + 19 * MIN)).toBe(true);
    expect(app.scheduled).toEqual([]);
    expect(closes).toBe(1);
    expect(toasts.map((t) => [t.text, t.color])).toEqual([
      [OfferTexts.reserveGone, ShellColors.red],
    ]);
  });

  // The gate holds the server's answer until the poll has set o7. The reservation then still joins
  // the scheduled list, but must not clear the current order as it would when nothing had replaced
  // the offer.
  it('a reservation answered after the poll set an accepted order leaves that order', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    tp.http.on(/index\.php$/, async () => {
      await gate;
      return { status: 200, body: { success: true, order: { id: 'o1', prebook: true } } };
    });
    const page = openPage(PRE);
    const done = page._accept();
    app.setOrderFromServer({ id: 'o7', state: 'accepted' });
    answer();
    await done;
    expect(app.order.id).toBe('o7');
    expect(app.orderStep).toBe(1);
    expect(app.scheduled.map((o) => o.id)).toEqual(['o1']);
  });

  // Disposal comes while the request is in flight, so the answer finds no live page: it adds
  // nothing to the scheduled list and shows no toast.
  it('drops a reservation answer that comes after the page went away', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    tp.http.on(/index\.php$/, async () => {
      await gate;
      return { status: 200, body: { success: true, order: { id: 'o1' } } };
    });
    const page = openPage(PRE);
    const done = page._accept();
    page.dispose();
    pages = [];
    answer();
    await done;
    expect(app.scheduled).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // With a server that never replies, everything on the phone must already be done when the call
  // returns. The request itself is looked for after a flush.
  it('rejects: tells the server without waiting, dismisses for long, clears the offer and closes', async () => {
    answerAction = () => 'hang';
    const page = openPage();
    page._reject();
    expect(closes).toBe(1);
    expect(Sfx.ringing).toBe(false);
    expect(app.order).toEqual(NO_ORDER);
    expect(app.isDismissed('o1', Date.now() + 19 * MIN)).toBe(true);
    expect(toasts.map((t) => [t.text, t.color])).toEqual([[OfferTexts.rejected, ShellColors.red]]);
    await flush();
    expect(steps()).toEqual(['reject']);
  });
});
