// Polls that overlap, answered in the harmful order: the newer first, the older last.
import type { JsonRecord } from '../core/records/json';
import { ORDER_TAG } from '../service/orderNotifications';
import { Sfx } from '../service/Sfx';
import { IncomingOfferState } from './IncomingOfferState';
import { makeDashboard, offer, ok, type DashKit, type Reply } from './testing/dashboardTestKit';

/**
 * Assigned anew by each test, so the helpers below read the kit when they are called and not when
 * the module loads.
 */
let k: DashKit;

// The ring belongs to the Sfx module and not to the kit, so it is stopped separately. A ring left
// over from one test would make Sfx.ringing true in the next.
afterEach(async () => {
  k.cleanup();
  await Sfx.stopRing();
});

/**
 * Requests that are still held count too, so a hung poll shows up here before it has an answer.
 */
const polls = () => k.server.calls('get_active_order');
const closedToast = 'تم إغلاق الطلب الحالي من قبل الإدارة.';

type Trigger = 'a tapped notification' | 'a return to the front';

/** Starts the screen with its first poll hung, then starts a second one beside it. */
async function twoPolls(trigger: Trigger): Promise<void> {
  // Ten minutes of request timeout keep the first poll open through the whole test. With a short
  // one it could fail by itself as time advances, and there would be no overlap.
  k = await makeDashboard({ online: true, timeoutMs: 600_000 });
  // Set before the start, because the first poll leaves as the screen starts.
  k.server.hold('get_active_order');
  await k.start();
  if (trigger === 'a tapped notification') k.app.tappedOrder.value = 'o1';
  else {
    k.tp.lifecycle.set('paused');
    k.tp.lifecycle.set('resumed');
  }
  await k.advance(0);
  // Proves the overlap. With a single request the tests below would say nothing about the order of
  // answers.
  expect(polls()).toHaveLength(2);
}

describe('the older of two polls answers last', () => {
  const accepted: JsonRecord = { id: 'o1', state: 'accepted', pickup_point: 'المزة' };

  // Each row gives the older answer and one more check, aimed at the trace this answer would leave
  // if it were applied: a closing toast, an opened offer page, a log line or a closed mark.
  it.each<[string, Trigger, Reply, (kit: DashKit) => void]>([
    [
      'an answer without an order does not clear the accepted order',
      'a tapped notification',
      ok(),
      (kit) => expect(kit.toasts.map((t) => t.text)).not.toContain(closedToast),
    ],
    [
      'an answer without an order does not clear the accepted order',
      'a return to the front',
      ok(),
      (kit) => expect(kit.toasts.map((t) => t.text)).not.toContain(closedToast),
    ],
    [
      'an old pending offer does not count the accepted order stale',
      'a tapped notification',
      ok({ order: offer('o5') }),
      (kit) => expect(kit.nav.navigations.filter((n) => n.name === 'offer')).toHaveLength(0),
    ],
    [
      'an old pending offer does not count the accepted order stale',
      'a return to the front',
      ok({ order: offer('o5') }),
      (kit) =>
        expect(kit.appLog()).not.toContain('🧹 أُزيل طلب قديم عالق في التطبيق، وعُرض الطلب o5'),
    ],
    [
      'an old closing of the order does not close it',
      'a return to the front',
      ok({ closed: { id: 'o1', state: 'taken' } }),
      (kit) => expect(kit.app.isClosed('o1')).toBe(false),
    ],
  ])('%s (%s)', async (_name, trigger, older, extra) => {
    await twoPolls(trigger);
    // The newer request is answered first, and the release further down then reaches the older one
    // that is still waiting.
    k.server.releaseNewest('get_active_order', ok({ order: accepted }));
    await k.advance(0);
    expect(k.app.order.id).toBe('o1');
    k.server.release('get_active_order', older);
    await k.advance(0);
    expect(k.app.order).toMatchObject({ id: 'o1', pickup_point: 'المزة' });
    // An accepted order stands at step 1 and an offer at step 0, so an older offer taken by
    // mistake would show here as well as in the id.
    expect(k.app.orderStep).toBe(1);
    expect(k.app.isOffer).toBe(false);
    extra(k);
  });

  it("an older answer settling first does not end the newer poll's busy state", async () => {
    await twoPolls('a return to the front');
    k.server.release('get_active_order', ok());
    await k.advance(0);
    // The busy state belongs to the newest poll. If the older one cleared it while settling, the
    // next timer tick would send a third request beside the newer one.
    expect(k.state._pollBusy).toBe(true);
    // the 6-second timer waits for the newer poll instead of starting a third beside it
    await k.advance(6_000);
    expect(polls()).toHaveLength(2);
    // New requests are answered at once from here on, while the newer poll stays held until the
    // release below.
    k.server.letGo('get_active_order');
    k.server.release('get_active_order', ok({ order: accepted }));
    await k.advance(0);
    expect(k.state._pollBusy).toBe(false);
    // the poll asked for meanwhile runs once, after the newer one
    await k.advance(300);
    expect(polls()).toHaveLength(3);
  });

  it('a failed newer poll leaves room for the older answer, which is still newer than the screen', async () => {
    await twoPolls('a tapped notification');
    k.server.releaseNewest('get_active_order', 'fail');
    await k.advance(0);
    // The failed request brought no news, so the older answer is still the freshest there is.
    // Dropping it just because a later request had been sent would lose the accepted order.
    k.server.release('get_active_order', ok({ order: accepted }));
    await k.advance(0);
    expect(k.app.order.id).toBe('o1');
  });
});

describe('an order set while the poll was asked', () => {
  it('is not cleared by an answer computed before it', async () => {
    k = await makeDashboard({ online: true });
    k.server.hold('get_active_order');
    await k.start();
    // a scheduled order started from the sheet meanwhile (its guard has run out by the answer)
    k.app.setOrderFromServer({ id: 's1', state: 'accepted' });
    // The poll left while there was no order, so its empty answer says nothing about s1. Taken at
    // face value it would clear s1 and raise the closing toast.
    k.server.release('get_active_order', ok());
    await k.advance(0);
    expect(k.app.order.id).toBe('s1');
    expect(k.toasts.map((t) => t.text)).not.toContain(closedToast);
  });
});

describe('an accepted order while an offer page is open', () => {
  it('closes the page quietly: the ring stops, nothing is sent, and the order stays', async () => {
    k = await makeDashboard({ online: true });
    k.server.answers.order_action = ok();
    await k.start();
    k.server.answers.get_active_order = ok({ order: offer('o1') });
    await k.state._poll();
    await k.advance(0);
    let closes = 0;
    // The page state is driven by hand here: close just counts, and the after-frame callback comes
    // 16 ms later, which the 20 ms advance below covers.
    const page = new IncomingOfferState({
      app: k.app,
      close: () => (closes += 1),
      afterFrame: (fn) => setTimeout(fn, 16),
    });
    page.start();
    // The kit has to report one open page, because the dashboard resets an open-page flag that has
    // no page behind it.
    k.pages.open = 1;
    await k.advance(0);
    expect(Sfx.ringing).toBe(true);

    k.server.answers.get_active_order = ok({ order: { id: 'o1', state: 'accepted' } });
    await k.state._poll();
    await k.advance(20);
    expect(closes).toBe(1);
    expect(Sfx.ringing).toBe(false);
    expect(k.app.orderStep).toBe(1);
    expect(k.app.order.id).toBe('o1');
    // the countdown does not run out on the order either
    await k.advance(30_000);
    expect(k.server.calls('order_action')).toEqual([]);
    page.dispose();
  });
});

describe('an offer polled while behind', () => {
  /** The store reload before the notification, held so that things can change meanwhile. */
  function holdReload(): () => void {
    const prefs = k.app.prefs;
    if (!prefs) throw new Error('no store');
    // Taken before the spy replaces it and bound to its store, so that the held call can still do
    // the real reload once it is let go.
    const real = prefs.reload.bind(prefs);
    // Filled in when reload is called. The function returned below looks the variable up at its
    // own call; returning the variable directly would hand out this empty starting function.
    let let_go: () => void = () => undefined;
    jest
      .spyOn(prefs, 'reload')
      .mockImplementation(() => new Promise<void>((r) => (let_go = r)).then(real));
    return () => let_go();
  }

  it.each<[string, (kit: DashKit) => void]>([
    ['the screen closed', (kit) => kit.state.dispose()],
    ['the app came to the front', (kit) => kit.tp.lifecycle.set('resumed')],
  ])('raises no notification when %s during the store reload', async (_name, change) => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.tp.lifecycle.set('paused');
    k.server.answers.get_active_order = ok({ order: offer('o1') });
    const letGo = holdReload();
    // Not awaited, since the poll stops inside the held reload and would block the test here.
    void k.state._poll();
    await k.advance(0);
    change(k);
    letGo();
    await k.advance(0);
    // The app was behind when the poll began, but that no longer holds after the reload. The
    // condition has to be read again after the wait and before the notification is raised.
    expect(k.tp.notifications.shown.filter((n) => n.tag === ORDER_TAG)).toHaveLength(0);
  });
});

describe('checks of the home screen answered newer first', () => {
  /** The next call of the method waits for the returned function. */
  function holdNext<T>(obj: object, method: string, value: T): () => void {
    let release: () => void = () => undefined;
    // One call is replaced and the following one reaches the real method, so the older check gets
    // the outdated value and the newer check the present one.
    jest
      .spyOn(obj as Record<string, () => Promise<T>>, method)
      .mockImplementationOnce(() => new Promise<T>((r) => (release = () => r(value))));
    return () => release();
  }

  it.each<
    [string, (kit: DashKit) => () => void, (kit: DashKit) => Promise<void>, (kit: DashKit) => void]
  >([
    [
      'the health check: an old "not permitted" does not come back',
      (kit) => {
        // no dialog can grant it now
        kit.tp.permissions.requestFailures.set('notifications', new Error('no dialog'));
        return holdNext(kit.tp.permissions, 'check', 'denied');
      },
      (kit) => kit.state._checkHealth(),
      (kit) => expect(kit.state._healthIssues).toEqual([]),
    ],
    [
      'the location gate: an old "location off" does not come back',
      (kit) => holdNext(kit.tp.location, 'servicesEnabled', false),
      (kit) => kit.state._checkLocation(),
      (kit) => expect(kit.state._locationBad).toBe(false),
    ],
  ])('%s', async (_name, holdOlder, check, expectNewer) => {
    k = await makeDashboard({ online: true });
    await k.start();
    // The hold catches whichever call comes next, so it is set after the start has had time to
    // settle and is used up by the older check.
    await k.advance(3_000);
    const release = holdOlder(k);
    const older = check(k);
    await k.advance(0);
    await check(k);
    expectNewer(k);
    release();
    await older;
    await k.advance(0);
    // The same expectation as before the release: the older result must change nothing when it
    // finally lands.
    expectNewer(k);
  });

  it('a refused presence of an earlier toggle does not take the captain offline', async () => {
    k = await makeDashboard();
    await k.start();
    k.server.hold('captain_presence');
    // Each switch gets 400 ms, enough for its own request to leave, which makes three requests
    // waiting at once.
    k.state._toggleOnline(true);
    await k.advance(400);
    k.state._toggleOnline(false);
    await k.advance(400);
    k.state._toggleOnline(true);
    await k.advance(400);
    expect(k.server.waitingCount('captain_presence')).toBe(3);
    k.server.releaseNewest('captain_presence', ok());
    await k.advance(0);
    // This refusal answers an earlier toggle. Acting on it would undo the last switch, which the
    // server has already accepted, and open the low-balance notice.
    k.server.release('captain_presence', {
      success: false,
      code: 'low_balance',
      message: 'رصيد',
    });
    await k.advance(0);
    expect(k.app.online).toBe(true);
    expect(k.state._lowBalanceOpen).toBe(false);
  });
});

describe('notice checks answered newer first', () => {
  it('announce a wallet event once: the older check finds nothing of its own', async () => {
    k = await makeDashboard();
    await k.start();
    k.server.hold('get_notifications');
    // Neither check is awaited yet, so both requests are open together and can be answered in
    // reverse.
    const older = k.state._checkNotifs();
    const newer = k.state._checkNotifs();
    await k.advance(0);
    k.server.releaseNewest(
      'get_notifications',
      ok({ notifications: [], wallet_events: [{ id: 'e1', title: 'شحن' }] }),
    );
    await newer;
    k.server.release('get_notifications', ok({ notifications: [], wallet_events: [] }));
    await older;
    await k.advance(0);
    // Exactly one of each: the event is neither lost to the older empty answer nor announced a
    // second time.
    expect(k.tp.notifications.shown.filter((n) => n.tag === 'w_e1')).toHaveLength(1);
    expect(k.banners.filter((b) => b.title === '💰 شحن')).toHaveLength(1);
  });
});
