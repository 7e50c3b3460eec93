// Android: react-native-permissions for the runtime permissions; the special-access ones (overlay,
// battery) are read through the app's own module and granted on their settings pages.
import Constants from 'expo-constants';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import {
  PERMISSIONS,
  canUseFullScreenIntent,
  check,
  checkMultiple,
  checkNotifications,
  openSettings,
  request,
  requestMultiple,
  requestNotifications,
  type PermissionStatus as LibStatus,
} from 'react-native-permissions';
import { system } from '../system/index.native';
import type { Answer } from '../system/types';
import type { AppPermission, Permissions, PermissionStatus, SettingsScreen } from './types';

const FINE = PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
const COARSE = PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION;
const MANAGE_FULL_SCREEN_INTENT = 'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT';

export function fromLib(s: LibStatus): PermissionStatus {
  return s === 'limited' ? 'granted' : s;
}

/** Either location grant serves: the phone may offer only the approximate one. */
export function locationOf(fine: LibStatus, coarse: LibStatus): PermissionStatus {
  const f = fromLib(fine);
  const c = fromLib(coarse);
  if (f === 'granted' || c === 'granted') return 'granted';
  if (f === 'blocked') return 'blocked';
  return f === 'unavailable' ? c : f;
}

function fromAnswer(a: Answer, what: string): PermissionStatus {
  if (a === 'unknown') throw new Error(`${what}: state unknown on this phone`);
  return a === 'yes' ? 'granted' : 'denied';
}

function packageData(): { data?: string } {
  const pkg = Constants.expoConfig?.android?.package;
  return pkg ? { data: `package:${pkg}` } : {};
}

async function launch(action: string, withPackage: boolean): Promise<boolean> {
  try {
    await startActivityAsync(action, withPackage ? packageData() : {});
    return true;
  } catch {
    return false;
  }
}

async function checkOne(p: AppPermission): Promise<PermissionStatus> {
  switch (p) {
    case 'notifications':
      return fromLib((await checkNotifications()).status);
    case 'locationWhenInUse': {
      const r = await checkMultiple([FINE, COARSE]);
      return locationOf(r[FINE], r[COARSE]);
    }
    case 'phone':
      return fromLib(await check(PERMISSIONS.ANDROID.CALL_PHONE));
    case 'overlay':
      return fromAnswer(await system.canDrawOverlays(), 'overlay');
    case 'batteryOptimization':
      return fromAnswer(await system.isIgnoringBatteryOptimizations(), 'battery optimisation');
    case 'fullScreenIntent':
      return (await canUseFullScreenIntent()) ? 'granted' : 'denied';
  }
}

async function requestOne(p: AppPermission): Promise<PermissionStatus> {
  switch (p) {
    case 'notifications':
      return fromLib((await requestNotifications(['alert', 'sound', 'badge'])).status);
    case 'locationWhenInUse': {
      const r = await requestMultiple([FINE, COARSE]);
      return locationOf(r[FINE], r[COARSE]);
    }
    case 'phone':
      return fromLib(await request(PERMISSIONS.ANDROID.CALL_PHONE));
    // Special access has no dialog: its settings page is the request; the state is read on return.
    case 'overlay':
      if ((await checkOne(p)) !== 'granted')
        await startActivityAsync(ActivityAction.MANAGE_OVERLAY_PERMISSION, packageData());
      return checkOne(p);
    case 'batteryOptimization':
      if ((await checkOne(p)) !== 'granted') {
        const asked = await launch(ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, true);
        if (!asked) await startActivityAsync(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
      }
      return checkOne(p);
    case 'fullScreenIntent':
      if ((await checkOne(p)) !== 'granted')
        await startActivityAsync(MANAGE_FULL_SCREEN_INTENT, packageData());
      return checkOne(p);
  }
}

async function open(screen: SettingsScreen): Promise<boolean> {
  switch (screen) {
    case 'app':
      return openSettings('application').then(
        () => true,
        () => false,
      );
    case 'notifications':
      return openSettings('notifications').then(
        () => true,
        () => false,
      );
    case 'fullScreenIntent':
      return openSettings('fullscreen').then(
        () => true,
        () => false,
      );
    case 'overlay':
      return launch(ActivityAction.MANAGE_OVERLAY_PERMISSION, true);
    case 'batteryOptimization':
      return launch(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS, false);
  }
}

export const permissions: Permissions = {
  check: checkOne,
  request: requestOne,
  openSettings: (screen = 'app') => open(screen),
};
