// Code points of the Material Icons font (the one that ships with @expo/vector-icons) for the glyphs
// the app draws into pictures: the map's POI badges. The font's whole glyph map is 45 KB of code that
// the browser build would have to fetch with its first screen. iconGlyphs.test.ts holds these to it.
export const drawnGlyphs: Readonly<Record<string, number>> = {
  school: 59404,
  'menu-book': 59929,
  train: 58736,
  'directions-bus': 58672,
  museum: 59958,
  'photo-camera': 58386,
  'shopping-bag': 61900,
  'local-grocery-store': 58695,
  'local-gas-station': 58694,
  park: 60003,
  mosque: 60082,
  restaurant: 58732,
  'local-cafe': 58689,
  'local-pharmacy': 58704,
  'account-balance': 59471,
  'sports-soccer': 59951,
  hotel: 58682,
};

export function iconGlyph(name: string): string | null {
  const code = Object.prototype.hasOwnProperty.call(drawnGlyphs, name)
    ? drawnGlyphs[name]
    : undefined;
  return typeof code === 'number' ? String.fromCodePoint(code) : null;
}
