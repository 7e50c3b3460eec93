import * as IntentLauncher from 'expo-intent-launcher';
import * as RNP from 'react-native-permissions';
import { system } from '../system/index.native';
import { locationOf, permissions } from './index.native';

jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('expo-intent-launcher', () => ({
  ...jest.requireActual('expo-intent-launcher'),
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('../system/index.native', () => ({
  system: { canDrawOverlays: jest.fn(), isIgnoringBatteryOptimizations: jest.fn() },
}));

const rnp = jest.mocked(RNP);
const launcher = jest.mocked(IntentLauncher);
const sys = jest.mocked(system);

beforeEach(() => jest.clearAllMocks());

describe('locationOf', () => {
  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'granted'], // only the approximate one was given
    ['blocked', 'denied', 'blocked'],
    ['denied', 'denied', 'denied'],
    ['limited', 'denied', 'granted'],
    ['unavailable', 'denied', 'denied'],
  ] as const)('fine %s + coarse %s → %s', (fine, coarse, expected) => {
    expect(locationOf(fine, coarse)).toBe(expected);
  });
});

describe('special access', () => {
  it('an unknown overlay state rejects instead of guessing', async () => {
    sys.canDrawOverlays.mockResolvedValue('unknown');
    await expect(permissions.check('overlay')).rejects.toThrow('unknown');
  });

  it('requesting the overlay opens its page and reads the state on return', async () => {
    sys.canDrawOverlays.mockResolvedValueOnce('no').mockResolvedValueOnce('yes');
    await expect(permissions.request('overlay')).resolves.toBe('granted');
    expect(launcher.startActivityAsync).toHaveBeenCalledTimes(1);
    expect(launcher.startActivityAsync.mock.calls[0][0]).toBe(
      IntentLauncher.ActivityAction.MANAGE_OVERLAY_PERMISSION,
    );
  });

  it('an already granted overlay opens nothing', async () => {
    sys.canDrawOverlays.mockResolvedValue('yes');
    await expect(permissions.request('overlay')).resolves.toBe('granted');
    expect(launcher.startActivityAsync).not.toHaveBeenCalled();
  });

  it('battery: the exemption dialog first, the settings list when the dialog cannot open', async () => {
    sys.isIgnoringBatteryOptimizations.mockResolvedValue('no');
    launcher.startActivityAsync
      .mockRejectedValueOnce(new Error('no activity'))
      .mockResolvedValueOnce({ resultCode: 0 } as IntentLauncher.IntentLauncherResult);
    await expect(permissions.request('batteryOptimization')).resolves.toBe('denied');
    expect(launcher.startActivityAsync.mock.calls.map((c) => c[0])).toEqual([
      IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
      IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS,
    ]);
  });
});

describe('runtime permissions', () => {
  it('phone goes through CALL_PHONE', async () => {
    rnp.request.mockResolvedValueOnce('blocked');
    await expect(permissions.request('phone')).resolves.toBe('blocked');
    expect(rnp.request).toHaveBeenCalledWith(RNP.PERMISSIONS.ANDROID.CALL_PHONE);
  });

  it('notifications read the notification status', async () => {
    rnp.checkNotifications.mockResolvedValueOnce({ status: 'denied', settings: {} });
    await expect(permissions.check('notifications')).resolves.toBe('denied');
  });

  it('full-screen intents follow the system answer', async () => {
    rnp.canUseFullScreenIntent.mockResolvedValueOnce(false);
    await expect(permissions.check('fullScreenIntent')).resolves.toBe('denied');
  });

  it('opening a settings screen that fails answers false', async () => {
    rnp.openSettings.mockRejectedValueOnce(new Error('x'));
    await expect(permissions.openSettings('notifications')).resolves.toBe(false);
    await expect(permissions.openSettings()).resolves.toBe(true);
    expect(rnp.openSettings).toHaveBeenLastCalledWith('application');
  });
});
