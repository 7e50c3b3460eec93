// Android 14+ checks, when a location-type foreground service goes foreground, that the app holds
// the location permission at that moment; without it the service throws in the system's call and
// the whole app crashes. An app in the background holds a while-in-use permission only when it was
// granted "all the time". So the start is refused here, where it can be reported.
import { AppState, PermissionsAndroid, Platform, type Permission } from 'react-native';

export const ANDROID_14 = 34;

export interface LocationServiceFacts {
  sdk: number;
  inFront: boolean;
  granted(permission: Permission): Promise<boolean>;
}

/** Why Android would refuse the location service now; null when it would not. */
export async function refusalFor(facts: LocationServiceFacts): Promise<string | null> {
  if (facts.sdk < ANDROID_14) return null;
  const P = PermissionsAndroid.PERMISSIONS;
  const located =
    (await facts.granted(P.ACCESS_FINE_LOCATION)) ||
    (await facts.granted(P.ACCESS_COARSE_LOCATION));
  if (!located) return 'location permission missing: Android refuses the location service';
  if (!facts.inFront && !(await facts.granted(P.ACCESS_BACKGROUND_LOCATION))) {
    return 'location allowed only while the app is in use: Android refuses the service from the background';
  }
  return null;
}

export function refusalNow(): Promise<string | null> {
  return refusalFor({
    sdk: typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version),
    inFront: AppState.currentState === 'active',
    granted: (permission) => PermissionsAndroid.check(permission),
  });
}
