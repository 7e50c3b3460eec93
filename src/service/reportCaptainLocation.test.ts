import type { LocationPermission } from '../platform/location/types';
import {
  newLocationSendClock,
  reportCaptainLocation,
  type CaptainPosition,
} from './reportCaptainLocation';
import { useServiceKit, type ServiceKit } from './testing/serviceTestKit';

const T0 = new Date(2025, 0, 6, 10, 0, 0).getTime();
const fix = (ageMs: number | null, latitude = 33.5) => ({
  latitude,
  longitude: 36.3,
  heading: 12,
  speed: 3,
  accuracy: 9,
  timestamp: ageMs === null ? null : T0 - ageMs,
});

let kit: ServiceKit;
let sent: CaptainPosition[];
const send = async (p: CaptainPosition) => {
  sent.push(p);
};

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  kit = useServiceKit();
  sent = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reportCaptainLocation', () => {
  it('sends the last known fix as the position map', async () => {
    kit.p.location.lastKnownPosition = fix(5000);
    expect(await reportCaptainLocation(send, 10_000, newLocationSendClock())).toBe(true);
    expect(sent).toEqual([{ lat: 33.5, lng: 36.3, heading: 12, speed: 3, accuracy: 9 }]);
    expect(kit.p.location.currentCalls).toHaveLength(0);
  });

  it.each([
    ['none', null],
    ['no time', fix(null)],
    ['21 seconds old', fix(21_000)],
  ])('asks for a current fix when the last known has %s', async (_case, last) => {
    kit.p.location.lastKnownPosition = last;
    kit.p.location.currentAnswers.push(fix(0, 34));
    expect(await reportCaptainLocation(send, 10_000, newLocationSendClock())).toBe(true);
    expect(sent[0]!.lat).toBe(34);
  });

  it('takes a fix of 20.9 seconds as fresh enough', async () => {
    kit.p.location.lastKnownPosition = fix(20_900);
    await reportCaptainLocation(send, 10_000, newLocationSendClock());
    expect(kit.p.location.currentCalls).toHaveLength(0);
  });

  it('keeps the minimum interval per clock, each side its own', async () => {
    kit.p.location.lastKnownPosition = fix(0);
    const service = newLocationSendClock();
    const ui = newLocationSendClock();
    expect(await reportCaptainLocation(send, 12_000, service)).toBe(true);
    expect(await reportCaptainLocation(send, 10_000, ui)).toBe(true);
    jest.setSystemTime(T0 + 11_999);
    expect(await reportCaptainLocation(send, 12_000, service)).toBe(false);
    jest.setSystemTime(T0 + 12_000);
    expect(await reportCaptainLocation(send, 12_000, service)).toBe(true);
    expect(sent).toHaveLength(3);
  });

  it.each<LocationPermission>(['denied', 'deniedForever'])(
    'sends nothing with the permission %s',
    async (permission) => {
      kit.p.location.permission = permission;
      kit.p.location.lastKnownPosition = fix(0);
      const clock = newLocationSendClock();
      expect(await reportCaptainLocation(send, 0, clock)).toBe(false);
      expect(sent).toHaveLength(0);
      expect(clock.lastLocationSentAt).toBe(0);
    },
  );

  it('a failed fix completes with false and does not count as a send', async () => {
    kit.p.location.failures.set('lastKnown', new Error('gps off'));
    const clock = newLocationSendClock();
    expect(await reportCaptainLocation(send, 0, clock)).toBe(false);
    expect(clock.lastLocationSentAt).toBe(0);
  });

  it('a failed send completes with false but still waits out the interval', async () => {
    kit.p.location.lastKnownPosition = fix(0);
    const clock = newLocationSendClock();
    expect(
      await reportCaptainLocation(() => Promise.reject(new Error('offline')), 12_000, clock),
    ).toBe(false);
    expect(clock.lastLocationSentAt).toBe(T0);
    expect(await reportCaptainLocation(send, 12_000, clock)).toBe(false);
  });
});
