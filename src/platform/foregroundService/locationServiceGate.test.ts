import { PermissionsAndroid, type Permission } from 'react-native';
import { refusalFor } from './locationServiceGate';

const P = PermissionsAndroid.PERMISSIONS;

describe('whether Android lets the location service start', () => {
  // Android version, app in front, granted permissions -> refused?
  const cases: [number, boolean, Permission[], RegExp | null][] = [
    [33, false, [], null],
    [34, true, [P.ACCESS_FINE_LOCATION], null],
    [34, true, [P.ACCESS_COARSE_LOCATION], null],
    [34, true, [], /permission missing/],
    [34, false, [P.ACCESS_FINE_LOCATION], /only while the app is in use/],
    [34, false, [P.ACCESS_FINE_LOCATION, P.ACCESS_BACKGROUND_LOCATION], null],
    // "All the time" without the location permission itself cannot be granted; it is no way in.
    [36, false, [P.ACCESS_BACKGROUND_LOCATION], /permission missing/],
  ];
  it.each(cases)(
    'Android API %i, in front %s, granted %j',
    async (sdk, inFront, granted, refused) => {
      const answer = await refusalFor({
        sdk,
        inFront,
        granted: async (p) => granted.includes(p),
      });
      if (refused) expect(answer).toMatch(refused);
      else expect(answer).toBeNull();
    },
  );

  it('asks the phone nothing below Android 14', async () => {
    const granted = jest.fn(async () => false);
    await refusalFor({ sdk: 33, inFront: false, granted });
    expect(granted).not.toHaveBeenCalled();
  });
});
