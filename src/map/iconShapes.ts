// The shapes every marker and vehicle picture is built of; geometry in units times the scale k.
import type { DrawCanvas, Paint } from '../platform/drawing/types';

export const WHITE = 0xffffffff;

/** A plain fill in the colour. */
export function _fill(color: number): Paint {
  return { color };
}

/** The white outline: 1.6 units wide, so 0.8 shows outside a shape filled over it. */
export function _edge(k: number): Paint {
  return { color: WHITE, style: 'stroke', strokeWidth: 1.6 * k, strokeJoin: 'round' };
}

export function _rr(
  c: DrawCanvas,
  color: number,
  k: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
  edge = false,
): void {
  if (edge) c.roundRect(left * k, top * k, right * k, bottom * k, radius * k, _edge(k));
  c.roundRect(left * k, top * k, right * k, bottom * k, radius * k, _fill(color));
}

/** A soft shadow under a body, from 3.5 units below the top to 1.5 past its bottom. */
export function _shadow(
  c: DrawCanvas,
  k: number,
  left: number,
  right: number,
  bottom: number,
  radius: number,
): void {
  c.roundRect(left * k, 3.5 * k, right * k, (bottom + 1.5) * k, radius * k, {
    color: 0x55000000,
    blurSigma: 2.2 * k,
  });
}

/** The colour moved a fraction t of the way towards white; alpha kept. */
export function towardsWhite(argb: number, t: number): number {
  const v = argb >>> 0;
  const ch = (shift: number) => {
    const x = (v >>> shift) & 0xff;
    return Math.round(x + (255 - x) * t);
  };
  return ((v & 0xff000000) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}
