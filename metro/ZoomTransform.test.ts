/** @jest-environment node */
import { ZoomTransform } from './ZoomTransform';

interface LinearScale {
  copy(): LinearScale;
  domain(): number[];
  domain(values: number[]): LinearScale;
  range(): number[];
  range(values: number[]): LinearScale;
  invert(value: number): number;
}
// d3 ships no types of its own.
const { ZoomTransform: D3ZoomTransform } = require('d3-zoom') as {
  ZoomTransform: new (k: number, x: number, y: number) => ZoomTransform;
};
const { scaleLinear } = require('d3-scale') as { scaleLinear: () => LinearScale };

// The chart library gets this class where it asked for d3-zoom's: every method must agree with it.
const transforms: [number, number, number][] = [
  [1, 0, 0],
  [2, 10, -5],
  [0.5, -3.25, 7],
  [3, 0, 0],
];

describe('ZoomTransform', () => {
  it("has d3-zoom's methods", () => {
    const methods = (proto: object) =>
      Object.getOwnPropertyNames(proto)
        .filter((n) => n !== 'constructor')
        .sort();
    expect(methods(ZoomTransform.prototype)).toEqual(methods(D3ZoomTransform.prototype));
  });

  it.each(transforms)('k=%p x=%p y=%p gives what d3-zoom gives', (k, x, y) => {
    const ours = new ZoomTransform(k, x, y);
    const d3 = new D3ZoomTransform(k, x, y);
    const fields = (t: { k: number; x: number; y: number }) => [t.k, t.x, t.y];
    expect(fields(ours)).toEqual(fields(d3));
    for (const f of [1, 0.5, 4]) expect(fields(ours.scale(f))).toEqual(fields(d3.scale(f)));
    for (const [dx, dy] of [
      [0, 0],
      [3, -2],
      [0, 1],
    ]) {
      expect(fields(ours.translate(dx, dy))).toEqual(fields(d3.translate(dx, dy)));
    }
    for (const p of [
      [0, 0],
      [12.5, -4],
    ] as [number, number][]) {
      expect(ours.apply(p)).toEqual(d3.apply(p));
      expect(ours.invert(p)).toEqual(d3.invert(p));
      expect([ours.applyX(p[0]), ours.applyY(p[1])]).toEqual([d3.applyX(p[0]), d3.applyY(p[1])]);
      expect([ours.invertX(p[0]), ours.invertY(p[1])]).toEqual([
        d3.invertX(p[0]),
        d3.invertY(p[1]),
      ]);
    }
    const scale = scaleLinear().domain([0, 7]).range([20, 340]);
    expect(ours.rescaleX(scale).domain()).toEqual(d3.rescaleX(scale).domain());
    expect(ours.rescaleY(scale).domain()).toEqual(d3.rescaleY(scale).domain());
    expect(ours.rescaleX(scale).range()).toEqual([20, 340]);
    expect(String(ours)).toBe(String(d3));
  });

  it('returns itself for the identity scale and translation, as d3-zoom does', () => {
    const t = new ZoomTransform(2, 1, 1);
    expect(t.scale(1)).toBe(t);
    expect(t.translate(0, 0)).toBe(t);
    expect(t.scale(2)).toBeInstanceOf(ZoomTransform);
  });
});
