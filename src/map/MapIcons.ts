// The card's own map images: lettered markers for the order's points and the captain's vehicles,
// drawn once per scale and kept as PNG bytes for the life of the process.
import { platform } from '../platform/current';
import type { DrawCanvas } from '../platform/drawing/types';
import { _edge, _fill, _rr, _shadow, WHITE } from './iconShapes';
import type { MapController } from './MapScene';
import { carLength, drawCar, drawMoto } from './vehiclePictures';

export const MARKER_RED = 0xffd32f2f;
export const MARKER_DARK = 0xff2b2d36;
export const VEHICLE_KINDS = ['car', 'taxi', 'truck', 'van'] as const;

/** Map images are drawn for the screen's ratio, held to 1–4. */
export const imageScale = (devicePixelRatio: number): number =>
  Math.min(4, Math.max(1, devicePixelRatio));

/** A point's marker: a lettered dot in a white ring over a soft shadow, 30 × 30 at k = 1. */
export function drawDot(c: DrawCanvas, text: string, color: number, k: number): void {
  const c0 = 15 * k;
  c.circle(c0, c0 + k, 11.5 * k, { color: 0x45000000, blurSigma: 2 * k });
  c.circle(c0, c0, 11.5 * k, { color: WHITE });
  c.circle(c0, c0, 9.4 * k, { color });
  c.textCentered(text, c0, c0, { size: 11.5 * k, color: WHITE });
}

export const MapIcons = {
  _cache: new Map<string, Uint8Array>(),

  letter(n: number): string {
    return String.fromCharCode(65 + n);
  },

  async _png(
    key: string,
    draw: (c: DrawCanvas) => void,
    width: number,
    height: number,
  ): Promise<Uint8Array> {
    const cached = MapIcons._cache.get(key);
    if (cached) return cached;
    const png = await platform().drawing.toPng(Math.ceil(width), Math.ceil(height), draw);
    MapIcons._cache.set(key, png);
    return png;
  },

  _dot(text: string, color: number, k: number): Promise<Uint8Array> {
    return MapIcons._png(
      `dot_${text}_${color >>> 0}_${k}`,
      (c) => drawDot(c, text, color, k),
      30 * k,
      30 * k,
    );
  },

  _car(kind: string, k: number): Promise<Uint8Array> {
    return MapIcons._png(`v_${kind}_${k}`, (c) => drawCar(c, kind, k), 26 * k, carLength(kind) * k);
  },

  _moto(k: number): Promise<Uint8Array> {
    return MapIcons._png(`v_moto_${k}`, (c) => drawMoto(c, k), 24 * k, 38 * k);
  },

  _rr,
  _edge,
  _fill,
  _shadow,

  /** Adds the markers and vehicles; the first failure leaves the rest out, silently. */
  async addTo(map: MapController, devicePixelRatio: number): Promise<void> {
    const k = imageScale(devicePixelRatio);
    const pictures: [string, () => Promise<Uint8Array>][] = [];
    for (let i = 0; i < 6; i++) {
      const l = MapIcons.letter(i);
      pictures.push([`pt_${l}`, () => MapIcons._dot(l, i === 0 ? MARKER_RED : MARKER_DARK, k)]);
    }
    pictures.push(['velto_pickup', () => MapIcons._dot('A', MARKER_RED, k)]);
    pictures.push(['velto_drop', () => MapIcons._dot('B', MARKER_DARK, k)]);
    pictures.push(['cap_moto', () => MapIcons._moto(k)]);
    for (const kind of VEHICLE_KINDS) pictures.push([`cap_${kind}`, () => MapIcons._car(kind, k)]);
    const drawn: [string, Uint8Array][] = [];
    try {
      for (const [name, png] of pictures) drawn.push([name, await png()]);
    } catch {
      // pictures not drawn stay missing; their markers are not drawn
    }
    try {
      // all in one go: each addition on its own would be another redraw of the card and its map
      for (const [name, png] of drawn) map.addImage(name, { png, pixelRatio: k });
    } catch {
      // images not yet added stay missing too
    }
  },
};
