import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DEBIAN_NOTO_DIR } from './glyphStore';
import { readTrueType, type GlyphOutline } from './trueType';

const latinFile = path.join(DEBIAN_NOTO_DIR, 'NotoSans-Regular.ttf');
const arabicFile = path.join(DEBIAN_NOTO_DIR, 'NotoSansArabic-Regular.ttf');
// The reader is checked against the real fonts, which only a machine with fonts-noto-core has.
const describeWithFonts =
  existsSync(latinFile) && existsSync(arabicFile) ? describe : describe.skip;

const box = (o: GlyphOutline) => {
  const points = o.contours.flat();
  return {
    xMin: Math.min(...points.map((p) => p.x)),
    xMax: Math.max(...points.map((p) => p.x)),
    yMin: Math.min(...points.map((p) => p.y)),
    yMax: Math.max(...points.map((p) => p.y)),
  };
};

describeWithFonts('TrueType reader on the Noto fonts', () => {
  const latin = () => readTrueType(readFileSync(latinFile));
  const arabic = () => readTrueType(readFileSync(arabicFile));

  it('reads the metrics', () => {
    expect(latin()).toMatchObject({ unitsPerEm: 1000, ascender: 1069, descender: -293 });
  });

  it('reads a simple glyph: A has its outline and its counter', () => {
    const font = latin();
    const a = font.outline(font.glyphIndex(0x41));
    expect(a.advance).toBe(639);
    expect(a.contours).toHaveLength(2);
    expect(box(a)).toEqual({ xMin: 0, xMax: 638, yMin: 0, yMax: 717 });
  });

  it('puts the parts of a composite glyph in place: the dot of Ạ sits below the baseline', () => {
    const font = latin();
    const dotted = font.outline(font.glyphIndex(0x1ea0));
    expect(dotted.contours).toHaveLength(3);
    expect(box(dotted).yMin).toBeLessThan(-100);
    expect(box(dotted).yMax).toBe(717);
  });

  it('maps Arabic letters and presentation forms, and nothing for what the font lacks', () => {
    const font = arabic();
    for (const c of [0x628, 0xfe8f, 0xfefb]) expect(font.glyphIndex(c)).toBeGreaterThan(0);
    expect(font.glyphIndex(0x41)).toBe(0);
    expect(font.codePoints()).toEqual(expect.arrayContaining([0x628, 0xfefb]));
  });

  it('gives a space an advance and no outline', () => {
    const font = latin();
    expect(font.outline(font.glyphIndex(0x20))).toEqual({ advance: 260, contours: [] });
  });
});

describe('TrueType reader', () => {
  it('refuses bytes that are not a TrueType font', () => {
    expect(() => readTrueType(new TextEncoder().encode('wOFF not really a font'))).toThrow(
      'not a TrueType font',
    );
  });
});
