import { ServiceRequestError } from '../core/api/serviceRequest';
import type { KeyValueStore } from '../platform/store/types';
import { readWith } from '../core/records/lenient';
import { closedSchema } from '../core/records/order';
import { BackgroundPoller, PollerTexts, _shortErr, closedNoticeTexts } from './BackgroundPoller';
import { ORDER_TAG } from './orderNotifications';
import { useServiceKit, type ServiceKit } from './testing/serviceTestKit';

const MIN = 60_000;
const T0 = new Date(2025, 0, 6, 10, 0, 0).getTime();
const CAPTAIN = { id: '42', phone: '0999000111', name: 'سامر' };

let kit: ServiceKit;
/** The UI side's view: what the app would have written. */
let ui: KeyValueStore;
let poller: BackgroundPoller;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  kit = useServiceKit();
  ui = kit.p.store.main;
  poller = new BackgroundPoller(kit.p.store.openView());
  kit.storeSession(CAPTAIN, 'tok-1');
  kit.answers.get_notifications = { success: true, notifications: [], wallet_events: [] };
  kit.answers.get_active_order = { success: true };
});

afterEach(() => {
  jest.useRealTimers();
});

const at = (minutes: number) => jest.setSystemTime(T0 + minutes * MIN);
const disk = (key: string) => kit.p.store.disk.read(key);
const orderShown = () => kit.p.notifications.shown.filter((n) => n.tag === ORDER_TAG);
const tagged = (prefix: string) =>
  kit.p.notifications.shown.filter((n) => (n.tag ?? '').startsWith(prefix));
const offer = (id: string, extra: Record<string, unknown> = {}) => ({
  success: true,
  order: { id, state: 'pending', pickup_point: 'السوق', drop_point: 'الجامعة', ...extra },
});

async function goOnline(): Promise<void> {
  await ui.setBool('online', true);
}

async function tickWithTimers(): Promise<void> {
  const running = poller.tick();
  await jest.advanceTimersByTimeAsync(26_000);
  await running;
}

describe('the session', () => {
  it('without one: a single warning and no request however many ticks; a session stored later works', async () => {
    kit.p.secureStore.values.clear();
    for (let i = 0; i < 5; i++) await poller.tick();
    expect(kit.p.http.requests).toHaveLength(0);
    expect(kit.bgLog()).toEqual([PollerTexts.noSession]);

    kit.storeSession(CAPTAIN, 'tok-2');
    await poller.tick();
    expect(kit.sentActions()).toEqual(['get_notifications']);
    expect(kit.p.http.requests[0]!.headers!['X-Velto-Token']).toBe('tok-2');
    expect(kit.bgLog()).toEqual([PollerTexts.noSession, PollerTexts.okLine(false)]);
    expect(poller.sessionWarned).toBe(false);
  });

  it.each([
    ['no token', CAPTAIN, null],
    ['an empty token', CAPTAIN, ''],
    ['no id or phone', { name: 'سامر' }, 'tok'],
  ])('with %s: one warning, no request', async (_case, captain, token) => {
    kit.storeSession(captain, token);
    await poller.tick();
    await poller.tick();
    expect(kit.p.http.requests).toHaveLength(0);
    expect(kit.bgLog()).toEqual([PollerTexts.incompleteSession]);
  });

  it('uses the phone when the record has no id', async () => {
    kit.storeSession({ phone: '0999' }, 'tok');
    await poller.tick();
    expect(kit.sent[0]).toMatchObject({ action: 'get_notifications', captain_id: '0999' });
  });

  it('warns again after a good tick when the session goes missing', async () => {
    await poller.tick();
    kit.p.secureStore.values.clear();
    await poller.tick();
    expect(kit.bgLog()).toEqual([PollerTexts.okLine(false), PollerTexts.noSession]);
  });

  it('an unreadable session is a failure of the tick', async () => {
    kit.p.secureStore.values.set('session', '{not json');
    await poller.tick();
    expect(kit.p.http.requests).toHaveLength(0);
    expect(disk('bg_last_err')).toContain('session');
    expect(kit.bgLog()).toHaveLength(1);
  });
});

describe('notices and wallet events', () => {
  const notices = (ids: number[]) =>
    ids.map((i) => ({ id: String(i), title: `إشعار ${i}`, body: `نص ${i}` }));

  it('the first check after install shows nothing and marks all seen; a later new one is shown', async () => {
    kit.answers.get_notifications = {
      success: true,
      notifications: notices([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
    };
    await poller.tick();
    expect(kit.p.notifications.shown).toHaveLength(0);
    expect(disk('seen_notifs')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(disk('notif_init')).toBe(true);

    kit.answers.get_notifications = {
      success: true,
      notifications: notices([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]),
    };
    await poller.tick(); // notices only every second tick
    expect(kit.sentActions()).toEqual(['get_notifications']);
    await poller.tick();
    expect(tagged('n_').map((n) => [n.tag, n.body])).toEqual([['n_11', 'نص 11']]);
    expect(kit.bgLog()).toContain(PollerTexts.noticeLog('إشعار 11'));
  });

  it('reads a notice under its other keys as the notices screen does', async () => {
    await ui.setBool('notif_init', true);
    kit.answers.get_notifications = {
      success: true,
      notifications: [{ id: 'ar', العنوان: 'تنبيه إداري', المحتوى: 'راجع المكتب', title: ' ' }],
    };
    await poller.tick();
    const shown = tagged('n_')[0]!;
    expect(shown.title).toContain('تنبيه إداري');
    expect(shown.title).not.toContain(PollerTexts.noticeTitle);
    expect(shown.body).toBe('راجع المكتب');
  });

  it('five new notices at once: three notifications, five seen', async () => {
    await ui.setBool('notif_init', true);
    kit.answers.get_notifications = { success: true, notifications: notices([1, 2, 3, 4, 5]) };
    await poller.tick();
    expect(tagged('n_').map((n) => n.tag)).toEqual(['n_1', 'n_2', 'n_3']);
    expect(disk('seen_notifs')).toEqual(['1', '2', '3', '4', '5']);
    expect(kit.bgLog().filter((l) => l.startsWith('🔔'))).toHaveLength(3);
  });

  it('falls back to the default titles and keeps the newest 300 seen ids', async () => {
    await ui.setBool('notif_init', true);
    await ui.setStringList(
      'seen_notifs',
      Array.from({ length: 300 }, (_, i) => `old${i}`),
    );
    kit.answers.get_notifications = {
      success: true,
      notifications: [{ id: 'x', body: 'بلا عنوان' }],
    };
    await poller.tick();
    expect(tagged('n_')[0]!.title).toContain(PollerTexts.noticeTitle);
    expect(kit.bgLog()).toContain(PollerTexts.noticeLog('إشعار'));
    const seen = disk('seen_notifs') as string[];
    expect(seen).toHaveLength(300);
    expect(seen[0]).toBe('old1');
    expect(seen[299]).toBe('x');
  });

  it('wallet events: counted as unread, at most three shown with the wallet mark', async () => {
    await ui.setBool('wallet_init', true);
    await ui.setInt('unread_wallet', 2);
    kit.answers.get_notifications = {
      success: true,
      wallet_events: [1, 2, 3, 4].map((i) => ({
        id: `e${i}`,
        title: i === 1 ? undefined : `شحن ${i}`,
        body: `+${i}000`,
      })),
    };
    await poller.tick();
    expect(disk('unread_wallet')).toBe(6);
    expect(tagged('w_').map((n) => [n.tag, n.title])).toEqual([
      ['w_e1', '💰 المحفظة'],
      ['w_e2', '💰 شحن 2'],
      ['w_e3', '💰 شحن 3'],
    ]);
    expect(kit.bgLog()).toContain(PollerTexts.walletLog('المحفظة'));
    expect(disk('seen_wallet')).toEqual(['e1', 'e2', 'e3', 'e4']);
  });

  it('the first look at the wallet events counts nothing', async () => {
    kit.answers.get_notifications = { success: true, wallet_events: [{ id: 'e1' }] };
    await poller.tick();
    expect(disk('unread_wallet')).toBeUndefined();
    expect(disk('wallet_init')).toBe(true);
    expect(kit.p.notifications.shown).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      '"wallet_events" an object',
      { notifications: [{ id: 'n1' }], wallet_events: { e1: { id: 'e1' } } },
      ['n_n1'],
    ],
    ['"wallet_events" a text', { notifications: [{ id: 'n1' }], wallet_events: 'none' }, ['n_n1']],
    [
      '"notifications" an object',
      { notifications: { n1: { id: 'n1' } }, wallet_events: [{ id: 'e1' }] },
      ['w_e1'],
    ],
  ])(
    'with %s, the other list is still shown and recorded, and the tick is good',
    async (_n, reply, tags) => {
      await ui.setBool('notif_init', true);
      await ui.setBool('wallet_init', true);
      kit.answers.get_notifications = { success: true, ...reply };
      await poller.tick();
      expect(kit.p.notifications.shown.map((n) => n.tag)).toEqual(tags);
      const seen = [
        ...((disk('seen_notifs') as string[]) ?? []),
        ...((disk('seen_wallet') as string[]) ?? []),
      ];
      expect(seen).toEqual(tags.map((t) => t.slice(2)));
      expect(disk('bg_last_ok')).toBe(T0);
      expect(disk('bg_last_err')).toBe('');
    },
  );

  it('keeps what the UI side marked seen while the request ran', async () => {
    await ui.setBool('notif_init', true);
    kit.answers.get_notifications = () => {
      void ui.setStringList('seen_notifs', ['1']);
      return { success: true, notifications: notices([1, 2]) };
    };
    await poller.tick();
    expect(tagged('n_').map((n) => n.tag)).toEqual(['n_2']);
    expect(disk('seen_notifs')).toEqual(['1', '2']);
  });
});

describe('offers', () => {
  beforeEach(goOnline);

  it('asks with the captain, the counting skip ids and the current order', async () => {
    const now = T0;
    await ui.setStringList('skip_ids', [
      'short-live',
      'short-old',
      'long-live',
      'long-old',
      'zero',
      'unstamped',
    ]);
    await ui.setString(
      'skip_at',
      JSON.stringify({
        'short-live': now - 119_000,
        'short-old': now - 120_000,
        'long-live': -(now - 19 * MIN),
        'long-old': -(now - 20 * MIN),
        zero: 0,
      }),
    );
    await poller.tick();
    expect(kit.sent[0]).toEqual({
      action: 'get_active_order',
      captain_id: '42',
      online: true,
      skip: ['short-live', 'long-live'],
    });

    await ui.setString('active_order_id', 'o9');
    await ui.setString('skip_at', 'not json');
    await poller.tick();
    expect(kit.sent.find((s, i) => i > 0 && s.action === 'get_active_order')).toEqual({
      action: 'get_active_order',
      captain_id: '42',
      online: true,
      skip: [],
      current: 'o9',
    });
  });

  it('offer A then B: A is removed, B notified', async () => {
    kit.answers.get_active_order = offer('A');
    await poller.tick();
    expect(orderShown().map((n) => n.payload)).toEqual(['order:A']);
    expect(kit.bgLog()).toContain(PollerTexts.newOffer('A'));
    expect(disk('bg_notified')).toEqual(['A']);
    expect(Object.keys(JSON.parse(disk('bg_notified_at') as string))).toEqual(['A']);

    kit.answers.get_active_order = offer('B');
    await poller.tick();
    expect(kit.p.notifications.cancelled).toEqual([{ number: 0, tag: ORDER_TAG }]);
    expect(orderShown().map((n) => n.payload)).toEqual(['order:A', 'order:B']);
    expect(poller.notifiedOfferId).toBe('B');

    kit.answers.get_active_order = { success: true };
    await poller.tick();
    expect(kit.p.notifications.cancelled).toHaveLength(2);
    expect(poller.notifiedOfferId).toBe('');
  });

  it('an offer notified at 10:00 is not notified at 10:05 but again at 10:21', async () => {
    kit.answers.get_active_order = offer('A');
    await poller.tick();
    at(5);
    await poller.tick();
    expect(orderShown()).toHaveLength(1);
    at(21);
    await poller.tick();
    expect(orderShown()).toHaveLength(2);
  });

  it.each([
    ['an accepted order', { state: 'accepted' }],
    ['no id', { id: '' }],
  ])('does not notify %s', async (_case, extra) => {
    kit.answers.get_active_order = offer('A', extra);
    await poller.tick();
    expect(orderShown()).toHaveLength(0);
  });

  it('takes an order without a state as pending, but not while an order is active', async () => {
    kit.answers.get_active_order = { success: true, order: { id: 'A' } };
    await poller.tick();
    expect(orderShown()).toHaveLength(1);

    kit.answers.get_active_order = offer('B');
    await ui.setString('active_order_id', 'o1');
    await poller.tick();
    expect(orderShown()).toHaveLength(1);
  });

  it('an id closed in the last 20 minutes is not notified; one closed 21 minutes ago is', async () => {
    await ui.setStringList('closed_ids', ['A']);
    await ui.setString('closed_ids_at', JSON.stringify({ A: T0 - MIN }));
    kit.answers.get_active_order = offer('A');
    await poller.tick();
    expect(orderShown()).toHaveLength(0);
    at(20);
    await poller.tick();
    expect(orderShown()).toHaveLength(1);
  });

  it('the active order closed as "taken": notified, and the active id cleared', async () => {
    await ui.setString('active_order_id', 'o7');
    kit.answers.get_active_order = { success: true, closed: { id: 'o7', state: 'taken' } };
    await poller.tick();
    expect(disk('active_order_id')).toBe('');
    const n = tagged('c_');
    expect(n).toHaveLength(1);
    expect(n[0]).toMatchObject({ tag: 'c_o7', body: 'أغلقت الإدارة الطلب.' });
    expect(n[0]!.title).toContain('تم إغلاق الطلب o7');
    expect(kit.sent.filter((s) => s.action === 'captain_location')).toHaveLength(0);
  });

  it('a closed notice for another order changes nothing', async () => {
    await ui.setString('active_order_id', 'o7');
    kit.answers.get_active_order = { success: true, closed: { id: 'o8', state: 'cancelled' } };
    await poller.tick();
    expect(disk('active_order_id')).toBe('o7');
    expect(tagged('c_')).toHaveLength(0);
  });

  it.each([
    [
      { state: 'cancelled', by_admin: true },
      'تم إلغاء الطلب 5',
      'ألغت الإدارة الطلب، ولا داعي لإكماله.',
    ],
    [
      { state: 'cancelled', by_customer: true },
      'تم إلغاء الطلب 5',
      'ألغى الزبون الطلب، ولا داعي لإكماله.',
    ],
    [{ state: 'cancelled', by_admin: 'true' }, 'تم إلغاء الطلب 5', 'تم إلغاء الطلب.'],
    [{ state: 'delivered' }, 'تم إغلاق الطلب 5', 'أغلقت الإدارة الطلب.'],
  ])('closing texts for %j', (closed, title, body) => {
    expect(closedNoticeTexts(readWith(closedSchema, closed), '5')).toEqual({ title, body });
  });

  it('forced offline: "online" stored false, the notice shown, no offer asked next time', async () => {
    kit.answers.get_active_order = { success: true, force_offline: true };
    await poller.tick();
    expect(disk('online')).toBe(false);
    const n = kit.p.notifications.shown.find((r) => r.number === 7200);
    expect(n).toMatchObject({ body: PollerTexts.forcedOfflineBody });
    expect(n!.title).toContain(PollerTexts.forcedOfflineTitle);

    kit.answers.get_active_order = { success: true, force_offline: true, message: 'تم إيقافك' };
    await goOnline();
    await poller.tick();
    expect(kit.p.notifications.shown.filter((r) => r.number === 7200).map((r) => r.body)).toEqual([
      PollerTexts.forcedOfflineBody,
      'تم إيقافك',
    ]);
    await poller.tick();
    expect(kit.sentActions().filter((a) => a === 'get_active_order')).toHaveLength(2);
  });

  it('logs the why-no-offer text once per distinct text', async () => {
    kit.answers.get_active_order = { success: true, why: { pending: 2, other: 2 } };
    await poller.tick();
    await poller.tick();
    kit.answers.get_active_order = { success: true, why: { pending: 1, low: true } };
    await poller.tick();
    const lines = kit.bgLog().filter((l) => l.startsWith('📭'));
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('رصيدك أقل من الصفر');
  });
});

describe('server refusals', () => {
  beforeEach(goOnline);

  it('a reply with only "status": "success" is a refusal, logged once', async () => {
    kit.answers.get_active_order = { status: 'success', order: { id: 'A', state: 'pending' } };
    await poller.tick();
    await poller.tick();
    expect(orderShown()).toHaveLength(0);
    expect(kit.bgLog().filter((l) => l.startsWith('⚠️'))).toEqual([
      `⚠️ السيرفر: ${PollerTexts.unclearReply}`,
    ]);
  });

  it('a refusal of 150 characters is logged cut to 100', async () => {
    const text = 'خ'.repeat(150);
    kit.answers.get_active_order = { success: false, message: text };
    await poller.tick();
    expect(kit.bgLog()).toContain(`⚠️ السيرفر: ${'خ'.repeat(100)}`);
  });

  it.each([
    [{ message: null, error: 'bad_token', code: 'x' }, 'bad_token'],
    [{ code: 401 }, '401'],
    [{ success: 'true', message: 'رفض' }, 'رفض'],
  ])('takes the first non-null of message, error, code: %j', async (reply, text) => {
    kit.answers.get_active_order = reply;
    await poller.tick();
    expect(kit.bgLog()).toContain(`⚠️ السيرفر: ${text}`);
  });

  it('a refused notice check still ends the tick as good', async () => {
    kit.answers.get_notifications = { success: false, message: 'مغلق' };
    await poller.tick();
    expect(kit.bgLog()).toEqual([`⚠️ السيرفر: مغلق`, PollerTexts.okLine(true)]);
    expect(disk('bg_last_err')).toBe('');
  });
});

describe('failures', () => {
  beforeEach(goOnline);

  it('network failure and time-out: short texts once each, full text in "bg_last_err", cleared by a good tick', async () => {
    kit.answers.get_active_order = 'network';
    await poller.tick();
    await poller.tick();
    expect(kit.bgLog()).toEqual([`❌ ${PollerTexts.noInternet}`]);
    expect(disk('bg_last_err')).toBe('ServiceRequestError: network: connection refused');

    kit.answers.get_active_order = 'timeout';
    await tickWithTimers();
    expect(kit.bgLog()).toEqual([`❌ ${PollerTexts.noInternet}`, `❌ ${PollerTexts.timeout}`]);
    expect(disk('bg_last_err')).toContain('timeout');

    kit.answers.get_active_order = { success: true };
    await poller.tick();
    expect(disk('bg_last_err')).toBe('');
    expect(disk('bg_last_ok')).toBe(Date.now());

    kit.answers.get_active_order = 'network';
    await poller.tick();
    expect(kit.bgLog().filter((l) => l === `❌ ${PollerTexts.noInternet}`)).toHaveLength(2);
  });

  it('a reply that is not JSON is a failure with its own text', async () => {
    kit.p.http.on(/index\.php$/, { body: '<html>502</html>' });
    await poller.tick();
    expect(kit.bgLog()).toHaveLength(1);
    expect(kit.bgLog()[0]).toMatch(/^❌ ServiceRequestError: /);
    expect(disk('bg_last_ok')).toBeUndefined();
  });

  it('a failed tick keeps what it stored before the failure', async () => {
    await ui.setString('active_order_id', 'o7');
    kit.answers.get_active_order = { success: true, closed: { id: 'o7', state: 'taken' } };
    kit.answers.get_notifications = 'network';
    await poller.tick();
    expect(disk('active_order_id')).toBe('');
    expect(disk('bg_last_err')).toContain('network');
  });

  it.each([
    [new ServiceRequestError('network', 'x'), PollerTexts.noInternet],
    [new ServiceRequestError('timeout', 'x'), PollerTexts.timeout],
    [new Error('e'.repeat(130)), `Error: ${'e'.repeat(113)}`],
    ['plain', 'plain'],
  ])('short text of %p', (e, text) => {
    expect(_shortErr(e)).toBe(text);
  });

  it('ticks never overlap', async () => {
    kit.answers.get_active_order = 'timeout';
    const first = poller.tick();
    await poller.tick();
    await jest.advanceTimersByTimeAsync(26_000);
    await first;
    expect(kit.sentActions()).toEqual(['get_active_order']);
    expect(poller.busy).toBe(false);
  });
});

describe('the success line and the position', () => {
  it('logs the success line at most once a minute, with the mode', async () => {
    for (let s = 0; s <= 60; s += 6) {
      jest.setSystemTime(T0 + s * 1000);
      await poller.tick();
    }
    expect(kit.bgLog()).toEqual([PollerTexts.okLine(false), PollerTexts.okLine(false)]);
  });

  it('reports the position of the active order every 12 seconds with the token', async () => {
    await ui.setString('active_order_id', 'o7');
    kit.answers.captain_location = { success: true };
    kit.p.location.lastKnownPosition = {
      latitude: 33.5,
      longitude: 36.3,
      heading: 90,
      speed: 4,
      accuracy: 8,
      timestamp: T0 - 5000,
    };
    for (let s = 0; s <= 12; s += 6) {
      jest.setSystemTime(T0 + s * 1000);
      await poller.tick();
    }
    const sent = kit.sent.filter((p) => p.action === 'captain_location');
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual({
      action: 'captain_location',
      lat: 33.5,
      lng: 36.3,
      heading: 90,
      speed: 4,
      accuracy: 8,
      order_id: 'o7',
    });
    const request = kit.p.http.requests.find((r) => String(r.body).includes('captain_location'));
    expect(request!.headers!['X-Velto-Token']).toBe('tok-1');
  });

  it('a failed position send does not fail the tick', async () => {
    await ui.setString('active_order_id', 'o7');
    kit.answers.captain_location = 'network';
    kit.p.location.lastKnownPosition = {
      latitude: 1,
      longitude: 2,
      heading: 0,
      speed: 0,
      accuracy: 3,
      timestamp: T0,
    };
    await poller.tick();
    expect(disk('bg_last_err')).toBe('');
  });
});
