// Code points of the Material Icons font that ships with @expo/vector-icons.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

const glyphs: Readonly<Record<string, number>> = glyphMap;

export function iconGlyph(name: string): string | null {
  const code = Object.prototype.hasOwnProperty.call(glyphs, name) ? glyphs[name] : undefined;
  return typeof code === 'number' ? String.fromCodePoint(code) : null;
}
