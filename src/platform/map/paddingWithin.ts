// A camera fit never refuses: paddings that leave too little of the canvas (a small window, a size
// measured before a resize) are shrunk alike on the two opposite edges, so the fit does what it can.
import type { MapPadding } from './types';

/** At least this much of the canvas stays between two opposite paddings when the canvas has it. */
export const MIN_VIEW = 32;

function hold(a: number, b: number, span: number): [number, number] {
  // a size not known yet tells nothing: the padding goes as given
  if (span <= 0) return [a, b];
  const room = Math.max(0, span - Math.min(MIN_VIEW, span / 2));
  if (a + b <= room) return [a, b];
  if (a + b <= 0) return [0, 0];
  const k = room / (a + b);
  return [Math.floor(a * k), Math.floor(b * k)];
}

/**
 * The padding of a fit on a canvas of this size, shrunk where it would leave no map to fit in; a
 * size of 0 (not laid out yet) leaves that direction as given.
 */
export function paddingWithin(
  padding: number | MapPadding,
  width: number,
  height: number,
): MapPadding {
  const p =
    typeof padding === 'number'
      ? { top: padding, right: padding, bottom: padding, left: padding }
      : padding;
  const clean = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);
  const [top, bottom] = hold(clean(p.top), clean(p.bottom), clean(height));
  const [left, right] = hold(clean(p.left), clean(p.right), clean(width));
  return { top, right, bottom, left };
}
