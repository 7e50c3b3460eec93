/*
 * Exercises the in-memory notifications that other tests can use in place of the phone. Each case
 * builds its own instance, so no channels, notifications or scripted answers carry over. A case
 * scripts state or failures, calls the same asynchronous methods the app uses, then compares the
 * live view (listChannels, active, current) with the logs (createdChannels, shown, cancelled). The
 * two differ on purpose: replacing or cancelling changes the live view, while the logs keep
 * growing.
 */
import { MemoryNotifications } from './memory';
import { Importance, type ChannelConfig, type NotificationRequest } from './types';

const orders: ChannelConfig = {
  id: 'velto_orders_v5',
  name: 'طلبات التوصيل الجديدة',
  description: 'رنة الطلب الجديد',
  importance: Importance.max,
  sound: 'velto_ring',
  vibration: true,
  vibrationPattern: [0, 600, 300, 600, 300, 900],
  lights: true,
  lightColor: '#D32F2F',
  bypassDnd: false,
  badge: true,
};

/**
 * The overrides are spread last, so an explicit undefined wins: note({ tag: undefined }) yields an
 * untagged request instead of falling back to 'velto_order'.
 */
const note = (over: Partial<NotificationRequest> = {}): NotificationRequest => ({
  number: 0,
  tag: 'velto_order',
  channel: { id: 'velto_orders_v5', name: 'طلبات التوصيل الجديدة' },
  title: 'طلب',
  body: 'أ ← ب',
  payload: 'order:5',
  importance: Importance.max,
  sound: 'velto_ring',
  vibration: true,
  lights: false,
  autoCancel: true,
  ...over,
});

describe('MemoryNotifications: channels', () => {
  it('lists created channels and keeps what the captain changed when one is created again', async () => {
    const n = new MemoryNotifications();
    await n.createChannel(orders);
    // Lowers the live importance from 5 to 3. The second creation finds the channel and keeps 3,
    // yet createdChannels still logs both calls.
    n.setChannelState('velto_orders_v5', { importance: Importance.default });
    await n.createChannel(orders);
    expect(await n.listChannels()).toEqual([
      { id: 'velto_orders_v5', name: 'طلبات التوصيل الجديدة', importance: 3, soundOn: true },
    ]);
    expect(n.createdChannels).toHaveLength(2);
  });

  it('reports a silent channel as sound off and forgets a deleted one', async () => {
    const n = new MemoryNotifications();
    await n.createChannel({
      ...orders,
      id: 'velto_service_v3',
      sound: null,
      importance: Importance.low,
    });
    expect((await n.listChannels())[0]).toMatchObject({ soundOn: false, importance: 2 });
    await n.deleteChannel('velto_service_v3');
    // This id was never created: deleting it must not reject, and it is logged all the same.
    await n.deleteChannel('velto_orders_v1');
    expect(await n.listChannels()).toEqual([]);
    expect(n.deletedChannels).toEqual(['velto_service_v3', 'velto_orders_v1']);
  });

  it('creates a missing channel from the notification that needs it', async () => {
    const n = new MemoryNotifications();
    // No createChannel comes first, so the listed importance 5 and the sound come from the request
    // itself.
    await n.show(note());
    expect(await n.listChannels()).toEqual([
      { id: 'velto_orders_v5', name: 'طلبات التوصيل الجديدة', importance: 5, soundOn: true },
    ]);
  });
});

describe('MemoryNotifications: identity of shown notifications', () => {
  it('replaces a notification shown again under the same number and tag', async () => {
    const n = new MemoryNotifications();
    await n.show(note({ payload: 'order:1' }));
    await n.show(note({ payload: 'order:2' }));
    await n.show(note({ tag: 'c_9', payload: undefined }));
    // The live keys are 'velto_order#0', written twice, and 'c_9#0': three shows leave two
    // entries. current searches the log from its newest end and so finds 'order:2'.
    expect(await n.active()).toHaveLength(2);
    expect(n.current(0, 'velto_order')?.payload).toBe('order:2');
    expect(n.shown).toHaveLength(3);
  });

  it('keeps untagged notifications apart by number, and tagged ones apart from untagged', async () => {
    const n = new MemoryNotifications();
    await n.show(note({ tag: undefined, number: 7200 }));
    await n.show(note({ tag: undefined, number: 9991 }));
    await n.show(note({ tag: 'velto_order', number: 0 }));
    // Without a tag the key is '#0', which does not match 'velto_order#0', so all three
    // notifications remain.
    await n.cancel(0);
    // sort without a comparator orders numbers as text; these three come out the same either way.
    expect((await n.active()).map((a) => a.number).sort()).toEqual([0, 7200, 9991]);
    await n.cancel(0, 'velto_order');
    await n.cancel(7200);
    // toEqual treats an undefined property like an absent one, so the tag is spelled out here only
    // for the reader.
    expect(await n.active()).toEqual([
      { number: 9991, tag: undefined, channelId: 'velto_orders_v5' },
    ]);
    expect(n.cancelled).toEqual([
      { number: 0 },
      { number: 0, tag: 'velto_order' },
      { number: 7200 },
    ]);
  });

  it('reports a notification put there by someone else among the active ones', async () => {
    const n = new MemoryNotifications();
    // putActive writes the live map only; neither the shown log nor the channel list learns of
    // this notification.
    n.putActive({ number: 888, channelId: 'velto_service_v3' });
    expect(await n.active()).toEqual([{ number: 888, channelId: 'velto_service_v3' }]);
  });
});

describe('MemoryNotifications: scripted answers', () => {
  it('fails only the calls a predicate picks, and records nothing for them', async () => {
    // The predicate receives the whole request and returning undefined lets the call through. The
    // check runs before anything is stored, so the rejected show leaves no trace in shown.
    const n = new MemoryNotifications().fail('show', (r) =>
      (r as NotificationRequest).channel.id === 'velto_orders_v5'
        ? 'invalid sound resource'
        : undefined,
    );
    await expect(n.show(note())).rejects.toThrow('invalid sound resource');
    await n.show(note({ channel: { id: 'velto_plain_v1', name: 'احتياط' } }));
    expect(n.shown.map((r) => r.channel.id)).toEqual(['velto_plain_v1']);
    n.clearFailure('show');
    await expect(n.show(note())).resolves.toBeUndefined();
  });

  it('fails initialization for one icon only', async () => {
    // For initialize the predicate's argument is the icon name itself, not the options object, so
    // a caller's fallback to a second icon can be played through.
    const n = new MemoryNotifications().fail('initialize', (icon) =>
      icon === 'ic_stat_velto' ? 'no such drawable' : undefined,
    );
    await expect(n.initialize({ smallIcon: 'ic_stat_velto' })).rejects.toThrow('no such drawable');
    await n.initialize({ smallIcon: '@mipmap/ic_launcher' });
    expect(n.smallIcon).toBe('@mipmap/ic_launcher');
  });

  it('answers the permission as scripted and turns it by a request', async () => {
    const n = new MemoryNotifications();
    n.permissionAnswer = 'denied';
    // requestPermission copies this answer into permissionAnswer, which is why the last read
    // differs from the first.
    n.requestAnswer = 'granted';
    expect(await n.permission()).toBe('denied');
    expect(await n.requestPermission()).toBe('granted');
    expect(await n.permission()).toBe('granted');
  });

  it('hands out the launch tap once', async () => {
    const n = new MemoryNotifications();
    n.launch = { actionId: 'default', payload: 'order:42', number: 0, tag: 'velto_order' };
    expect(await n.launchTap()).toMatchObject({ payload: 'order:42' });
    // The first read replaced launch with null.
    expect(await n.launchTap()).toBeNull();
  });

  it('delivers taps to subscribers until they unsubscribe; an action tap removes the notification', async () => {
    const n = new MemoryNotifications();
    const seen: string[] = [];
    const off = n.onTap((t) => seen.push(`${t.actionId}:${t.payload}`));
    await n.show(note());
    // The action id is not 'default' and a number is given, so 'velto_order#0' leaves the live map
    // before the handler runs.
    n.tap({ actionId: 'open_order', payload: 'order:5', number: 0, tag: 'velto_order' });
    off();
    // Sent after the unsubscribe, so it must not show up in seen; having no number, it could not
    // remove a notification either.
    n.tap({ actionId: 'default', payload: 'order:6' });
    expect(seen).toEqual(['open_order:order:5']);
    expect(await n.active()).toEqual([]);
    expect(n.tapSubscribers).toBe(0);
  });
});
