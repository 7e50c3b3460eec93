import { readOrder } from '../core/records/order';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { NotificationRequest } from '../platform/notifications/types';
import { onLocalNotificationTap, showGeneralNotification } from './notifications';
import { cancelOrderNotification, showOrderNotification } from './orderNotifications';
import { setServiceStore } from './serviceContext';
import { setTappedOrderOpener } from './tappedOrder';

let p: MemoryPlatform;
const notifErr = () => p.store.main.getString('notif_err');
/** Fails only the notifications shown on the given channel. */
const failOnChannel = (channelId: string, message: string) => (arg: unknown) =>
  (arg as NotificationRequest).channel.id === channelId ? message : undefined;

beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
  setServiceStore(null);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setTappedOrderOpener(null);
});

describe('showOrderNotification', () => {
  const order = readOrder({
    id: 'A1',
    pickup_point: 'سوق <الحميدية>',
    drop_point: 'المزة',
    delivery_fee: 2500,
  });

  it('rings on the orders channel as one tagged notification that can fill the screen', async () => {
    await showOrderNotification(order);
    expect(p.notifications.shown).toHaveLength(1);
    expect(p.notifications.shown[0]).toMatchObject({
      number: 0,
      tag: 'velto_order',
      channel: { id: 'velto_orders_v5', name: 'طلبات التوصيل الجديدة' },
      title: '🚨 طلب توصيل جديد — A1',
      body: 'سوق <الحميدية> ← المزة • 2,500 ل.س',
      payload: 'order:A1',
      bigText: { title: '<b>🚨 طلب توصيل جديد</b>', summary: 'طلب رقم A1' },
      importance: 5,
      sound: 'velto_ring',
      vibration: true,
      lights: false,
      autoCancel: true,
      ongoing: false,
      color: '#D32F2F',
      showTimestamp: true,
      ticker: 'طلب توصيل جديد',
      visibility: 'public',
      category: 'call',
      fullScreen: true,
      subText: 'فيلتو ديلفري',
      actions: [{ id: 'open_order', title: 'عرض الطلب 🚀' }],
      audioUsage: 'alarm',
      groupAlert: 'all',
    });
    expect(p.notifications.shown[0]!.bigText!.text).toContain('سوق &lt;الحميدية&gt;');
    expect(notifErr()).toBeUndefined();
  });

  it('a second offer replaces the first: one order notification whichever side raised it', async () => {
    await showOrderNotification(readOrder({ id: 'A' }));
    await showOrderNotification(readOrder({ id: 'B' }));
    const active = await p.notifications.active();
    expect(active).toEqual([{ number: 0, tag: 'velto_order', channelId: 'velto_orders_v5' }]);
    expect(p.notifications.current(0, 'velto_order')!.payload).toBe('order:B');
  });

  it('falls back to the plain channel with the same texts and records why', async () => {
    p.notifications.fail('show', failOnChannel('velto_orders_v5', 'full-screen refused'));
    await showOrderNotification(order);
    expect(p.notifications.shown).toHaveLength(1);
    const plain = p.notifications.shown[0]!;
    expect(plain).toMatchObject({
      number: 0,
      tag: 'velto_order',
      channel: { id: 'velto_plain_v1', name: 'إشعارات فيلتو (احتياط)' },
      title: '🚨 طلب توصيل جديد — A1',
      body: 'سوق <الحميدية> ← المزة • 2,500 ل.س',
      importance: 5,
      sound: 'default',
      vibration: true,
      autoCancel: true,
      showTimestamp: true,
      audioUsage: 'notification',
    });
    expect(plain.bigText).toBeUndefined();
    expect(plain.color).toBeUndefined();
    expect(plain.fullScreen).toBeUndefined();
    expect(notifErr()).toBe('order: full-screen refused');
  });

  it('when the plain one fails too, only records it and still does not fail', async () => {
    p.notifications.fail('show', (arg) => `refused ${(arg as NotificationRequest).channel.id}`);
    await expect(showOrderNotification(order)).resolves.toBeUndefined();
    expect(p.notifications.shown).toHaveLength(0);
    expect(notifErr()).toBe('plain: refused velto_plain_v1');
  });

  it("records into the installed context's view, not the UI side's", async () => {
    const ui = p.store.main;
    const serviceView = p.store.openView();
    setServiceStore(serviceView);
    p.notifications.fail('show', failOnChannel('velto_orders_v5', 'boom'));
    await showOrderNotification(order);
    expect(serviceView.getString('notif_err')).toBe('order: boom');
    expect(ui.getString('notif_err')).toBeUndefined();
    await ui.reload();
    expect(ui.getString('notif_err')).toBe('order: boom');
  });

  it('cancelOrderNotification removes it and ignores failures', async () => {
    await showOrderNotification(order);
    await cancelOrderNotification();
    expect(await p.notifications.active()).toEqual([]);
    p.notifications.fail('cancel', 'gone');
    await expect(cancelOrderNotification()).resolves.toBeUndefined();
  });
});

describe('showGeneralNotification', () => {
  it('shows a notice under its tag with number 0, the bell, and the escaped body with <br>', async () => {
    await showGeneralNotification(55, 'عرض & خصم', 'سطر <1>\nسطر 2', { tag: 'n_9' });
    expect(p.notifications.shown[0]).toMatchObject({
      number: 0,
      tag: 'n_9',
      channel: { id: 'velto_general_v5', name: 'إشعارات الإدارة' },
      title: '🔔 عرض & خصم',
      body: 'سطر <1>\nسطر 2',
      bigText: {
        text: 'سطر &lt;1&gt;<br>سطر 2',
        title: '<b>🔔 عرض &amp; خصم</b>',
        summary: 'إشعار من الإدارة',
      },
      importance: 4,
      sound: 'velto1_ring',
      ticker: 'عرض & خصم',
      category: 'message',
      fullScreen: false,
      visibility: 'public',
      color: '#D32F2F',
      audioUsage: 'notification',
    });
  });

  it.each([
    [
      'an untagged notification keeps its number',
      7200,
      'أصبحت غير متصل 🔴',
      undefined,
      7200,
      '🔔 أصبحت غير متصل 🔴',
    ],
    ['a title with the bell gets no second bell', 0, '🔔 تنبيه', 'n_1', 0, '🔔 تنبيه'],
    ['a wallet title keeps its mark alone', 5, '💰 المحفظة', 'w_3', 0, '💰 المحفظة'],
  ])('%s', async (_name, number, title, tag, shownNumber, shownTitle) => {
    await showGeneralNotification(number, title, 'body', { tag });
    expect(p.notifications.shown[0]).toMatchObject({
      number: shownNumber,
      tag,
      title: shownTitle,
      ticker: title,
    });
  });

  it('falls back to the plain channel with the shown title, number and tag', async () => {
    p.notifications.fail('show', failOnChannel('velto_general_v5', 'no sound resource'));
    await showGeneralNotification(7200, 'أصبحت غير متصل 🔴', 'رصيدك', {});
    expect(p.notifications.shown).toEqual([
      expect.objectContaining({
        number: 7200,
        tag: undefined,
        channel: expect.objectContaining({ id: 'velto_plain_v1' }),
        title: '🔔 أصبحت غير متصل 🔴',
        body: 'رصيدك',
      }),
    ]);
    expect(notifErr()).toBe('general: no sound resource');
  });
});

describe('onLocalNotificationTap', () => {
  it.each([
    ['an order notification', { actionId: 'default', payload: 'order:A7' }, ['A7']],
    ['its "open_order" action', { actionId: 'open_order', payload: 'order:A7' }, ['A7']],
    [
      'the test order (the opener decides to ignore it)',
      { actionId: 'default', payload: 'order:تجربة' },
      ['تجربة'],
    ],
    ['a notice (no payload)', { actionId: 'default', payload: '' }, []],
    ['another payload', { actionId: 'default', payload: 'notice:5' }, []],
  ])('%s', (_name, tap, opened) => {
    const seen: string[] = [];
    setTappedOrderOpener((id) => seen.push(id));
    onLocalNotificationTap(tap);
    expect(seen).toEqual(opened);
  });

  it('is harmless without an opener and when the opener throws', () => {
    expect(() => onLocalNotificationTap({ actionId: 'default', payload: 'order:1' })).not.toThrow();
    setTappedOrderOpener(() => {
      throw new Error('no screen');
    });
    expect(() => onLocalNotificationTap({ actionId: 'default', payload: 'order:1' })).not.toThrow();
  });

  it('reaches the handler through a tap on the facility', async () => {
    const seen: string[] = [];
    setTappedOrderOpener((id) => seen.push(id));
    p.notifications.onTap(onLocalNotificationTap);
    await showOrderNotification(readOrder({ id: '42' }));
    p.notifications.tap({
      actionId: 'open_order',
      payload: 'order:42',
      number: 0,
      tag: 'velto_order',
    });
    expect(seen).toEqual(['42']);
    expect(await p.notifications.active()).toEqual([]);
  });
});
