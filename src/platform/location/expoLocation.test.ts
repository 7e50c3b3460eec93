import * as ExpoLocation from 'expo-location';
import { createExpoLocation } from './expoLocation';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

const mocked = jest.mocked(ExpoLocation);

const perm = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true) =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
  }) as ExpoLocation.LocationPermissionResponse;

const fix = (
  coords: Partial<ExpoLocation.LocationObjectCoords>,
  timestamp = 1_700_000_000_000,
): ExpoLocation.LocationObject => ({
  coords: {
    latitude: 33.5,
    longitude: 36.3,
    altitude: null,
    accuracy: 12,
    altitudeAccuracy: null,
    heading: 45,
    speed: 3,
    ...coords,
  },
  timestamp,
});

const android = () =>
  createExpoLocation({
    distinguishBackground: true,
    demandFreshFix: false,
    openSettings: async () => true,
  });
const browser = () =>
  createExpoLocation({
    distinguishBackground: false,
    demandFreshFix: true,
    openSettings: async () => false,
  });

beforeEach(() => jest.clearAllMocks());

describe('permission mapping', () => {
  it.each([
    ['granted, background too', perm('granted'), perm('granted'), 'always'],
    ['granted, no background', perm('granted'), perm('denied'), 'whileInUse'],
    ['not asked yet', perm('undetermined'), perm('denied'), 'denied'],
    ['denied, may ask again', perm('denied', true), perm('denied'), 'denied'],
    ['denied, no dialog any more', perm('denied', false), perm('denied'), 'deniedForever'],
  ] as const)('%s', async (_name, fg, bg, expected) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(fg);
    mocked.getBackgroundPermissionsAsync.mockResolvedValue(bg);
    await expect(android().checkPermission()).resolves.toBe(expected);
  });

  it('the browser never claims "always"', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(perm('granted'));
    mocked.getBackgroundPermissionsAsync.mockResolvedValue(perm('granted'));
    await expect(browser().checkPermission()).resolves.toBe('whileInUse');
    expect(mocked.getBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a failing background question still reports while in use', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(perm('granted'));
    mocked.getBackgroundPermissionsAsync.mockRejectedValue(new Error('no'));
    await expect(android().requestPermission()).resolves.toBe('whileInUse');
  });
});

describe('positions', () => {
  it('unknown heading, speed and accuracy read as 0; a missing time as null', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(
      fix({ heading: null, speed: -1, accuracy: null }, 0),
    );
    await expect(android().lastKnown()).resolves.toEqual({
      latitude: 33.5,
      longitude: 36.3,
      heading: 0,
      speed: 0,
      accuracy: 0,
      timestamp: null,
    });
  });

  it('no last known fix is null', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    await expect(android().lastKnown()).resolves.toBeNull();
  });

  it('passes the accuracy and keeps the reported values', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue(fix({}));
    await expect(android().current({ accuracy: 'high' })).resolves.toMatchObject({
      heading: 45,
      speed: 3,
      accuracy: 12,
    });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: ExpoLocation.LocationAccuracy.High,
    });
  });

  it('the browser asks for a fresh fix, not the cached one', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue(fix({}));
    await browser().current();
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ maximumAge: 0 });
  });

  it('a fix that never comes fails at the time limit', async () => {
    jest.useFakeTimers();
    try {
      mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      const pending = android().current({ timeoutMs: 1000 });
      jest.advanceTimersByTime(1000);
      await expect(pending).rejects.toThrow('timed out');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('watch', () => {
  it('delivers positions and stops the native subscription', async () => {
    const remove = jest.fn();
    let push: ExpoLocation.LocationCallback = () => undefined;
    mocked.watchPositionAsync.mockImplementation(async (_opts, cb) => {
      push = cb;
      return { remove };
    });
    const seen: number[] = [];
    const stop = android().watch((p) => seen.push(p.heading));
    await Promise.resolve();
    push(fix({ heading: 10 }));
    stop();
    push(fix({ heading: 20 }));
    expect(seen).toEqual([10]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('stopping before the subscription exists still removes it', async () => {
    const remove = jest.fn();
    let resolveSub: (s: ExpoLocation.LocationSubscription) => void = () => undefined;
    mocked.watchPositionAsync.mockReturnValue(new Promise((r) => (resolveSub = r)));
    const stop = android().watch(() => undefined);
    stop();
    resolveSub({ remove });
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reports a failed start as a stream error', async () => {
    mocked.watchPositionAsync.mockRejectedValue(new Error('denied'));
    const errors: string[] = [];
    android().watch(
      () => undefined,
      (e) => errors.push(e.message),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toEqual(['denied']);
  });
});
