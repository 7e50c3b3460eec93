import { readWith } from '../core/records/lenient';
import { NO_FINAL_FARE, NO_ORDER, closedSchema, readOrder } from '../core/records/order';
import { ShellColors } from '../core/shell/shellColors';
import { recordOfferShown } from '../core/state/shownOffers';
import { _closeWith, _step } from '../orderWork/orderActions';
import { ORDER_TAG } from '../service/orderNotifications';
import { colors } from '../ui/theme';
import { closedOrderMessage } from './dashboardTexts';
import { makeDashboard, offer, ok, refused, type DashKit } from './testing/dashboardTestKit';

let k: DashKit;

afterEach(() => k.cleanup());

const polls = () => k.server.calls('get_active_order');
const answerOrder = (fields: Record<string, unknown>) => {
  k.server.answers.get_active_order = ok(fields);
};
const pollNow = async (fields: Record<string, unknown> = {}) => {
  answerOrder(fields);
  await k.state._poll();
  await k.advance(0);
};

describe('overlapping polls', () => {
  it('runs a poll asked for meanwhile 300 ms after the busy one, with the last tapped id', async () => {
    k = await makeDashboard();
    k.server.hold('get_active_order');
    await k.start();
    expect(polls()).toHaveLength(1);

    void k.state._poll({ tapped: 'a' });
    void k.state._poll({ tapped: 'b' });
    void k.state._poll();
    expect(polls()).toHaveLength(1);

    k.server.letGo('get_active_order');
    await k.advance(1000);
    k.server.release('get_active_order');
    await k.advance(299);
    expect(polls()).toHaveLength(1);
    await k.advance(1);
    expect(polls()).toHaveLength(2);
    expect(polls()[1].current).toBe('b');
    // the answer is explained for the tapped id
    expect(k.toasts.map((t) => t.text)).toEqual(['فعّل "متصل" لتستلم الطلب b']);
  });

  it('stops waiting for a request that hangs for more than 40 seconds', async () => {
    k = await makeDashboard({ timeoutMs: 600_000 });
    k.server.hold('get_active_order');
    await k.start();
    await k.advance(36_000);
    expect(polls()).toHaveLength(1);
    await k.advance(6_000);
    expect(polls()).toHaveLength(2);
  });

  it('a tapped notification polls at once even behind a hung poll', async () => {
    k = await makeDashboard({ timeoutMs: 600_000 });
    k.server.hold('get_active_order');
    await k.start();
    k.app.tappedOrder.value = '9';
    await k.advance(0);
    expect(polls()).toHaveLength(2);
    expect(polls()[1].current).toBe('9');
    expect(k.app.tappedOrder.value).toBe('');
    expect(k.appLog()).toContain('👆 ضغطت على إشعار الطلب 9');
  });

  it('sends the skip list and the current order', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.app.dismissOffer('s1');
    k.app.setOrderFromServer({ id: 'c1', state: 'accepted' });
    await pollNow({ order: { id: 'c1', state: 'accepted' } });
    const last = polls()[polls().length - 1];
    expect(last).toMatchObject({ captain_id: '7', online: true, skip: ['s1'], current: 'c1' });
  });
});

describe('routing of the order in the answer', () => {
  type Setup = (k: DashKit) => void;
  const accepted =
    (id: string): Setup =>
    (kit) =>
      kit.app.setOrderFromServer({ id, state: 'accepted' });

  it.each<[string, Setup, Record<string, unknown>, string, boolean]>([
    [
      'closed (step guard)',
      (kit) => {
        kit.app.markClosed('o1');
        kit.app.guardStep();
      },
      offer('o1'),
      '🚫 لم يُعرض الطلب o1: انتهى أو أُلغي مسبقاً',
      false,
    ],
    [
      'closed (not pending)',
      (kit) => kit.app.markClosed('o1'),
      { id: 'o1', state: 'accepted' },
      '🚫 لم يُعرض الطلب o1: انتهى أو أُلغي مسبقاً',
      false,
    ],
    [
      'reopen',
      (kit) => kit.app.markClosed('o1'),
      offer('o1'),
      '♻️ أصبح الطلب o1 متاحاً من جديد',
      true,
    ],
    [
      'off',
      (kit) => kit.app.setOnline(false),
      offer('o1'),
      '🚫 لم يُعرض الطلب o1: أنت غير متصل',
      false,
    ],
    [
      'busy (step guard)',
      (kit) => {
        accepted('o3')(kit);
        kit.app.guardStep();
      },
      offer('o1'),
      '🚫 لم يُعرض الطلب o1: لديك طلب قيد التنفيذ',
      false,
    ],
    [
      'busy (same id)',
      accepted('o1'),
      offer('o1'),
      '🚫 لم يُعرض الطلب o1: لديك طلب قيد التنفيذ',
      false,
    ],
    ['stale', accepted('o3'), offer('o1'), '🧹 أُزيل طلب قديم عالق في التطبيق، وعُرض الطلب o1', true],
    [
      'dismissed',
      (kit) => kit.app.dismissOffer('o1'),
      offer('o1'),
      '🚫 لم يُعرض الطلب o1: عُرض سابقاً وانتهى وقته',
      false,
    ],
  ])('%s', async (_name, setup, order, line, shown) => {
    k = await makeDashboard({ online: true });
    await k.start();
    setup(k);
    await pollNow({ order });
    expect(k.appLog()).toContain(line);
    expect(k.nav.navigations.some((n) => n.name === 'offer')).toBe(shown);
    if (shown) {
      expect(k.app.order.id).toBe('o1');
      expect(k.app.isOffer).toBe(true);
      expect(k.app.orderStep).toBe(0);
      expect(k.app.isClosed('o1')).toBe(false);
      expect(k.app.wasOfferShown('o1')).toBe(true);
      expect(k.appLog()).toContain('📦 وصل الطلب o1 (عُرض في التطبيق)');
    }
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    // an answer computed before the reservation went through
    ['the offer to reserve it again', offer('p1', { prebook: true }), false],
    ['the reserved order now due', offer('p1', { reserved: true }), true],
  ])('a reserved order: %s', async (_name, order, shown) => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.app.addScheduled({ id: 'p1', prebook: true });
    await pollNow({ order });
    expect(k.nav.navigations.some((n) => n.name === 'offer')).toBe(shown);
  });

  it('takes an accepted order from the server and writes its line once', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    await pollNow({ order: { id: 'o2', state: 'started', pickup_point: 'x' } });
    await pollNow({ order: { id: 'o2', state: 'started', pickup_point: 'x' } });
    expect(k.app.orderStep).toBe(3);
    expect(k.app.order.id).toBe('o2');
    const line = '🛵 لديك طلب قيد التنفيذ رقم o2: لن تصلك طلبات جديدة حتى تنهيه';
    expect(k.appLog().filter((l) => l === line)).toHaveLength(1);
  });

  it('a new offer replaces the one on the open page; the same offer again changes nothing', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    await pollNow({ order: offer('o1') });
    expect(k.nav.navigations.filter((n) => n.name === 'offer')).toHaveLength(1);
    // the page is open now
    k.app.offerPageOpen = true;
    k.pages.open = 1;

    await pollNow({ order: offer('o2', { fee: 5 }) });
    expect(k.app.order).toMatchObject({ id: 'o2', fee: 5 });
    expect(k.app.isOffer).toBe(true);
    expect(k.app.offerRefresh.value).toBe(1);

    await pollNow({ order: offer('o2', { fee: 5 }) });
    expect(k.app.offerRefresh.value).toBe(1);
    expect(k.nav.navigations.filter((n) => n.name === 'offer')).toHaveLength(1);
  });

  it('repairs an open-page flag that no page holds, and opens the page again', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    await pollNow({ order: offer('o1') });
    k.app.offerPageOpen = true; // the page went away without its end
    await pollNow({ order: offer('o2') });
    expect(k.app.offerPageOpen).toBe(false);
    expect(k.nav.navigations.filter((n) => n.name === 'offer')).toHaveLength(2);
    expect(k.app.offerRefresh.value).toBe(0);
  });
});

describe('offers while the app is behind', () => {
  it('raise one notification however often they are polled', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.tp.lifecycle.set('paused');
    await pollNow({ order: offer('o1') });
    await pollNow({ order: offer('o1') });
    await k.advance(12_000);
    const rung = k.tp.notifications.shown.filter((n) => n.tag === ORDER_TAG);
    expect(rung).toHaveLength(1);
    expect(rung[0].payload).toBe('order:o1');
    expect(k.nav.navigations).toHaveLength(0);
    expect(k.appLog()).toContain('📦 وصل الطلب o1 (إشعار خارج التطبيق)');
    expect(k.appLog().filter((l) => l === '🚨 وصل طلب جديد رقم o1')).toHaveLength(1);
  });

  it('raise none when the service side put the offer before the captain first', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.tp.lifecycle.set('paused');
    const serviceView = k.tp.store.openView();
    await recordOfferShown(serviceView, 'o9');
    await pollNow({ order: offer('o9') });
    expect(k.tp.notifications.shown.filter((n) => n.tag === ORDER_TAG)).toHaveLength(0);
    expect(k.appLog()).not.toContain('🚨 وصل طلب جديد رقم o9');
  });
});

describe('an answer without an order', () => {
  const closedToast = 'تم إغلاق الطلب الحالي من قبل الإدارة.';

  it('clears an accepted order with an orange toast and reloads the history', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.app.setOrderFromServer({ id: 'o3', state: 'arrived' });
    const histories = k.server.calls('orders_history').length;
    await pollNow();
    expect(k.app.orderStep).toBe(0);
    expect(k.app.order).toEqual(NO_ORDER);
    expect(k.toasts).toEqual([
      { text: closedToast, color: colors.warning, screenKey: 'dashboard-1' },
    ]);
    expect(k.server.calls('orders_history')).toHaveLength(histories + 1);
  });

  it.each<[string, (k: DashKit) => void]>([
    ['the step guard is active', (kit) => kit.app.guardStep()],
    [
      'an offer page is open',
      (kit) => {
        kit.app.offerPageOpen = true;
        kit.pages.open = 1;
      },
    ],
  ])('keeps the order while %s', async (_name, setup) => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.app.setOrderFromServer({ id: 'o3', state: 'accepted' });
    setup(k);
    await pollNow();
    expect(k.app.order.id).toBe('o3');
    expect(k.toasts).toHaveLength(0);
  });

  it('clears an offer without a toast', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.app.order = readOrder({ id: 'o4' });
    await pollNow();
    expect(k.app.order).toEqual(NO_ORDER);
    expect(k.toasts).toHaveLength(0);
  });
});

describe('orders closed by the server', () => {
  it.each([
    [
      { state: 'cancelled', by_admin: true, by_customer: true },
      'تم إلغاء الطلب 5 من قبل الإدارة ❌',
    ],
    [{ state: 'cancelled', by_customer: true }, 'ألغى الزبون الطلب 5 ❌'],
    [{ state: 'cancelled', by_admin: 'true' }, 'تم إلغاء الطلب 5 ❌'],
    [{ state: 'taken' }, 'قبل كابتن آخر الطلب 5'],
    [{ state: 'expired' }, 'أغلقت الإدارة الطلب 5'],
  ])('%j → %s', (closed, message) => {
    expect(closedOrderMessage(readWith(closedSchema, { id: '5', ...closed }), '5')).toBe(message);
  });

  it('closes the current order with the message and remembers it as closed', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.app.setOrderFromServer({ id: '5', state: 'accepted' });
    await pollNow({ closed: { id: '5', state: 'taken' } });
    expect(k.app.order).toEqual(NO_ORDER);
    expect(k.app.isClosed('5')).toBe(true);
    expect(k.toasts.map((t) => [t.text, t.color])).toEqual([
      ['قبل كابتن آخر الطلب 5', colors.warning],
    ]);
  });

  it('ignores a closed record of another order', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.app.setOrderFromServer({ id: '5', state: 'accepted' });
    await pollNow({ order: { id: '5', state: 'accepted' }, closed: { id: '6', state: 'taken' } });
    expect(k.app.order.id).toBe('5');
    expect(k.app.isClosed('6')).toBe(false);
  });
});

describe('a tapped order that is not shown', () => {
  const why = { pending: 2, skipped: 2 };
  it.each<[string, boolean, Record<string, unknown>, string | null]>([
    ['the order is on show', true, { order: offer('9') }, null],
    ['another order came', true, { order: offer('8') }, null],
    ['cancelled', true, { closed: { id: '9', state: 'cancelled' } }, 'تم إلغاء الطلب 9 ❌'],
    ['taken', true, { closed: { id: '9', state: 'taken' } }, 'قبل كابتن آخر الطلب 9 قبلك'],
    ['over', true, { closed: { id: '9', state: 'done' } }, 'انتهى الطلب 9'],
    ['offline', false, {}, 'فعّل "متصل" لتستلم الطلب 9'],
    [
      'online, with a reason',
      true,
      { why },
      'يوجد 2 طلب مرسل لم يُعرض عليك: 2 عُرضت عليك سابقاً وانتهى وقتها أو رفضتها',
    ],
    ['online, no reason', true, {}, 'الطلب 9 لم يعد متاحاً'],
  ])('%s', async (_name, online, answer, message) => {
    k = await makeDashboard({ online });
    await k.start();
    answerOrder(answer);
    await k.state._poll({ tapped: '9' });
    await k.advance(0);
    const toasts = k.toasts.filter((t) => t.text !== 'تم إغلاق الطلب الحالي من قبل الإدارة.');
    if (message === null) expect(toasts).toHaveLength(0);
    else {
      expect(toasts.map((t) => [t.text, t.color])).toEqual([[message, colors.warning]]);
      expect(k.appLog()).toContain(`ℹ️ ${message}`);
    }
  });

  it('with an order being worked, says to finish it first', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.app.setOrderFromServer({ id: '3', state: 'accepted' });
    k.app.guardStep();
    answerOrder({});
    await k.state._poll({ tapped: '9' });
    await k.advance(0);
    expect(k.toasts.map((t) => t.text)).toEqual([
      'لديك طلب قيد التنفيذ: أكمله أولاً، ثم ستصلك الطلبات الجديدة',
    ]);
  });
});

describe('the weak-connection banner', () => {
  const weak = '⚠️ الاتصال بالخادم ضعيف، جارٍ إعادة المحاولة...';
  const weakBanners = (spy: jest.SpyInstance) => spy.mock.calls.filter((c) => c[0] === weak).length;

  it('shows after 30 s without a good poll, at most once a minute, for 4 seconds', async () => {
    k = await makeDashboard({ online: true });
    const spy = jest.spyOn(k.state, '_banner');
    k.server.answers.get_active_order = 'fail';
    await k.start();
    await k.advance(30_000);
    expect(spy).not.toHaveBeenCalled();
    await k.advance(6_000); // 36 s
    expect(k.state._bannerShown).toBe(true);
    expect(k.state._bannerText).toBe(weak);
    expect(k.state._bannerColor).toBe(colors.warning);
    await k.advance(4_000);
    expect(k.state._bannerShown).toBe(false);
    await k.advance(56_000); // 96 s: exactly a minute after the first, not more
    expect(weakBanners(spy)).toBe(1);
    await k.advance(6_000);
    expect(weakBanners(spy)).toBe(2);
  });

  it.each<[string, Partial<{ online: boolean }>, 'fail' | Record<string, unknown>]>([
    ['offline', { online: false }, 'fail'],
    ['a refusal, not the network', { online: true }, refused('x', 'no')],
  ])('never shows when %s', async (_name, opts, reply) => {
    k = await makeDashboard(opts);
    const spy = jest.spyOn(k.state, '_banner');
    k.server.answers.get_active_order = reply;
    await k.start();
    await k.advance(120_000);
    expect(spy).not.toHaveBeenCalled();
  });

  it('counts from the last good poll', async () => {
    k = await makeDashboard({ online: true });
    const spy = jest.spyOn(k.state, '_banner');
    await k.start();
    await k.advance(60_000);
    k.server.answers.get_active_order = 'fail';
    await k.advance(30_000); // 30 s since the last good poll at 60 s
    expect(spy).not.toHaveBeenCalled();
    await k.advance(6_000);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('polls while order work is kept for the server', () => {
  const host = () => ({
    app: k.app,
    mounted: true,
    screenKey: 'dashboard-1',
    _finalFare: NO_FINAL_FARE,
    _fareBusy: false,
    orderDialog: null,
    redraw: () => undefined,
  });
  const accepted = { id: '5', state: 'accepted', pickup_point: 'المطعم' };

  async function keptSteps() {
    k = await makeDashboard({ online: true });
    await k.start();
    await pollNow({ order: accepted });
    k.server.answers.order_action = 'fail';
    await _step(host(), 'arrived', 2);
    await _step(host(), 'started', 3);
    await k.advance(30_000);
  }

  it.each<[string, Record<string, unknown>]>([
    ['the old state', { order: accepted }],
    ['no order at all', {}],
  ])('answering %s long after the guard leaves the kept steps on screen', async (_name, answer) => {
    await keptSteps();
    await pollNow(answer);
    expect(k.app.order.id).toBe('5');
    expect(k.app.orderStep).toBe(3);
  });

  it('the office closing the order in a poll ends it and drops its kept work', async () => {
    await keptSteps();
    await pollNow({ closed: { id: '5', state: 'cancelled' } });
    expect(k.app.order).toEqual(NO_ORDER);
    expect(k.app.outbox.actions).toEqual([]);
    expect(k.toasts.map((t) => t.color)).toContain(colors.warning);
  });

  it('an order whose close is kept stays closed to the poll past the closed list’s 20 minutes', async () => {
    await keptSteps();
    await _closeWith(host(), 'delivered', '', 'تم', ShellColors.green, { payment: 'كاش' });
    await k.advance(25 * 60_000);
    await pollNow({ order: { ...accepted, state: 'started' } });
    expect(k.app.order).toEqual(NO_ORDER);
    expect(k.app.outbox.waiting).toBe(3);
  });
});
