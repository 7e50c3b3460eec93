import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import {
  makeStartIconsFont,
  mappedCodePoints,
  startCodePoints,
  startIconsFontPath,
} from './startIconsFont.mjs';

const require = createRequire(import.meta.url);

test('the committed start icon font is the one the script makes from the glyph list', async () => {
  const made = await makeStartIconsFont();
  assert.ok(
    made.equals(readFileSync(startIconsFontPath)),
    'run node scripts/generate/makeStartIcons.mjs after changing src/ui/startGlyphs.json',
  );
});

test('the start icon font maps every listed glyph and nothing else', () => {
  const font = readFileSync(startIconsFontPath);
  assert.deepEqual(mappedCodePoints(font), startCodePoints());
  // a small part of the full set
  const full = readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  );
  assert.ok(mappedCodePoints(full).length > 1000);
  assert.ok(font.length * 20 < full.length, `${font.length} bytes of ${full.length}`);
});
