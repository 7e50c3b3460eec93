// The map's own colours: its background before anything is drawn, and the controls laid over it.

/** The style's background colour, shown while the map is not (yet) drawn. */
export const MAP_BACKGROUND = { dark: '#1E2433', light: '#F2F3F5' } as const;

export const MAP_CHROME = {
  blue: '#1A73E8',
  red: '#D32F2F',
  buttonLight: '#FFFFFF',
  buttonDark: '#2B3346',
  attributionLight: '#80868B',
  attributionDark: '#9AA4B5',
} as const;
