// Top-down pictures of the captain's vehicles, front at the top.
import type { DrawCanvas } from '../platform/drawing/types';
import { _rr, _shadow, towardsWhite, WHITE } from './iconShapes';

const GLASS = 0xff263238;
const TYRE = 0xff202124;

export function bodyColour(kind: string): number {
  switch (kind) {
    case 'taxi':
      return 0xfff9a825;
    case 'van':
      return 0xffeceff1;
    case 'truck':
      return 0xff546e7a;
    default:
      return 0xff1a73e8;
  }
}

/** Length in units: the van and the truck are longer. */
export const carLength = (kind: string): number => (kind === 'van' || kind === 'truck' ? 48 : 44);

/** Heights of the truck bed's cross lines. */
export function crossLineYs(a: number): number[] {
  const ys: number[] = [];
  for (let y = 22; y < a - 2; y += 6) ys.push(y);
  return ys;
}

export function drawCar(c: DrawCanvas, kind: string, k: number): void {
  const body = bodyColour(kind);
  const a = carLength(kind) - 2;
  const truck = kind === 'truck';
  const van = kind === 'van';
  _shadow(c, k, 3, 23, a, 7);
  c.oval(0.8 * k, 12 * k, 5 * k, 15.5 * k, { color: body });
  c.oval(21 * k, 12 * k, 25.2 * k, 15.5 * k, { color: body });
  if (truck) {
    _rr(c, body, k, 3.5, 2, 22.5, 16, 6, true);
    _rr(c, GLASS, k, 6, 9, 20, 14, 2.5);
    _rr(c, 0xff8d6e63, k, 2.8, 17, 23.2, a, 2.5, true);
    for (const y of crossLineYs(a))
      c.line(4.5 * k, y * k, 21.5 * k, y * k, { color: 0x55000000, strokeWidth: 1 * k });
  } else {
    _rr(c, body, k, 3, 2, 23, a, 7.5, true);
    _rr(c, GLASS, k, 5.6, 11, 20.4, 18, 3);
    _rr(c, towardsWhite(body, 0.22), k, 6.2, 18.8, 19.8, van ? a - 9 : a - 10.5, 3);
    _rr(c, GLASS, k, 6.4, van ? a - 8 : a - 9.5, 19.6, a - 4.2, 2.5);
    if (kind === 'taxi') _rr(c, 0xff212121, k, 9.5, 22, 16.5, 25.5, 1.2);
  }
  c.circle(7 * k, 3.6 * k, 1.4 * k, { color: 0xfffff9c4 });
  c.circle(19 * k, 3.6 * k, 1.4 * k, { color: 0xfffff9c4 });
}

export function drawMoto(c: DrawCanvas, k: number): void {
  _shadow(c, k, 7, 17, 36, 5);
  _rr(c, TYRE, k, 9.6, 1.5, 14.4, 11, 2.4, true);
  _rr(c, TYRE, k, 9.2, 27, 14.8, 36.5, 2.8, true);
  _rr(c, 0xff1a73e8, k, 7.6, 9, 16.4, 31, 4.2, true);
  c.line(3.5 * k, 11.5 * k, 20.5 * k, 11.5 * k, {
    color: WHITE,
    strokeWidth: 4.2 * k,
    strokeCap: 'round',
  });
  c.line(3.5 * k, 11.5 * k, 20.5 * k, 11.5 * k, {
    color: TYRE,
    strokeWidth: 2.4 * k,
    strokeCap: 'round',
  });
  c.oval(6 * k, 15.5 * k, 18 * k, 24.5 * k, { color: 0xff37474f });
  c.circle(12 * k, 19 * k, 4.3 * k, { color: WHITE });
  c.circle(12 * k, 19 * k, 3.2 * k, { color: 0xffe11d2e });
  c.circle(12 * k, 8.3 * k, 1.3 * k, { color: 0xfffff59d });
}
