import { MemoryNotifications } from '../notifications/memory';
import { Importance, type ChannelConfig } from '../notifications/types';
import { MemorySystem } from './memory';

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

describe('MemorySystem', () => {
  it('records alarm channels, and lists them with the linked notifications as the phone does', async () => {
    const notifications = new MemoryNotifications();
    const system = new MemorySystem().linkNotifications(notifications);
    expect(await system.createAlarmChannel(orders)).toEqual({ ok: true });
    expect(system.alarmChannels).toEqual([orders]);
    expect(await notifications.listChannels()).toEqual([
      { id: 'velto_orders_v5', name: 'طلبات التوصيل الجديدة', importance: 5, soundOn: true },
    ]);
  });

  it('keeps what the captain changed when the alarm channel is made again', async () => {
    const notifications = new MemoryNotifications();
    const system = new MemorySystem().linkNotifications(notifications);
    await system.createAlarmChannel(orders);
    notifications.setChannelState('velto_orders_v5', { soundOn: false });
    await system.createAlarmChannel(orders);
    expect((await notifications.listChannels())[0]).toMatchObject({ soundOn: false });
  });

  it('fails alarm channels as scripted, creating nothing', async () => {
    const system = new MemorySystem();
    system.alarmFailure = { unavailable: true, detail: 'no module' };
    expect(await system.createAlarmChannel(orders)).toEqual({
      ok: false,
      unavailable: true,
      detail: 'no module',
    });
    expect(system.alarmChannels).toEqual([]);
  });

  it('answers the scripted phone settings', async () => {
    const system = new MemorySystem();
    system.overlay = 'no';
    system.battery = 'unknown';
    expect([await system.canDrawOverlays(), await system.isIgnoringBatteryOptimizations()]).toEqual(
      ['no', 'unknown'],
    );
  });

  it('stores the boot choice, or answers unknown on a phone without the native part', async () => {
    const system = new MemorySystem();
    expect(await system.startOnBoot()).toBe('no');
    expect(await system.setStartOnBoot(true)).toBe('yes');
    expect(await system.startOnBoot()).toBe('yes');
    system.bootSupport = 'unknown';
    expect(await system.setStartOnBoot(false)).toBe('unknown');
    expect(await system.startOnBoot()).toBe('unknown');
    expect(system.bootEnabled).toBe(true);
  });
});
