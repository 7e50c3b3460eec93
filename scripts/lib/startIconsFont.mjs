// The icon font of the screens the app can open on: only the Material glyphs they draw
// (src/ui/startGlyphs.json), cut from the full set, so the first screen does not wait for the whole
// font. scripts/generate/makeStartIcons.mjs writes it into assets/fonts/.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { root } from './paths.mjs';

const require = createRequire(import.meta.url);

export const startIconsFontPath = join(root, 'assets', 'fonts', 'StartIcons.ttf');
const fullFontPath =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** The code points of the glyphs the start screens draw. */
export function startCodePoints() {
  const glyphs = JSON.parse(readFileSync(join(root, 'src', 'ui', 'startGlyphs.json'), 'utf8'));
  return [...new Set(Object.values(glyphs))].sort((a, b) => a - b);
}

/** The subset font, as TrueType bytes. */
export async function makeStartIconsFont() {
  const subsetFont = require('subset-font');
  const text = String.fromCodePoint(...startCodePoints());
  return subsetFont(readFileSync(fullFontPath), text, { targetFormat: 'truetype' });
}

/** The code points a TrueType font maps to a glyph, read from its cmap (formats 4 and 12). */
export function mappedCodePoints(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(at, at + 4)) === 'cmap') cmap = view.getUint32(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const out = new Set();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    if (format === 4) {
      const segs = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const [start, end] = [view.getUint16(starts + s * 2), view.getUint16(ends + s * 2)];
        const delta = view.getInt16(deltas + s * 2);
        const offset = view.getUint16(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : view.getUint16(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const [start, end] = [view.getUint32(at + 16 + g * 12), view.getUint32(at + 20 + g * 12)];
        for (let c = start; c <= end; c++) out.add(c);
      }
    }
  }
  return [...out].sort((a, b) => a - b);
}
