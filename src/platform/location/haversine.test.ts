import { EARTH_RADIUS_M, haversineMeters } from './haversine';

const degree = (Math.PI * EARTH_RADIUS_M) / 180; // one degree of a great circle, about 111 195 m

describe('haversineMeters', () => {
  it.each([
    ['the same point', [33.5138, 36.2765, 33.5138, 36.2765], 0],
    ['one degree of latitude', [10, 20, 11, 20], degree],
    ['one degree of longitude on the equator', [0, 0, 0, 1], degree],
    // On a parallel the great circle is 2R·asin(cos φ · sin(Δλ/2)), a little under half a degree at 60°.
    [
      'one degree of longitude at 60° north',
      [60, 10, 60, 11],
      2 * EARTH_RADIUS_M * Math.asin(0.5 * Math.sin(Math.PI / 360)),
    ],
    ['across the date line', [0, 179.5, 0, -179.5], degree],
    ['antipodes', [0, 0, 0, 180], Math.PI * EARTH_RADIUS_M],
    ['pole to pole', [90, 0, -90, 0], Math.PI * EARTH_RADIUS_M],
  ])('%s', (_name, [a, b, c, d], expected) => {
    // Within a millimetre per kilometre of the exact spherical value.
    expect(Math.abs(haversineMeters(a, b, c, d) - expected)).toBeLessThanOrEqual(
      Math.max(0.01, expected * 1e-6),
    );
  });

  it('is symmetric', () => {
    expect(haversineMeters(33.5138, 36.2765, 33.8938, 35.5018)).toBeCloseTo(
      haversineMeters(33.8938, 35.5018, 33.5138, 36.2765),
      6,
    );
  });

  it('resolves metre-scale moves (the 8 m heading threshold)', () => {
    // 0.0001° of latitude is about 11.1 m; 0.00005° about 5.6 m.
    expect(haversineMeters(33.5138, 36.2765, 33.5139, 36.2765)).toBeCloseTo(11.12, 1);
    expect(haversineMeters(33.5138, 36.2765, 33.51385, 36.2765)).toBeLessThan(8);
  });

  it('Damascus to Beirut is about 83 km', () => {
    const d = haversineMeters(33.5138, 36.2765, 33.8938, 35.5018);
    expect(d).toBeGreaterThan(82_000);
    expect(d).toBeLessThan(84_000);
  });
});
