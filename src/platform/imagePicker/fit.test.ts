import { fitWidth, unitQuality } from './fit';

describe('fitWidth', () => {
  it.each([
    ['narrower stays', [800, 600, 900], { width: 800, height: 600 }],
    ['exactly the limit stays', [900, 1200, 900], { width: 900, height: 1200 }],
    ['wider is scaled with its proportions', [1800, 1200, 900], { width: 900, height: 600 }],
    ['a very flat picture keeps at least one row', [9000, 2, 900], { width: 900, height: 1 }],
    ['rounds to whole pixels', [1000, 333, 900], { width: 900, height: 300 }],
  ] as const)('%s', (_n, [w, h, max], expected) => {
    expect(fitWidth(w, h, max)).toEqual(expected);
  });
});

describe('unitQuality', () => {
  it.each([
    [55, 0.55],
    [0, 0],
    [100, 1],
    [150, 1],
    [-5, 0],
  ])('%d → %d', (q, expected) => {
    expect(unitQuality(q)).toBeCloseTo(expected, 10);
  });
});
