// A reader for the parts of a TrueType (glyf-outline) font that glyph rasterising needs:
// the character map, advance widths and the outlines, composite glyphs included.

export type Point = { x: number; y: number };
/** One closed contour as a polyline of on-curve points, curves already flattened. */
export type Contour = Point[];

export type GlyphOutline = {
  advance: number;
  contours: Contour[];
};

export type TrueTypeFont = {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  /** Glyph index of a code point, 0 when the font lacks it. */
  glyphIndex(codePoint: number): number;
  /** Every code point the character map lists with a real glyph. */
  codePoints(): number[];
  outline(glyphIndex: number): GlyphOutline;
};

type Table = { offset: number; length: number };

const CURVE_STEPS = 6;
const MAX_COMPONENT_DEPTH = 8;

export function readTrueType(bytes: Uint8Array): TrueTypeFont {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = readTableDirectory(view);
  const table = (tag: string): Table => {
    const found = tables.get(tag);
    if (!found) throw new Error(`font has no ${tag} table`);
    return found;
  };

  const head = table('head').offset;
  const unitsPerEm = view.getUint16(head + 18);
  const longLoca = view.getInt16(head + 50) === 1;
  const hhea = table('hhea').offset;
  const ascender = view.getInt16(hhea + 4);
  const descender = view.getInt16(hhea + 6);
  const metricCount = view.getUint16(hhea + 34);
  const glyphCount = view.getUint16(table('maxp').offset + 4);
  const hmtx = table('hmtx').offset;
  const loca = table('loca').offset;
  const glyf = table('glyf').offset;
  const cmap = readCharacterMap(view, table('cmap').offset);

  const advanceOf = (index: number): number =>
    view.getUint16(hmtx + 4 * Math.min(index, metricCount - 1));

  const glyphRange = (index: number): [number, number] => {
    if (longLoca) return [view.getUint32(loca + 4 * index), view.getUint32(loca + 4 * index + 4)];
    return [2 * view.getUint16(loca + 2 * index), 2 * view.getUint16(loca + 2 * index + 2)];
  };

  const contoursOf = (index: number, depth: number): Contour[] => {
    if (index < 0 || index >= glyphCount) return [];
    const [start, end] = glyphRange(index);
    if (end <= start) return [];
    const at = glyf + start;
    const contourCount = view.getInt16(at);
    if (contourCount >= 0) return readSimpleGlyph(view, at, contourCount);
    if (depth >= MAX_COMPONENT_DEPTH) return [];
    return readCompositeGlyph(view, at, (child) => contoursOf(child, depth + 1));
  };

  return {
    unitsPerEm,
    ascender,
    descender,
    glyphIndex: (codePoint) => {
      const index = cmap.get(codePoint) ?? 0;
      return index < glyphCount ? index : 0;
    },
    codePoints: () =>
      [...cmap.entries()].filter(([, g]) => g > 0 && g < glyphCount).map(([c]) => c),
    outline: (index) => ({ advance: advanceOf(index), contours: contoursOf(index, 0) }),
  };
}

function readTableDirectory(view: DataView): Map<string, Table> {
  const version = view.getUint32(0);
  if (version !== 0x00010000 && version !== 0x74727565) {
    throw new Error('not a TrueType font');
  }
  const count = view.getUint16(4);
  const tables = new Map<string, Table>();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(
      view.getUint8(record),
      view.getUint8(record + 1),
      view.getUint8(record + 2),
      view.getUint8(record + 3),
    );
    tables.set(tag, { offset: view.getUint32(record + 8), length: view.getUint32(record + 12) });
  }
  return tables;
}

/** Unicode cmap: format 12 (full range) when the font has it, else format 4 (BMP). */
function readCharacterMap(view: DataView, cmap: number): Map<number, number> {
  const count = view.getUint16(cmap + 2);
  let best: { offset: number; format: number } | null = null;
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + 8 * i;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const offset = cmap + view.getUint32(record + 4);
    const format = view.getUint16(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    if (!best || (format === 12 && best.format === 4)) best = { offset, format };
  }
  if (!best) throw new Error('font has no Unicode character map');
  return best.format === 12 ? readFormat12(view, best.offset) : readFormat4(view, best.offset);
}

function readFormat4(view: DataView, at: number): Map<number, number> {
  const map = new Map<number, number>();
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + 2 * s);
    const start = view.getUint16(starts + 2 * s);
    const delta = view.getInt16(deltas + 2 * s);
    const rangeOffsetAt = rangeOffsets + 2 * s;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) {
        glyph = (c + delta) & 0xffff;
      } else {
        const raw = view.getUint16(rangeOffsetAt + rangeOffset + 2 * (c - start));
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

function readFormat12(view: DataView, at: number): Map<number, number> {
  const map = new Map<number, number>();
  const groups = view.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const record = at + 16 + 12 * g;
    const start = view.getUint32(record);
    const end = view.getUint32(record + 4);
    const first = view.getUint32(record + 8);
    for (let c = start; c <= end; c++) map.set(c, first + (c - start));
  }
  return map;
}

const ON_CURVE = 0x01;
const X_SHORT = 0x02;
const Y_SHORT = 0x04;
const REPEAT = 0x08;
const X_SAME_OR_POSITIVE = 0x10;
const Y_SAME_OR_POSITIVE = 0x20;

function readSimpleGlyph(view: DataView, at: number, contourCount: number): Contour[] {
  let p = at + 10;
  const endPoints: number[] = [];
  for (let i = 0; i < contourCount; i++, p += 2) endPoints.push(view.getUint16(p));
  const pointCount = contourCount === 0 ? 0 : endPoints[contourCount - 1] + 1;
  p += 2 + view.getUint16(p); // skip the hinting instructions

  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = view.getUint8(p++);
    flags.push(flag);
    if (flag & REPEAT) {
      const times = view.getUint8(p++);
      for (let r = 0; r < times; r++) flags.push(flag);
    }
  }
  const readAxis = (short: number, sameOrPositive: number): number[] => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags.slice(0, pointCount)) {
      if (flag & short) {
        const d = view.getUint8(p++);
        value += flag & sameOrPositive ? d : -d;
      } else if (!(flag & sameOrPositive)) {
        value += view.getInt16(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readAxis(X_SHORT, X_SAME_OR_POSITIVE);
  const ys = readAxis(Y_SHORT, Y_SAME_OR_POSITIVE);

  const contours: Contour[] = [];
  let first = 0;
  for (const last of endPoints) {
    const points = [];
    for (let i = first; i <= last; i++)
      points.push({ x: xs[i], y: ys[i], on: (flags[i] & ON_CURVE) !== 0 });
    first = last + 1;
    const contour = flattenQuadratic(points);
    if (contour.length >= 3) contours.push(contour);
  }
  return contours;
}

/** Turns TrueType's on/off-curve points (implied on-curve midpoints) into a polyline. */
function flattenQuadratic(points: { x: number; y: number; on: boolean }[]): Contour {
  const n = points.length;
  if (n === 0) return [];
  const startIndex = points.findIndex((pt) => pt.on);
  const start =
    startIndex >= 0
      ? points[startIndex]
      : {
          x: (points[0].x + points[n - 1].x) / 2,
          y: (points[0].y + points[n - 1].y) / 2,
          on: true,
        };
  const rotated =
    startIndex >= 0
      ? [...points.slice(startIndex + 1), ...points.slice(0, startIndex + 1)]
      : [...points, points[0]];
  // With no on-curve point at all the implied start closes the loop.
  if (startIndex < 0) rotated[rotated.length - 1] = start;

  const out: Contour = [{ x: start.x, y: start.y }];
  let current: Point = start;
  let control: Point | null = null;
  for (const pt of rotated) {
    if (pt.on) {
      if (control) addCurve(out, current, control, pt);
      else out.push({ x: pt.x, y: pt.y });
      current = pt;
      control = null;
    } else if (control) {
      const mid = { x: (control.x + pt.x) / 2, y: (control.y + pt.y) / 2 };
      addCurve(out, current, control, mid);
      current = mid;
      control = pt;
    } else {
      control = pt;
    }
  }
  if (control) addCurve(out, current, control, start);
  const last = out[out.length - 1];
  if (out.length > 1 && last.x === out[0].x && last.y === out[0].y) out.pop();
  return out;
}

function addCurve(out: Contour, from: Point, control: Point, to: Point): void {
  for (let i = 1; i <= CURVE_STEPS; i++) {
    const t = i / CURVE_STEPS;
    const u = 1 - t;
    out.push({
      x: u * u * from.x + 2 * u * t * control.x + t * t * to.x,
      y: u * u * from.y + 2 * u * t * control.y + t * t * to.y,
    });
  }
}

const ARG_WORDS = 0x0001;
const ARGS_ARE_XY = 0x0002;
const HAS_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAS_XY_SCALE = 0x0040;
const HAS_2X2 = 0x0080;

function readCompositeGlyph(
  view: DataView,
  at: number,
  contoursOf: (index: number) => Contour[],
): Contour[] {
  const f2dot14 = (offset: number): number => view.getInt16(offset) / 16384;
  const out: Contour[] = [];
  let p = at + 10;
  let flags: number;
  do {
    flags = view.getUint16(p);
    const child = view.getUint16(p + 2);
    p += 4;
    let dx = 0;
    let dy = 0;
    if (flags & ARG_WORDS) {
      if (flags & ARGS_ARE_XY) {
        dx = view.getInt16(p);
        dy = view.getInt16(p + 2);
      }
      p += 4;
    } else {
      if (flags & ARGS_ARE_XY) {
        dx = view.getInt8(p);
        dy = view.getInt8(p + 1);
      }
      p += 2;
    }
    // Point-matched placement (args not x/y) is rare in these fonts; such parts stay unshifted.
    let a = 1;
    let b = 0;
    let c = 0;
    let d = 1;
    if (flags & HAS_SCALE) {
      a = d = f2dot14(p);
      p += 2;
    } else if (flags & HAS_XY_SCALE) {
      a = f2dot14(p);
      d = f2dot14(p + 2);
      p += 4;
    } else if (flags & HAS_2X2) {
      a = f2dot14(p);
      b = f2dot14(p + 2);
      c = f2dot14(p + 4);
      d = f2dot14(p + 6);
      p += 8;
    }
    for (const contour of contoursOf(child)) {
      out.push(contour.map((pt) => ({ x: a * pt.x + c * pt.y + dx, y: b * pt.x + d * pt.y + dy })));
    }
  } while (flags & MORE_COMPONENTS);
  return out;
}
