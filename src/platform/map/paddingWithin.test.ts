import { MIN_VIEW, paddingWithin } from './paddingWithin';

describe('paddingWithin', () => {
  it('leaves a padding that fits as it is, and spreads a number to every side', () => {
    const p = { top: 40, right: 40, bottom: 330, left: 40 };
    expect(paddingWithin(p, 412, 860)).toEqual(p);
    expect(paddingWithin(20, 412, 860)).toEqual({ top: 20, right: 20, bottom: 20, left: 20 });
  });

  it.each([
    // the home screen's open panel at a short window
    ['the panel over a short window', { top: 100, right: 40, bottom: 370, left: 40 }, 412, 300],
    ['a narrow window', { top: 40, right: 250, bottom: 40, left: 250 }, 206, 430],
    ['a window smaller than the margin', 40, 50, 30],
  ])('%s: shrinks both edges alike and always leaves map to fit in', (_name, padding, w, h) => {
    const out = paddingWithin(padding, w, h);
    const given =
      typeof padding === 'number'
        ? { top: padding, right: padding, bottom: padding, left: padding }
        : padding;
    for (const [a, b, span] of [
      ['top', 'bottom', h],
      ['left', 'right', w],
    ] as const) {
      expect(out[a]).toBeGreaterThanOrEqual(0);
      expect(out[b]).toBeGreaterThanOrEqual(0);
      expect(out[a] + out[b]).toBeLessThanOrEqual(Math.max(0, span - Math.min(MIN_VIEW, span / 2)));
      // the larger edge stays the larger one
      if (given[a] > given[b]) expect(out[a]).toBeGreaterThanOrEqual(out[b]);
    }
  });

  it('leaves the padding as given on a canvas not laid out yet', () => {
    expect(paddingWithin(40, 0, 0)).toEqual({ top: 40, right: 40, bottom: 40, left: 40 });
  });

  it('turns paddings that are not numbers or below zero into none', () => {
    expect(paddingWithin({ top: NaN, right: -5, bottom: Infinity, left: 10 }, 400, 400)).toEqual({
      top: 0,
      right: 0,
      bottom: 0,
      left: 10,
    });
  });
});
