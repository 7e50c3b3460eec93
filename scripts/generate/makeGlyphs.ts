// Draws the dev server's bundled glyph ranges from Debian's Noto fonts
// (apt-get install fonts-noto-core). Run: npx tsx scripts/generate/makeGlyphs.ts [fontDir]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  FONT_STACKS,
  stackFolder,
  type FontStackName,
} from '../../devserver/map/glyphs/glyphRange';
import {
  BUNDLED_GLYPHS_DIR,
  DEBIAN_NOTO_DIR,
  loadStackFonts,
  rangeFileName,
  renderRange,
} from '../../devserver/map/glyphs/glyphStore';

/** Latin, punctuation and every Arabic block, presentation forms included (native renderers shape into them). */
const BUNDLED_RANGE_STARTS = [0, 256, 1536, 1792, 2048, 8192, 64256, 64512, 64768, 65024];

function main(): void {
  const fontDir = process.argv[2] ?? DEBIAN_NOTO_DIR;
  for (const stack of Object.keys(FONT_STACKS) as FontStackName[]) {
    const fonts = loadStackFonts(fontDir, stack);
    if (!fonts) {
      console.error(`missing fonts for "${stack}" in ${fontDir}: ${FONT_STACKS[stack].join(', ')}`);
      process.exit(1);
    }
    const folder = path.join(BUNDLED_GLYPHS_DIR, stackFolder(stack));
    mkdirSync(folder, { recursive: true });
    for (const start of BUNDLED_RANGE_STARTS) {
      const range = { start, end: start + 255 };
      const bytes = renderRange(fonts, stack, range);
      writeFileSync(path.join(folder, rangeFileName(range)), bytes);
      console.log(`${stack} ${range.start}-${range.end}: ${bytes.length} bytes`);
    }
  }
}

main();
