import * as VeltoSystem from '../../../modules/velto-system';
import { Importance, type ChannelConfig } from '../notifications/types';
import { alarmChannelOf, argbOf, system } from './index.native';

jest.mock('../../../modules/velto-system', () => ({
  ...jest.requireActual('../../../modules/velto-system'),
  createAlarmChannel: jest.fn(async () => ({ ok: true })),
  canDrawOverlays: jest.fn(async () => true),
  isIgnoringBatteryOptimizations: jest.fn(async () => null),
  setStartOnBoot: jest.fn(async () => null),
  isStartOnBootEnabled: jest.fn(async () => false),
}));

const module = jest.mocked(VeltoSystem);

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
  visibility: 'public',
};

describe('system extras on the app module', () => {
  it.each([
    ['#D32F2F', 0xffd32f2f],
    ['d32f2f', 0xffd32f2f],
    ['#000000', 0xff000000],
    ['red', 0xffff0000],
    [undefined, 0xffff0000],
  ])('reads the colour %p as ARGB %d', (text, argb) => {
    expect(argbOf(text)).toBe(argb);
  });

  it('hands the module the channel with its full vibration pattern and lock-screen visibility', async () => {
    expect(alarmChannelOf(orders)).toEqual({
      id: 'velto_orders_v5',
      name: 'طلبات التوصيل الجديدة',
      description: 'رنة الطلب الجديد',
      importance: 5,
      sound: 'velto_ring',
      vibration: true,
      vibrationPattern: [0, 600, 300, 600, 300, 900],
      lights: true,
      lightColor: 0xffd32f2f,
      bypassDnd: false,
      badge: true,
      lockScreenVisibility: 1,
    });
    expect(
      alarmChannelOf({
        ...orders,
        importance: 9,
        vibrationPattern: undefined,
        visibility: undefined,
      }),
    ).toMatchObject({
      importance: 5,
      vibrationPattern: [],
      lockScreenVisibility: 0,
    });
    await system.createAlarmChannel(orders);
    expect(module.createAlarmChannel).toHaveBeenCalledWith(alarmChannelOf(orders));
  });

  it('turns the module answers into yes, no and unknown', async () => {
    expect(await system.canDrawOverlays()).toBe('yes');
    expect(await system.isIgnoringBatteryOptimizations()).toBe('unknown');
    expect(await system.startOnBoot()).toBe('no');
    expect(await system.setStartOnBoot(true)).toBe('unknown');
    module.setStartOnBoot.mockResolvedValueOnce(true);
    expect(await system.setStartOnBoot(false)).toBe('no');
  });
});
