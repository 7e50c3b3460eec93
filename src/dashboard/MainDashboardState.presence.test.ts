import { LOW_BALANCE_NOTICE } from '../core/state/AppState';
import { colors } from '../ui/theme';
import { makeDashboard, ok, refused, type DashKit, type Reply } from './testing/dashboardTestKit';

let k: DashKit;

afterEach(() => k.cleanup());

const presences = () => k.server.calls('captain_presence');
const polls = () => k.server.calls('get_active_order');

describe('the online switch', () => {
  it('three quick toggles send one presence call, with the last state, 400 ms after the last', async () => {
    k = await makeDashboard();
    await k.start();
    k.state._toggleOnline(true);
    expect(k.app.online).toBe(true);
    await k.advance(100);
    k.state._toggleOnline(false);
    expect(k.app.online).toBe(false);
    await k.advance(100);
    k.state._toggleOnline(true);
    await k.advance(399);
    expect(presences()).toHaveLength(0);
    await k.advance(1);
    expect(presences()).toEqual([{ action: 'captain_presence', captain_id: '7', online: true }]);
    await k.advance(5_000);
    expect(presences()).toHaveLength(1);
  });

  it('a presence answer that arrives after a newer toggle changes nothing', async () => {
    k = await makeDashboard();
    await k.start();
    k.server.hold('captain_presence');
    k.state._toggleOnline(true);
    await k.advance(400);
    k.state._toggleOnline(false);
    k.server.release('captain_presence', refused('low_balance', 'رصيدك سالب', { balance: -50 }));
    await k.advance(0);
    expect(k.app.balance).toBe(1000);
    expect(k.state._lowBalanceOpen).toBe(false);
    expect(k.toasts).toHaveLength(0);
    expect(k.app.online).toBe(false);
  });

  it('going online clears the skipped offers and polls at once and 2 seconds later', async () => {
    k = await makeDashboard();
    await k.start();
    await k.advance(1_000);
    k.app.dismissOffer('o1', { permanent: true });
    k.app.markOfferShown('o2');
    const before = polls().length;
    k.state._toggleOnline(true);
    expect(k.app.isDismissed('o1')).toBe(false);
    expect(k.app.wasOfferShown('o2')).toBe(false);
    await k.advance(0);
    expect(polls()).toHaveLength(before + 1);
    expect(polls()[before]).not.toHaveProperty('skip');
    await k.advance(1_999);
    expect(polls()).toHaveLength(before + 1);
    await k.advance(1);
    expect(polls()).toHaveLength(before + 2);
    expect(polls()[before + 1].online).toBe(true);
  });

  it('tells of the change with a banner, a click and a tick', async () => {
    k = await makeDashboard();
    await k.start();
    k.state._toggleOnline(true);
    expect([k.state._bannerText, k.state._bannerColor]).toEqual([
      'تم تفعيل وضع الاتصال، جاري استقبال الطلبات...',
      colors.success,
    ]);
    expect(k.tp.haptics.events).toEqual(['selection']);
    await k.advance(500);
    k.state._toggleOnline(false);
    expect([k.state._bannerText, k.state._bannerColor]).toEqual([
      'تم الخروج من وضع الاتصال بنجاح.',
      colors.grey,
    ]);
    await k.advance(2_000);
    expect(k.state._bannerShown).toBe(false);
  });

  it('cannot go offline with an accepted order', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.app.setOrderFromServer({ id: 'o1', state: 'accepted' });
    const sent = presences().length;
    k.state._toggleOnline(false);
    expect(k.app.online).toBe(true);
    expect(k.tp.haptics.events).toEqual(['heavy']);
    expect(k.state._bannerText).toBe(
      'لا يمكنك قطع الاتصال ولديك طلب قيد التنفيذ. أكمل الطلب أولاً ✋',
    );
    expect(k.state._bannerColor).toBe(colors.warning);
    await k.advance(2_999);
    expect(k.state._bannerShown).toBe(true);
    await k.advance(1);
    expect(k.state._bannerShown).toBe(false);
    expect(presences()).toHaveLength(sent);
  });

  it('counts the minutes online while online only', async () => {
    k = await makeDashboard();
    await k.start();
    k.state._toggleOnline(true);
    await k.advance(120_000);
    expect(k.app.minutesToday).toBe(2);
    k.state._toggleOnline(false);
    await k.advance(120_000);
    expect(k.app.minutesToday).toBe(2);
  });
});

describe('refused presence', () => {
  const toggleAndAnswer = async (on: boolean, reply: Reply) => {
    k.server.answers.captain_presence = reply;
    k.state._toggleOnline(on);
    await k.advance(400);
  };

  it('going offline with an order the server knows keeps the captain online with its message', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    await toggleAndAnswer(false, refused('active_order', 'لديك طلب'));
    expect(k.app.online).toBe(true);
    expect(k.toasts.map((t) => [t.text, t.color])).toEqual([['لديك طلب', colors.warning]]);
  });

  it('going online with a low balance: offline, the balance, the dialog', async () => {
    k = await makeDashboard();
    await k.start();
    await toggleAndAnswer(true, refused('low_balance', '', { balance: '-2,500 ل.س' }));
    expect(k.app.online).toBe(false);
    expect(k.app.balance).toBe(-2500);
    expect(k.state._lowBalanceOpen).toBe(true);
    expect(k.state._lowBalanceText).toBe(LOW_BALANCE_NOTICE);
    expect(k.app.offlineNotice.value).toBe('');
  });

  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['going online, no message', true, refused('x'), 'تعذر تغيير حالة الاتصال'],
    ['going online, a message', true, refused('x', 'مرفوض'), 'مرفوض'],
    ['going offline', false, refused('x', 'مرفوض'), 'مرفوض'],
  ])('any other refusal (%s): offline, a red toast, a sync', async (_n, on, reply, text) => {
    k = await makeDashboard({ online: !on });
    await k.start();
    const syncs = k.server.calls('captain_status').length;
    await toggleAndAnswer(on, reply);
    expect(k.app.online).toBe(false);
    expect(k.toasts.map((t) => [t.text, t.color])).toEqual([[text, colors.accent]]);
    expect(k.server.calls('captain_status')).toHaveLength(syncs + 1);
  });

  it('a presence lost on the network is sent again by the next sync, with the state of then', async () => {
    k = await makeDashboard();
    await k.start();
    await toggleAndAnswer(true, 'fail');
    expect(k.app.online).toBe(true);
    expect(k.state._presenceRetry).toBe(true);
    k.server.answers.captain_presence = ok();
    await k.advance(30_000);
    expect(presences()).toHaveLength(2);
    expect(presences()[1].online).toBe(true);
    expect(k.state._presenceRetry).toBe(false);
    await k.advance(30_000);
    expect(presences()).toHaveLength(2);
  });

  it('a saved online state is sent again at start', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    expect(presences()).toEqual([{ action: 'captain_presence', captain_id: '7', online: true }]);
  });
});

describe('the status sync', () => {
  it('runs one at a time, every 30 seconds', async () => {
    k = await makeDashboard();
    k.server.hold('captain_status');
    await k.start();
    expect(k.server.calls('captain_status')).toHaveLength(1);
    await k.advance(30_000);
    expect(k.server.calls('captain_status')).toHaveLength(1);
    k.server.letGo('captain_status');
    k.server.release('captain_status', ok({ balance: 42, captain: { id: '7', name: 'جديد' } }));
    await k.advance(0);
    expect(k.app.balance).toBe(42);
    expect(k.app.captainName).toBe('جديد');
    await k.advance(30_000);
    expect(k.server.calls('captain_status')).toHaveLength(2);
  });
});

describe('position reports', () => {
  const reports = () => k.server.calls('captain_location');

  it('every 10 seconds with an accepted order, carrying its id and the radius', async () => {
    k = await makeDashboard({ ports: { radius: () => 500 } });
    await k.start();
    k.app.setOrderFromServer({ id: 'o1', state: 'accepted' });
    k.app.guardStep(); // keep the order while the quiet server knows none
    await k.advance(20_000);
    k.app.guardStep();
    await k.advance(20_000);
    expect(reports().length).toBe(4);
    expect(reports()[0]).toEqual({
      action: 'captain_location',
      lat: 33.51,
      lng: 36.29,
      heading: 0,
      speed: 0,
      accuracy: 5,
      radius: 500,
      order_id: 'o1',
    });
  });

  it('every 30 seconds while online without an order, with the stored radius', async () => {
    k = await makeDashboard({ online: true });
    await k.app.prefs!.setInt('radius_m', 1500);
    await k.start();
    await k.advance(64_000);
    expect(reports()).toHaveLength(2);
    expect(reports()[0]).not.toHaveProperty('order_id');
    expect(reports()[0].radius).toBe(1500);
  });

  it('none while offline without an order', async () => {
    k = await makeDashboard();
    await k.start();
    await k.advance(120_000);
    expect(reports()).toHaveLength(0);
  });

  it('none while the location permission is denied', async () => {
    k = await makeDashboard({ online: true });
    k.tp.location.permission = 'denied';
    await k.start();
    await k.advance(64_000);
    expect(reports()).toHaveLength(0);
  });
});
