import { signedDistanceGlyph } from './signedDistance';
import type { Contour } from './trueType';

const square = (x0: number, y0: number, x1: number, y1: number, clockwise = true): Contour => {
  const points = [
    { x: x0, y: y0 },
    { x: x0, y: y1 },
    { x: x1, y: y1 },
    { x: x1, y: y0 },
  ];
  return clockwise ? points : points.reverse();
};

/** Byte at a pixel given in glyph pixels (x right, y up from the baseline). */
function valueAt(
  glyph: ReturnType<typeof signedDistanceGlyph>,
  baseline: number,
  x: number,
  y: number,
): number {
  const columns = glyph.width + 6;
  const col = Math.floor(x - (glyph.left - 3));
  const row = Math.floor(glyph.top + baseline + 3 - y);
  return glyph.bitmap[row * columns + col];
}

describe('signed distance glyphs', () => {
  const baseline = 20;
  // A 10 × 12 pixel box standing 2 px right of the origin, on the baseline.
  const box = signedDistanceGlyph({ advance: 14, contours: [square(2, 0, 12, 12)] }, 1, baseline);

  it('measures the outline and keeps a 3 px border around it', () => {
    expect(box).toMatchObject({ width: 10, height: 12, left: 2, top: 12 - baseline, advance: 14 });
    expect(box.bitmap).toHaveLength(16 * 18);
  });

  it.each([
    ['deep inside', 7, 6, (v: number) => v === 255],
    ['just inside the edge', 2.5, 6, (v: number) => v > 192 && v < 220],
    ['just outside the edge', 1.5, 6, (v: number) => v < 192 && v > 160],
    ['in the far corner of the border', -0.5, 14.5, (v: number) => v < 120],
  ])('puts the 192 threshold on the outline: %s', (_case, x, y, check) => {
    expect(check(valueAt(box, baseline, x, y))).toBe(true);
  });

  it('leaves a counter-wound inner contour as a hole', () => {
    const ring = signedDistanceGlyph(
      { advance: 20, contours: [square(0, 0, 20, 20), square(6, 6, 14, 14, false)] },
      1,
      baseline,
    );
    expect(valueAt(ring, baseline, 10, 10)).toBeLessThan(192);
    expect(valueAt(ring, baseline, 3, 10)).toBeGreaterThan(192);
  });

  it('scales font units to pixels', () => {
    const scaled = signedDistanceGlyph(
      { advance: 1000, contours: [square(0, 0, 500, 1000)] },
      24 / 1000,
      baseline,
    );
    expect(scaled).toMatchObject({ width: 12, height: 24, advance: 24 });
  });

  it('draws nothing for a blank glyph but keeps its advance', () => {
    const space = signedDistanceGlyph({ advance: 260, contours: [] }, 24 / 1000, baseline);
    expect(space).toMatchObject({ width: 0, height: 0, advance: 6 });
    expect(space.bitmap).toHaveLength(0);
  });
});
