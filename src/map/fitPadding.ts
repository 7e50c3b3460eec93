// How much of each edge the camera keeps free when it shows the order: the fixed margin, plus what the
// card's user lays over the map, plus the card's own buttons, held so that some map is always left.
import type { MapPadding } from '../platform/map/types';

/** Kept free around the points on every side, beyond anything that covers the map. */
export const FIT_MARGIN = 40;
/** A round button of the card. */
export const BUTTON_SIZE = 44;
/** The approximate-place note, about as wide as its one line of text. */
export const NOTE_SIZE = { width: 200, height: 22 };
/** At least this much of the map stays between the paddings of two opposite edges. */
export const MIN_FREE = 48;

export interface MapSize {
  width: number;
  height: number;
}

/** A box over the map, from its top-left corner. */
export interface CoverBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const NO_COVER: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

export interface OwnControls {
  fullScreen: boolean;
  withOrder: boolean;
  /** Full screen: the buttons stand above this. */
  bottomInset: number;
  /** The approximate-place note is shown. */
  approx: boolean;
}

/** The card's own buttons and note, where it lays them out. */
export function ownControlBoxes(size: MapSize, c: OwnControls): CoverBox[] {
  const b = BUTTON_SIZE;
  const boxes: CoverBox[] = [];
  const fromBottom = (bottom: number, height: number) => size.height - bottom - height;
  if (c.fullScreen) {
    const centreBottom = c.withOrder ? c.bottomInset + 66 : c.bottomInset;
    boxes.push({ x: 16, y: fromBottom(centreBottom, b), width: b, height: b });
    if (c.withOrder) boxes.push({ x: 16, y: fromBottom(c.bottomInset, b), width: b, height: b });
    if (c.withOrder && c.approx)
      boxes.push({
        x: size.width - 16 - NOTE_SIZE.width,
        y: fromBottom(c.bottomInset + 34, NOTE_SIZE.height),
        ...NOTE_SIZE,
      });
  } else {
    boxes.push({ x: 10, y: 10, width: b, height: b });
    if (c.withOrder) boxes.push({ x: 10, y: fromBottom(10, b), width: b, height: b });
    if (c.withOrder && c.approx)
      boxes.push({
        x: size.width - 10 - NOTE_SIZE.width,
        y: fromBottom(10, NOTE_SIZE.height),
        ...NOTE_SIZE,
      });
  }
  return boxes;
}

const freeArea = (size: MapSize, p: MapPadding) =>
  Math.max(0, size.width - p.left - p.right) * Math.max(0, size.height - p.top - p.bottom);

/**
 * Grows the covered edges so that the box is outside the free area, by the one of its nearest
 * vertical and horizontal edges that leaves more of the map free.
 */
function exclude(size: MapSize, p: MapPadding, box: CoverBox): MapPadding {
  const left = box.x + box.width;
  const right = size.width - box.x;
  const top = box.y + box.height;
  const bottom = size.height - box.y;
  const sideways: MapPadding =
    left <= right
      ? { ...p, left: Math.max(p.left, left) }
      : { ...p, right: Math.max(p.right, right) };
  const upDown: MapPadding =
    top <= bottom
      ? { ...p, top: Math.max(p.top, top) }
      : { ...p, bottom: Math.max(p.bottom, bottom) };
  return freeArea(size, sideways) >= freeArea(size, upDown) ? sideways : upDown;
}

/** Shrinks two opposite paddings alike when they leave less than `MIN_FREE` between them. */
function hold(a: number, b: number, span: number): [number, number] {
  const room = span - MIN_FREE;
  if (a + b <= room) return [a, b];
  if (room <= 0) return [0, 0];
  const k = room / (a + b);
  return [a * k, b * k];
}

/**
 * The padding of a camera fit: the margin on top of the user's covered edges and the card's own
 * controls. Without a known size the covered edges are taken as given.
 */
export function fitPadding(
  size: MapSize | null,
  covered: MapPadding,
  own: OwnControls,
): MapPadding {
  let p: MapPadding = { ...covered };
  if (size && size.width > 0 && size.height > 0) {
    // boxes already inside a covered edge cost nothing
    for (const box of ownControlBoxes(size, own)) {
      const inside =
        box.y + box.height <= p.top ||
        box.y >= size.height - p.bottom ||
        box.x + box.width <= p.left ||
        box.x >= size.width - p.right;
      if (!inside) p = exclude(size, p, box);
    }
  }
  let out: MapPadding = {
    top: p.top + FIT_MARGIN,
    right: p.right + FIT_MARGIN,
    bottom: p.bottom + FIT_MARGIN,
    left: p.left + FIT_MARGIN,
  };
  if (size && size.width > 0 && size.height > 0) {
    const [top, bottom] = hold(out.top, out.bottom, size.height);
    const [left, right] = hold(out.left, out.right, size.width);
    out = { top, right, bottom, left };
  }
  const r = (n: number) => Math.round(n);
  return { top: r(out.top), right: r(out.right), bottom: r(out.bottom), left: r(out.left) };
}

export function sameInsets(a: MapPadding, b: MapPadding): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}
