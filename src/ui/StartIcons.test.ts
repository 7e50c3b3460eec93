import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { startGlyphs } from './StartIcons';

describe('StartIcons', () => {
  it.each(Object.entries(startGlyphs))('%s is the code point the font has for it', (name, code) => {
    expect((glyphMap as Record<string, number>)[name]).toBe(code);
  });
});
