/*
 * Checks that numbers survive the trip to text and back, and that unusable ids and vibration
 * patterns give undefined.
 */
import { nativeNotificationId, numberFromNativeId, validVibrationPattern } from './nativeIds';

describe('notification ids between the app and notify-kit', () => {
  it.each([0, 888, 7200, 9991, -5])('round-trips %i', (n) => {
    expect(numberFromNativeId(nativeNotificationId(n))).toBe(n);
  });

  // The last id is all digits but lies beyond the safe integer range.
  it.each([undefined, '', 'abc', '12a', '1.5', '99999999999999999999'])(
    'gives no number for %p',
    (id) => {
      expect(numberFromNativeId(id)).toBeUndefined();
    },
  );

  // The first pattern has six entries and fails only on its leading zero.
  it.each([
    [[0, 600, 300, 600, 300, 900], undefined],
    [[600, 300, 600], undefined],
    [[], undefined],
    [
      [600, 300, 600, 300],
      [600, 300, 600, 300],
    ],
  ])('passes on the vibration pattern %p as %p', (pattern, expected) => {
    expect(validVibrationPattern(pattern)).toEqual(expected);
  });
});
