import { bearingDeg } from './bearingDeg';
import { makePoint, plainDecimal } from './geoPoint';

describe('points', () => {
  it.each([
    [33.5, 36.3, 33.5, 36.3],
    [95, 10, 90, 10],
    [-91, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = makePoint(lat, lng);
    expect(p.latitude).toBe(wantLat);
    expect(p.longitude).toBeCloseTo(wantLng, 9);
  });

  it('a longitude already in range is kept exactly', () => {
    expect(makePoint(33.51381, 36.27651).longitude).toBe(36.27651);
    expect(makePoint(0, -180).longitude).toBe(-180);
  });

  it.each([
    [36.27651, '36.27651'],
    [36, '36'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
  ])('plainDecimal(%d) = %s, reading back exactly', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
    expect(Number(plainDecimal(n))).toBe(n);
  });
});

describe('bearingDeg', () => {
  it.each([
    ['due north', 33.5, 36.3, 33.6, 36.3, 0],
    ['due east', 0, 36.3, 0, 36.4, 90],
    ['due south', 33.6, 36.3, 33.5, 36.3, 180],
    ['due west', 0, 36.4, 0, 36.3, 270],
  ])('%s', (_n, lat1, lng1, lat2, lng2, want) => {
    expect(bearingDeg(lat1, lng1, lat2, lng2)).toBeCloseTo(want, 6);
  });

  it('east of a point away from the equator is close to 90, and always in [0, 360)', () => {
    expect(bearingDeg(33.5, 36.3, 33.5, 36.31)).toBeCloseTo(90, 1);
    const b = bearingDeg(33.5, 36.3, 33.49, 36.29);
    expect(b).toBeGreaterThan(180);
    expect(b).toBeLessThan(270);
    expect(bearingDeg(1, 1, 1, 1)).toBe(0);
  });
});
