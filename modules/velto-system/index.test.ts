/*
 * Runs the wrapper functions of `./index` against the three outcomes of the native lookup: null, a
 * module object and a throw. The wrapper looks the module up on each call, not at import, so a
 * test can choose the outcome just before it asks. The tests set that outcome through one shared
 * mock, before their first call.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import * as VeltoSystem from './index';

// Jest hoists this call above the imports, so `./index` already receives the mocked lookup; the
// other exports stay real.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

const lookup = jest.mocked(requireOptionalNativeModule);

const config: VeltoSystem.AlarmChannelConfig = {
  id: 'velto_orders_v5',
  name: 'طلبات التوصيل الجديدة',
  description: 'رنة',
  importance: 5,
  sound: 'velto_ring',
  vibration: true,
  vibrationPattern: [0, 600, 300, 600, 300, 900],
  lights: true,
  lightColor: 0xffd32f2f,
  bypassDnd: false,
  badge: true,
  lockScreenVisibility: 1,
};

describe('the VeltoSystem face', () => {
  it('answers null for every question when the native module is absent', async () => {
    lookup.mockReturnValue(null);
    expect(VeltoSystem.isVeltoSystemAvailable()).toBe(false);
    expect(await VeltoSystem.canDrawOverlays()).toBeNull();
    expect(await VeltoSystem.isIgnoringBatteryOptimizations()).toBeNull();
    expect(await VeltoSystem.setStartOnBoot(true)).toBeNull();
    expect(await VeltoSystem.isStartOnBootEnabled()).toBeNull();
    expect(await VeltoSystem.createAlarmChannel(config)).toMatchObject({
      ok: false,
      unavailable: true,
    });
  });

  it('passes the module answers on, and turns a failing call into null or a failure with its text', async () => {
    // The order of the two channel calls below matters: `createAlarmChannel` rejects once, then
    // resolves.
    const native = {
      createAlarmChannel: jest
        .fn()
        .mockRejectedValueOnce(new Error("raw sound resource 'velto_ring' not found"))
        .mockResolvedValue(undefined),
      canDrawOverlays: jest.fn().mockResolvedValue(false),
      isIgnoringBatteryOptimizations: jest.fn().mockRejectedValue(new Error('no power service')),
      setStartOnBoot: jest.fn().mockResolvedValue(undefined),
      isStartOnBootEnabled: jest.fn().mockResolvedValue(true),
    };
    lookup.mockReturnValue(native);
    // A real `false` must stay distinct from null, which means the answer is unknown.
    expect(await VeltoSystem.canDrawOverlays()).toBe(false);
    expect(await VeltoSystem.isIgnoringBatteryOptimizations()).toBeNull();
    // The native call resolves to undefined; the wrapper turns that into true.
    expect(await VeltoSystem.setStartOnBoot(true)).toBe(true);
    expect(native.setStartOnBoot).toHaveBeenCalledWith(true);
    expect(await VeltoSystem.isStartOnBootEnabled()).toBe(true);
    expect(await VeltoSystem.createAlarmChannel(config)).toEqual({
      ok: false,
      unavailable: false,
      detail: "raw sound resource 'velto_ring' not found",
    });
    expect(await VeltoSystem.createAlarmChannel(config)).toEqual({ ok: true });
    expect(native.createAlarmChannel).toHaveBeenLastCalledWith(config);
  });

  it('treats a lookup that throws as an absent module', async () => {
    // The throw is caught inside the wrapper's `native()`, as `ask` calls it outside its own try
    // block.
    lookup.mockImplementation(() => {
      throw new Error('native modules not ready');
    });
    expect(await VeltoSystem.canDrawOverlays()).toBeNull();
  });
});
