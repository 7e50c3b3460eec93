import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { drawnGlyphs, iconGlyph } from './iconGlyphs';

describe('iconGlyph', () => {
  it.each(Object.entries(drawnGlyphs))('%s is the code point the font has for it', (name, code) => {
    expect((glyphMap as Record<string, number>)[name]).toBe(code);
    expect(iconGlyph(name)).toBe(String.fromCodePoint(code));
  });

  it.each(['no-such-icon', 'constructor', '__proto__', ''])('has nothing for %j', (name) => {
    expect(iconGlyph(name)).toBeNull();
  });
});
