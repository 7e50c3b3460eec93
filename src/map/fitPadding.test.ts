import type { MapPadding } from '../platform/map/types';
import {
  BUTTON_SIZE,
  FIT_MARGIN,
  fitPadding,
  MIN_FREE,
  ownControlBoxes,
  type CoverBox,
  type MapSize,
  type OwnControls,
} from './fitPadding';
import type { MapPoint } from './geoPoint';

// Web Mercator in the map's pixels at zoom 0 (tiles of 512), as the map views place the camera.
const world = (p: MapPoint) => ({
  x: ((p.longitude + 180) / 360) * 512,
  y: (0.5 - Math.log(Math.tan(Math.PI / 4 + (p.latitude * Math.PI) / 360)) / (2 * Math.PI)) * 512,
});

/** Where each point lands after a fit of their box with this padding (north up). */
function projectFit(size: MapSize, padding: MapPadding, points: MapPoint[]) {
  const w = points.map(world);
  const minX = Math.min(...w.map((p) => p.x));
  const maxX = Math.max(...w.map((p) => p.x));
  const minY = Math.min(...w.map((p) => p.y));
  const maxY = Math.max(...w.map((p) => p.y));
  const freeW = size.width - padding.left - padding.right;
  const freeH = size.height - padding.top - padding.bottom;
  const scale = Math.min(freeW / (maxX - minX), freeH / (maxY - minY));
  const cx = padding.left + freeW / 2;
  const cy = padding.top + freeH / 2;
  return w.map((p) => ({
    x: cx + (p.x - (minX + maxX) / 2) * scale,
    y: cy + (p.y - (minY + maxY) / 2) * scale,
  }));
}

const overlaps = (a: CoverBox, b: CoverBox) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The largest picture drawn at a point: the captain's vehicle (up to 26 × 48) turned any way. */
const MARKER = 50;
const markerBox = (p: { x: number; y: number }): CoverBox => ({
  x: p.x - MARKER / 2,
  y: p.y - MARKER / 2,
  width: MARKER,
  height: MARKER,
});

interface Layout {
  name: string;
  size: MapSize;
  /** The user's own controls over the map. */
  controls: CoverBox[];
  own: OwnControls;
}

/** How far the user's controls reach in: from the top for those in the upper half, else from the bottom. */
function coveredBy(l: Layout): MapPadding {
  let top = 0;
  let bottom = 0;
  for (const c of l.controls) {
    if (c.y + c.height / 2 < l.size.height / 2) top = Math.max(top, c.y + c.height);
    else bottom = Math.max(bottom, l.size.height - c.y);
  }
  return { top, right: 0, bottom, left: 0 };
}

// A phone window of 412 × 860, laid out as each user of the card lays it.
const PHONE = { width: 412, height: 860 };
const OFFER_MAP = { width: 412, height: Math.round((860 * 5) / 11) };
const offerControls: CoverBox[] = [
  { x: 12, y: 8, width: 332, height: 52 }, // header with the countdown
  { x: 356, y: 12, width: 44, height: 44 }, // refuse
  { x: 0, y: OFFER_MAP.height - 24, width: 412, height: 24 }, // the sheet's rounded top
];
const homeTop: CoverBox[] = [
  { x: 12, y: 10, width: 44, height: 44 }, // wallet
  { x: 120, y: 10, width: 172, height: 40 }, // day chip
  { x: 356, y: 10, width: 44, height: 44 }, // menu
];
const bottomPanel = (height: number): CoverBox => ({
  x: 12,
  y: PHONE.height - 12 - height,
  width: 388,
  height,
});

const LAYOUTS: Layout[] = [
  {
    name: 'offer page',
    size: OFFER_MAP,
    controls: offerControls,
    own: { fullScreen: true, withOrder: true, bottomInset: 34, approx: false },
  },
  {
    name: 'offer page, address only',
    size: OFFER_MAP,
    controls: offerControls,
    own: { fullScreen: true, withOrder: true, bottomInset: 34, approx: true },
  },
  {
    name: 'home screen, order panel open',
    size: PHONE,
    controls: [...homeTop, bottomPanel(330)],
    own: { fullScreen: true, withOrder: true, bottomInset: 330, approx: false },
  },
  {
    name: 'home screen, order panel folded',
    size: PHONE,
    controls: [...homeTop, bottomPanel(80)],
    own: { fullScreen: true, withOrder: true, bottomInset: 92, approx: false },
  },
  {
    name: "home screen, the day's figures open over the map",
    size: PHONE,
    controls: [...homeTop, { x: 12, y: 60, width: 388, height: 150 }, bottomPanel(330)],
    own: { fullScreen: true, withOrder: true, bottomInset: 330, approx: false },
  },
  {
    name: 'home screen without an order',
    size: PHONE,
    controls: [...homeTop, bottomPanel(62 + 84)],
    own: { fullScreen: true, withOrder: false, bottomInset: 158, approx: false },
  },
  {
    name: 'orders screen card',
    size: { width: 388, height: 280 },
    controls: [],
    own: { fullScreen: false, withOrder: true, bottomInset: 10, approx: true },
  },
];

// Boxes of every shape, each with points on all four of its corners and its middle.
const AROUND = { latitude: 33.51, longitude: 36.28 };
const SHAPES = [
  { name: 'tall', dLat: 0.03, dLng: 0.004 },
  { name: 'wide', dLat: 0.004, dLng: 0.03 },
  { name: 'square', dLat: 0.01, dLng: 0.012 },
];
const cornersOf = (dLat: number, dLng: number): MapPoint[] => [
  { latitude: AROUND.latitude + dLat, longitude: AROUND.longitude - dLng },
  { latitude: AROUND.latitude + dLat, longitude: AROUND.longitude + dLng },
  { latitude: AROUND.latitude - dLat, longitude: AROUND.longitude - dLng },
  { latitude: AROUND.latitude - dLat, longitude: AROUND.longitude + dLng },
  AROUND,
];

describe('every marker of a fit lands in the free part of the map', () => {
  const cases = LAYOUTS.flatMap((l) => SHAPES.map((s) => [l.name, s.name, l, s] as const));
  it.each(cases)('%s, %s box', (_l, _s, layout, shape) => {
    const padding = fitPadding(layout.size, coveredBy(layout), layout.own);
    const boxes = [...layout.controls, ...ownControlBoxes(layout.size, layout.own)];
    for (const p of projectFit(layout.size, padding, cornersOf(shape.dLat, shape.dLng))) {
      const m = markerBox(p);
      expect(m.x).toBeGreaterThanOrEqual(0);
      expect(m.y).toBeGreaterThanOrEqual(0);
      expect(m.x + m.width).toBeLessThanOrEqual(layout.size.width);
      expect(m.y + m.height).toBeLessThanOrEqual(layout.size.height);
      for (const b of boxes)
        expect({ marker: m, control: b, hit: overlaps(m, b) }).toMatchObject({ hit: false });
    }
  });

  it("without the user's edges the fit would put a corner marker under a control", () => {
    // the fault this guards against: the margin alone on the home screen with the panel open
    const layout = LAYOUTS[2];
    const bare = { top: FIT_MARGIN, right: FIT_MARGIN, bottom: FIT_MARGIN, left: FIT_MARGIN };
    const boxes = [...layout.controls, ...ownControlBoxes(layout.size, layout.own)];
    const hit = projectFit(layout.size, bare, cornersOf(0.03, 0.004)).some((p) =>
      boxes.some((b) => overlaps(markerBox(p), b)),
    );
    expect(hit).toBe(true);
  });
});

describe('fitPadding', () => {
  it('the margin comes on top of the covered edges; the buttons take the cheaper side', () => {
    const size = { width: 412, height: 860 };
    const p = fitPadding(
      size,
      { top: 56, right: 0, bottom: 342, left: 0 },
      { fullScreen: true, withOrder: true, bottomInset: 330, approx: false },
    );
    expect(p.top).toBe(56 + FIT_MARGIN);
    expect(p.right).toBe(FIT_MARGIN);
    // the two buttons stand above the panel on the left: a column of the left edge costs less
    // than raising the bottom over them
    expect(p.left).toBe(16 + BUTTON_SIZE + FIT_MARGIN);
    expect(p.bottom).toBe(342 + FIT_MARGIN);
  });

  it('a map too small for its edges still keeps some of it free', () => {
    const size = { width: 300, height: 200 };
    const p = fitPadding(
      size,
      { top: 120, right: 0, bottom: 90, left: 0 },
      { fullScreen: true, withOrder: false, bottomInset: 90, approx: false },
    );
    expect(size.height - p.top - p.bottom).toBeGreaterThanOrEqual(MIN_FREE - 1);
    expect(p.top).toBeGreaterThan(p.bottom);
  });

  it('before the card is laid out, the covered edges and the margin alone', () => {
    expect(
      fitPadding(
        null,
        { top: 60, right: 0, bottom: 24, left: 0 },
        { fullScreen: true, withOrder: true, bottomInset: 34, approx: false },
      ),
    ).toEqual({ top: 100, right: 40, bottom: 64, left: 40 });
  });
});
