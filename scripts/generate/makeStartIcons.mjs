#!/usr/bin/env node
// Writes assets/fonts/StartIcons.ttf, the start screens' icon glyphs cut from the Material set. Run
// it after changing src/ui/startGlyphs.json; scripts/lib/startIconsFont.test.mjs fails until then.
import { writeFileSync } from 'node:fs';
import { makeStartIconsFont, startIconsFontPath } from '../lib/startIconsFont.mjs';

const font = await makeStartIconsFont();
writeFileSync(startIconsFontPath, font);
console.log(`${startIconsFontPath}: ${font.length} bytes`);
