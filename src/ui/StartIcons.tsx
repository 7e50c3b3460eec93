// The Material icons of the screens the app can open on (start-up gate, login, permissions, blocked)
// and of the banner. The set's full glyph map is 45 KB of code and its font 350 KB: these come with a
// font of their own glyphs only (assets/fonts/StartIcons.ttf, scripts/generate/makeStartIcons.mjs writes it),
// and the full set with the later screens. StartIcons.test.ts holds these codes to the set's own.
import createIconSet from '@expo/vector-icons/createIconSet';
import startGlyphs from './startGlyphs.json';

export { startGlyphs };

export type StartIconName = keyof typeof startGlyphs;

export const StartIcons = createIconSet(
  startGlyphs,
  'material-start',
  require('../../assets/fonts/StartIcons.ttf'),
);
