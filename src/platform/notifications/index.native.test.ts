import notifee, {
  AndroidImportance,
  AndroidStyle,
  EventType,
  type Event,
} from 'react-native-notify-kit';
import { notifications } from './index.native';
import { Importance, type NotificationRequest, type NotificationTap } from './types';

jest.mock('react-native-notify-kit', () => require('react-native-notify-kit/jest-mock'));
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

const mocked = jest.mocked(notifee);

const order: NotificationRequest = {
  number: 0,
  tag: 'velto_order',
  channel: { id: 'velto_orders_v5', name: 'طلبات التوصيل الجديدة' },
  title: '🚨 طلب توصيل جديد — 5',
  body: 'أ ← ب',
  payload: 'order:5',
  bigText: { text: '<b>📍 الاستلام:</b> أ<br>', title: '<b>🚨</b>', summary: 'طلب رقم 5' },
  importance: Importance.max,
  sound: 'velto_ring',
  vibration: true,
  lights: false,
  autoCancel: true,
  color: '#D32F2F',
  visibility: 'public',
  category: 'call',
  fullScreen: true,
  subText: 'فيلتو ديلفري',
  actions: [{ id: 'open_order', title: 'عرض الطلب 🚀' }],
  audioUsage: 'alarm',
  groupAlert: 'all',
};

// notify-kit takes one foreground listener per process; it is registered at the first subscription.
let foreground: ((e: Event) => void) | undefined;
beforeAll(() => {
  notifications.onTap(() => undefined)();
  foreground = mocked.onForegroundEvent.mock.calls[0]?.[0];
});
beforeEach(() => jest.clearAllMocks());

describe('notifications on notify-kit', () => {
  it('shows under the number as id with the tag, the small icon and the rich form', async () => {
    await notifications.initialize({ smallIcon: 'ic_stat_velto' });
    await notifications.show(order);
    const shown = mocked.displayNotification.mock.calls[0]![0];
    expect(shown).toMatchObject({
      id: '0',
      title: order.title,
      body: order.body,
      subtitle: 'فيلتو ديلفري',
      data: { payload: 'order:5' },
      android: {
        channelId: 'velto_orders_v5',
        tag: 'velto_order',
        smallIcon: 'ic_stat_velto',
        importance: AndroidImportance.HIGH,
        category: 'call',
        fullScreenAction: { id: 'default' },
        actions: [
          { title: 'عرض الطلب 🚀', pressAction: { id: 'open_order', launchActivity: 'default' } },
        ],
        style: { type: AndroidStyle.BIGTEXT, text: order.bigText!.text, summary: 'طلب رقم 5' },
      },
    });
  });

  it('keeps plain title, body and sub-text from being read as markup, but not the rich text', async () => {
    await notifications.show({
      ...order,
      title: 'سوق <الحميدية> & الشام',
      body: 'أ < ب',
      subText: 'x>y',
    });
    const shown = mocked.displayNotification.mock.calls[0]![0];
    expect([shown.title, shown.body, shown.subtitle]).toEqual([
      'سوق &lt;الحميدية&gt; &amp; الشام',
      'أ &lt; ب',
      'x&gt;y',
    ]);
    expect(shown.android?.style).toMatchObject({ text: order.bigText!.text });
  });

  it('creates the channel first when it is missing', async () => {
    mocked.isChannelCreated.mockResolvedValueOnce(false);
    await notifications.show(order);
    expect(mocked.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'velto_orders_v5',
        name: 'طلبات التوصيل الجديدة',
        sound: 'velto_ring',
      }),
    );
    expect(mocked.createChannel.mock.invocationCallOrder[0]!).toBeLessThan(
      mocked.displayNotification.mock.invocationCallOrder[0]!,
    );
  });

  it('lists channels with a blocked one at importance 0 and sound from either field', async () => {
    mocked.getChannels.mockResolvedValueOnce([
      {
        id: 'a',
        name: 'A',
        importance: AndroidImportance.HIGH,
        blocked: false,
        soundURI: 'content://x',
      },
      {
        id: 'b',
        name: 'B',
        importance: AndroidImportance.HIGH,
        blocked: true,
        sound: 'velto_ring',
      },
      { id: 'c', name: 'C', importance: AndroidImportance.LOW, blocked: false },
    ]);
    expect(await notifications.listChannels()).toEqual([
      { id: 'a', name: 'A', importance: 4, soundOn: true },
      { id: 'b', name: 'B', importance: 0, soundOn: true },
      { id: 'c', name: 'C', importance: 2, soundOn: false },
    ]);
  });

  it('reports active notifications by number (the status one included), skipping ids the app did not give', async () => {
    expect(notifications.canListActive).toBe(true);
    mocked.getDisplayedNotifications.mockResolvedValueOnce([
      {
        id: '888',
        notification: { android: { channelId: 'velto_service_v3' } },
        trigger: { type: 0, timestamp: 0 },
      },
      { id: 'foreign', notification: {}, trigger: { type: 0, timestamp: 0 } },
    ] as unknown as Awaited<ReturnType<typeof notifee.getDisplayedNotifications>>);
    expect(await notifications.active()).toEqual([
      { number: 888, tag: undefined, channelId: 'velto_service_v3' },
    ]);
  });

  it('turns presses into taps and removes the notification after an action press', async () => {
    const taps: NotificationTap[] = [];
    const off = notifications.onTap((t) => taps.push(t));
    const handler = foreground;
    expect(handler).toBeDefined();
    expect(mocked.onForegroundEvent).not.toHaveBeenCalled();
    const notification = { id: '0', data: { payload: 'order:5' }, android: { tag: 'velto_order' } };
    handler!({
      type: EventType.ACTION_PRESS,
      detail: { notification, pressAction: { id: 'open_order' } },
    });
    handler!({ type: EventType.DELIVERED, detail: { notification } });
    off();
    handler!({ type: EventType.PRESS, detail: { notification, pressAction: { id: 'default' } } });
    expect(taps).toEqual([
      { actionId: 'open_order', payload: 'order:5', number: 0, tag: 'velto_order' },
    ]);
    expect(mocked.cancelDisplayedNotification).toHaveBeenCalledWith('0', 'velto_order');
  });

  it('reads the launch tap once', async () => {
    mocked.getInitialNotification.mockResolvedValueOnce({
      notification: { id: '0', data: { payload: 'order:7' } },
      pressAction: { id: 'default' },
    });
    expect(await notifications.launchTap()).toEqual({
      actionId: 'default',
      payload: 'order:7',
      number: 0,
      tag: undefined,
    });
    expect(await notifications.launchTap()).toBeNull();
  });
});
