import {
  browserNotifications,
  type NotificationClassLike,
  type ShownLike,
} from './browserNotifications';
import { Importance, type NotificationRequest, type NotificationTap } from './types';

class FakeShown implements ShownLike {
  static all: FakeShown[] = [];
  onclick: ((ev: Event) => unknown) | null = null;
  onclose: ((ev: Event) => unknown) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    FakeShown.all.push(this);
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onclose?.(new Event('close'));
  }
  click(): void {
    this.onclick?.(new Event('click'));
  }
}

function fakeApi(
  permission: 'granted' | 'denied' | 'default' = 'granted',
): NotificationClassLike & { permission: string } {
  const Api = class extends FakeShown {
    static permission = permission;
    static async requestPermission() {
      Api.permission = 'granted';
      return 'granted' as const;
    }
  };
  return Api as unknown as NotificationClassLike & { permission: string };
}

const req = (over: Partial<NotificationRequest> = {}): NotificationRequest => ({
  number: 0,
  tag: 'velto_order',
  channel: { id: 'velto_orders_v5', name: 'طلبات' },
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

beforeEach(() => {
  FakeShown.all = [];
});

describe('browserNotifications', () => {
  it('replaces a notification of the same number and tag and keeps the others', async () => {
    const n = browserNotifications(() => fakeApi());
    await n.show(req({ payload: 'order:1' }));
    await n.show(req({ payload: 'order:2' }));
    await n.show(req({ tag: undefined, number: 9991 }));
    expect(FakeShown.all.map((s) => s.closed)).toEqual([true, false, false]);
    expect(FakeShown.all[1]!.options.tag).not.toBe(FakeShown.all[2]!.options.tag);
    expect((await n.active()).map((a) => a.number).sort()).toEqual([0, 9991]);
    // Only its own: the status notification of the page's service is never among them.
    expect(n.canListActive).toBe(false);
  });

  it('hands a click to the tap subscribers with the payload and closes an auto-cancel notification', async () => {
    const n = browserNotifications(() => fakeApi());
    const taps: NotificationTap[] = [];
    n.onTap((t) => taps.push(t));
    await n.show(req());
    FakeShown.all[0]!.click();
    expect(taps).toEqual([
      { actionId: 'default', payload: 'order:5', number: 0, tag: 'velto_order' },
    ]);
    expect(await n.active()).toEqual([]);
  });

  it('cancels by number and tag', async () => {
    const n = browserNotifications(() => fakeApi());
    await n.show(req());
    await n.show(req({ tag: 'c_9' }));
    await n.cancel(0, 'velto_order');
    expect(FakeShown.all.map((s) => s.closed)).toEqual([true, false]);
    expect(await n.active()).toEqual([{ number: 0, tag: 'c_9', channelId: 'velto_orders_v5' }]);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ] as const)('reads the browser permission %s as %s', async (browser, ours) => {
    expect(await browserNotifications(() => fakeApi(browser)).permission()).toBe(ours);
  });

  it('refuses to show without permission, and asks for it', async () => {
    const Api = fakeApi('default');
    const n = browserNotifications(() => Api);
    await expect(n.show(req())).rejects.toThrow('permission');
    expect(await n.requestPermission()).toBe('granted');
    await expect(n.show(req())).resolves.toBeUndefined();
  });

  it('says so where the browser lacks a part', async () => {
    const none = browserNotifications(() => undefined);
    expect(await none.permission()).toBe('denied');
    await expect(none.show(req())).rejects.toThrow('no notifications');
    await expect(none.initialize({ smallIcon: 'ic_stat_velto' })).rejects.toThrow();
    const n = browserNotifications(() => fakeApi());
    expect(await n.fullScreenPermission()).toBe('unavailable');
    await expect(n.requestFullScreenPermission()).rejects.toThrow();
    expect(await n.listChannels()).toEqual([]);
    expect(await n.launchTap()).toBeNull();
  });
});
