import { decodeGlyphRange } from './decodeGlyphRange';
import { drawRange, encodeGlyphRange, isFontStackName, parseRange } from './glyphRange';
import type { TrueTypeFont } from './trueType';

/** A font with a square glyph for each listed code point. */
function fakeFont(codePoints: number[], ascender: number, size = 1000): TrueTypeFont {
  const index = new Map(codePoints.map((c, i) => [c, i + 1]));
  return {
    unitsPerEm: 1000,
    ascender,
    descender: -200,
    glyphIndex: (c) => index.get(c) ?? 0,
    codePoints: () => codePoints,
    outline: () => ({
      advance: size,
      contours: [
        [
          { x: 0, y: 0 },
          { x: 0, y: size / 2 },
          { x: size / 2, y: size / 2 },
          { x: size / 2, y: 0 },
        ],
      ],
    }),
  };
}

describe('glyph ranges', () => {
  it.each([
    ['0-255', { start: 0, end: 255 }],
    ['65024-65279', { start: 65024, end: 65279 }],
    ['0-256', null],
    ['1-256', null],
    ['256-255', null],
    ['0-255.pbf', null],
    ['-256--1', null],
    ['1114112-1114367', null],
  ])('reads the range name %s', (text, expected) => {
    expect(parseRange(text)).toEqual(expected);
  });

  it('knows only the two stacks the style names', () => {
    expect(
      ['Noto Sans Regular', 'Noto Sans Bold', 'Noto Sans Italic', 'toString'].map(isFontStackName),
    ).toEqual([true, true, false, false]);
  });

  it('takes each code point from the first font of the stack that has it, on the first font’s baseline', () => {
    const latin = fakeFont([65, 66], 1000);
    const arabic = fakeFont([66, 0x628], 1400, 500);
    const glyphs = drawRange([latin, arabic], 0, 0x6ff);
    expect(glyphs.map((g) => g.id)).toEqual([65, 66, 0x628]);
    const [, b, beh] = glyphs;
    expect(b.advance).toBe(24); // the Latin font's B, not the Arabic one
    expect(beh.advance).toBe(12);
    // Both fonts share the Latin ascender of 24 px, so equal heights give equal tops.
    expect(b.top).toBe(12 - 24);
    expect(beh.top).toBe(6 - 24);
  });

  it('writes a range that reads back glyph for glyph', () => {
    const glyphs = drawRange([fakeFont([32, 65], 1000)], 0, 255);
    const [stack] = decodeGlyphRange(encodeGlyphRange('Noto Sans Regular', '0-255', glyphs));
    expect(stack).toEqual({ name: 'Noto Sans Regular', range: '0-255', glyphs });
  });

  it('writes an empty range as a stack without glyphs', () => {
    expect(decodeGlyphRange(encodeGlyphRange('Noto Sans Bold', '512-767', []))).toEqual([
      { name: 'Noto Sans Bold', range: '512-767', glyphs: [] },
    ]);
  });
});
