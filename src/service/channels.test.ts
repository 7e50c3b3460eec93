/*
 * Checks how the notification channels are set up at start and how their problems are reported to
 * the captain. Each test gets a new in-memory platform, runs the set-up, and reads back what was
 * created, what was deleted and what was stored under notif_err. Failures are planted on the
 * platform before the set-up to show that it still completes. The second group starts from a clean
 * set-up, then changes channel states or the permission and compares the returned texts, order
 * included.
 */
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { ChannelConfig } from '../platform/notifications/types';
import { initializeNotificationChannel, notifChannelProblems } from './channels';
import { setServiceStore } from './serviceContext';
import { setTappedOrderOpener } from './tappedOrder';

let p: MemoryPlatform;

beforeEach(() => {
  p = createMemoryPlatform();
  // The offers channel is made through p.system, while the problem checks below change its state
  // through p.notifications, so the two halves need joining.
  p.system.linkNotifications(p.notifications);
  setPlatform(p);
  // Modules are not reloaded here, so a store set earlier would outlive its test; notif_err is
  // read from this platform's own store.
  setServiceStore(null);
});

// The opener is shared by the whole module; left in place, it would keep filling a finished test's
// array.
afterEach(() => setTappedOrderOpener(null));

describe('initializeNotificationChannel', () => {
  it('makes the offers channel ring on the alarm stream, the others as ordinary channels, then removes the old ids', async () => {
    await initializeNotificationChannel();
    expect(p.notifications.smallIcon).toBe('ic_stat_velto');
    expect(p.system.alarmChannels.map((c) => c.id)).toEqual(['velto_orders_v5']);
    // The values are written out rather than taken from the channel table, so an edit there fails
    // here. Android keeps the sound and vibration of a channel once it is created, so changing
    // them takes a new versioned id, with the old one added to the deleted list.
    expect(p.system.alarmChannels[0]).toMatchObject({
      importance: 5,
      sound: 'velto_ring',
      vibration: true,
      vibrationPattern: [0, 600, 300, 600, 300, 900],
      lights: true,
      lightColor: '#D32F2F',
      bypassDnd: false,
      badge: true,
    });
    expect(p.notifications.createdChannels.map((c) => [c.id, c.importance, c.sound])).toEqual([
      ['velto_general_v5', 4, 'velto1_ring'],
      ['velto_service_v3', 2, null],
      ['velto_plain_v1', 5, 'default'],
    ]);
    expect(p.notifications.deletedChannels).toEqual([
      'velto_orders_v4',
      'velto_general_v4',
      'velto_orders_v3',
      'velto_general_v3',
      'velto_orders_v2',
      'velto_general_v2',
      'velto_orders_v1',
      'velto_general_v1',
      'velto_sound_channe2',
      'switch_click_channel',
      'general_notif_channel',
    ]);
    expect(p.store.main.getString('notif_err')).toBeUndefined();
  });

  it('where no alarm channel exists (browser, no native part) the ordinary channel is made, nothing recorded', async () => {
    // `unavailable` separates a platform that has no alarm channels, which is no error, from a
    // real failure as in the next test, which is recorded. Both end in the ordinary channel, still
    // created first.
    p.system.alarmFailure = { unavailable: true, detail: 'no module' };
    await initializeNotificationChannel();
    expect(p.notifications.createdChannels.map((c) => c.id)).toEqual([
      'velto_orders_v5',
      'velto_general_v5',
      'velto_service_v3',
      'velto_plain_v1',
    ]);
    expect(p.store.main.getString('notif_err')).toBeUndefined();
  });

  it('a failed alarm channel is recorded and the ordinary one made instead', async () => {
    p.system.alarmFailure = { unavailable: false, detail: 'sound resource missing' };
    await initializeNotificationChannel();
    expect(p.store.main.getString('notif_err')).toBe(
      'channel velto_orders_v5: sound resource missing',
    );
    expect(p.notifications.createdChannels[0]!.id).toBe('velto_orders_v5');
  });

  it('records a failed creation and goes on with the next; a failed deletion is no error', async () => {
    // Returning undefined lets the call through, so only the general channel fails. The offers
    // channel is absent from the list below because it was made as an alarm channel.
    p.notifications.fail('createChannel', (arg) =>
      (arg as ChannelConfig).id === 'velto_general_v5' ? 'bad channel' : undefined,
    );
    p.notifications.fail('deleteChannel', 'does not exist');
    await expect(initializeNotificationChannel()).resolves.toBeUndefined();
    expect(p.notifications.createdChannels.map((c) => c.id)).toEqual([
      'velto_service_v3',
      'velto_plain_v1',
    ]);
    // Deletions come after the creations, and each fails here; the text still names the creation,
    // so they left no record.
    expect(p.store.main.getString('notif_err')).toBe('channel velto_general_v5: bad channel');
  });

  it('falls back to the launcher icon when the small icon cannot be used', async () => {
    p.notifications.fail('initialize', (icon) =>
      icon === 'ic_stat_velto' ? 'no such drawable' : undefined,
    );
    await initializeNotificationChannel();
    expect(p.notifications.smallIcon).toBe('@mipmap/ic_launcher');
    // The fallback icon does not cut the set-up short: the channels are still made.
    expect(p.system.alarmChannels).toHaveLength(1);
  });

  it('listens to taps once however many sides start in the runtime', async () => {
    const opened: string[] = [];
    setTappedOrderOpener((id) => opened.push(id));
    await initializeNotificationChannel();
    await initializeNotificationChannel();
    // The UI and the service may both run the set-up in one runtime. A second subscription would
    // open the same order twice, giving ['9', '9'] below.
    expect(p.notifications.tapSubscribers).toBe(1);
    p.notifications.tap({ actionId: 'default', payload: 'order:9' });
    expect(opened).toEqual(['9']);
  });

  it('a deleted general channel comes back at the next start', async () => {
    await initializeNotificationChannel();
    await p.notifications.deleteChannel('velto_general_v5');
    // A missing general channel is not reported as a problem; the next start simply creates it
    // again.
    expect(await notifChannelProblems()).toEqual([]);
    await initializeNotificationChannel();
    expect(p.notifications.channels.has('velto_general_v5')).toBe(true);
  });
});

describe('notifChannelProblems', () => {
  const orders = 'طلبات التوصيل الجديدة';
  const general = 'إشعارات الإدارة';

  beforeEach(async () => {
    await initializeNotificationChannel();
  });

  it('is empty with both channels at their importance, sound on and notifications allowed', async () => {
    expect(await notifChannelProblems()).toEqual([]);
  });

  // Importance is judged before sound: 0 and -1000 mean disabled, 1 to 3 silent, and only from 4
  // up does a switched-off sound count. So 3 without sound yields the one silent text, not two.
  it.each([
    ['none', 0, true, `قناة "${orders}" معطّلة`],
    ['unspecified', -1000, true, `قناة "${orders}" معطّلة`],
    ['min', 1, true, `قناة "${orders}" صامتة (لا تظهر أعلى الشاشة ولا ترن)`],
    ['low', 2, true, `قناة "${orders}" صامتة (لا تظهر أعلى الشاشة ولا ترن)`],
    ['default', 3, true, `قناة "${orders}" صامتة (لا تظهر أعلى الشاشة ولا ترن)`],
    ['high without sound', 4, false, `صوت قناة "${orders}" معطّل`],
    ['max without sound', 5, false, `صوت قناة "${orders}" معطّل`],
    [
      'default without sound (silent wins)',
      3,
      false,
      `قناة "${orders}" صامتة (لا تظهر أعلى الشاشة ولا ترن)`,
    ],
  ])('the orders channel at %s importance', async (_name, importance, soundOn, problem) => {
    p.notifications.setChannelState('velto_orders_v5', { importance, soundOn });
    expect(await notifChannelProblems()).toEqual([problem]);
  });

  it('names the general channel by its own name; other channels are not looked at', async () => {
    p.notifications.setChannelState('velto_general_v5', { importance: 4, soundOn: false });
    // Importance 0 would be reported as disabled on a watched channel; here it must add nothing.
    p.notifications.setChannelState('velto_service_v3', { importance: 0 });
    p.notifications.setChannelState('velto_plain_v1', { importance: 1 });
    expect(await notifChannelProblems()).toEqual([`صوت قناة "${general}" معطّل`]);
  });

  it('reports switched-off notifications first, then what the channels say', async () => {
    // Denied permission does not end the check: its text comes first and the channel's follows.
    p.notifications.permissionAnswer = 'denied';
    p.notifications.setChannelState('velto_general_v5', { importance: 0 });
    expect(await notifChannelProblems()).toEqual([
      'إشعارات التطبيق معطّلة من إعدادات الموبايل',
      `قناة "${general}" معطّلة`,
    ]);
  });

  it('completes with what was found when the phone cannot list its channels', async () => {
    p.notifications.permissionAnswer = 'denied';
    // The permission is looked at before the list, so its text survives the failure and nothing is
    // thrown.
    p.notifications.fail('listChannels', 'dead object');
    expect(await notifChannelProblems()).toEqual(['إشعارات التطبيق معطّلة من إعدادات الموبايل']);
  });
});
