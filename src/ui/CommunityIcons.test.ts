import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { communityGlyphs } from './CommunityIcons';

describe('CommunityIcons', () => {
  it.each(Object.entries(communityGlyphs))(
    '%s is the code point the font has for it',
    (name, code) => {
      expect((glyphMap as Record<string, number>)[name]).toBe(code);
    },
  );
});
