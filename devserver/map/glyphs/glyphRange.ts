import { PbfWriter } from 'pbf';
import { GLYPH_SIZE, signedDistanceGlyph, type SdfGlyph } from './signedDistance';
import type { TrueTypeFont } from './trueType';

/** The two stacks the app's style names, each Latin first, then Arabic for what Latin lacks. */
export const FONT_STACKS = {
  'Noto Sans Regular': ['NotoSans-Regular.ttf', 'NotoSansArabic-Regular.ttf'],
  'Noto Sans Bold': ['NotoSans-Bold.ttf', 'NotoSansArabic-Bold.ttf'],
} as const;

export type FontStackName = keyof typeof FONT_STACKS;

export function isFontStackName(name: string): name is FontStackName {
  return Object.hasOwn(FONT_STACKS, name);
}

/** Folder of a stack's ranges: no spaces, so paths stay plain. */
export function stackFolder(name: FontStackName): string {
  return name.toLowerCase().replace(/ /g, '-');
}

/** "0-255" style range name, or null when it is not one 256-code-point block of the BMP and beyond. */
export function parseRange(text: string): { start: number; end: number } | null {
  const match = /^(\d{1,7})-(\d{1,7})$/.exec(text);
  if (!match) return null;
  const start = Number(match[1]);
  const end = Number(match[2]);
  if (start % 256 !== 0 || end !== start + 255 || end > 0x10ffff) return null;
  return { start, end };
}

export type StackGlyph = SdfGlyph & { id: number };

/** Draws every code point of the range that some font of the stack has. */
export function drawRange(
  fonts: readonly TrueTypeFont[],
  start: number,
  end: number,
): StackGlyph[] {
  if (fonts.length === 0) return [];
  const primary = fonts[0];
  const baseline = Math.round((primary.ascender * GLYPH_SIZE) / primary.unitsPerEm);
  const glyphs: StackGlyph[] = [];
  for (let codePoint = start; codePoint <= end; codePoint++) {
    const font = fonts.find((f) => f.glyphIndex(codePoint) !== 0);
    if (!font) continue;
    const outline = font.outline(font.glyphIndex(codePoint));
    glyphs.push({
      id: codePoint,
      ...signedDistanceGlyph(outline, GLYPH_SIZE / font.unitsPerEm, baseline),
    });
  }
  return glyphs;
}

/** The glyphs protobuf: message glyphs { repeated fontstack stacks = 1 }. */
export function encodeGlyphRange(
  stack: string,
  range: string,
  glyphs: readonly StackGlyph[],
): Uint8Array {
  const pbf = new PbfWriter();
  pbf.writeMessage(
    1,
    (list: readonly StackGlyph[], out: PbfWriter) => {
      out.writeStringField(1, stack);
      out.writeStringField(2, range);
      for (const glyph of list) out.writeMessage(3, writeGlyph, glyph);
    },
    glyphs,
  );
  return pbf.finish();
}

function writeGlyph(glyph: StackGlyph, out: PbfWriter): void {
  out.writeVarintField(1, glyph.id);
  if (glyph.bitmap.length > 0) out.writeBytesField(2, glyph.bitmap);
  out.writeVarintField(3, glyph.width);
  out.writeVarintField(4, glyph.height);
  out.writeSVarintField(5, glyph.left);
  out.writeSVarintField(6, glyph.top);
  out.writeVarintField(7, glyph.advance);
}
