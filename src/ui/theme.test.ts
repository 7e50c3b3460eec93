import { argb, darkTheme, lightTheme, themeFor, withAlpha } from './theme';

describe('argb', () => {
  it.each([
    [0xffd32f2f, 'rgb(211, 47, 47)'],
    [0xff0f0f0f, 'rgb(15, 15, 15)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s → %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('withAlpha', () => {
  it.each([
    [0xffd32f2f, 1, 'rgba(211, 47, 47, 1)'],
    [0xffef6c00, 0.12, 'rgba(239, 108, 0, 0.12)'],
    // the colour's own alpha is replaced, not combined
    [0x33d32f2f, 0.6, 'rgba(211, 47, 47, 0.6)'],
    [0xff000000, 1 / 3, 'rgba(0, 0, 0, 0.333)'],
  ])('%s at %s → %s', (color, alpha, css) => {
    expect(withAlpha(color, alpha)).toBe(css);
  });
});

describe('themes', () => {
  it('use the fixed page, card and primary colours', () => {
    expect([lightTheme.background, lightTheme.card, lightTheme.primary]).toEqual([
      'rgb(245, 245, 245)',
      'rgb(255, 255, 255)',
      'rgb(211, 47, 47)',
    ]);
    expect([darkTheme.background, darkTheme.card, darkTheme.primary]).toEqual([
      'rgb(15, 15, 15)',
      'rgb(30, 30, 30)',
      'rgb(211, 47, 47)',
    ]);
    expect(themeFor(true)).toBe(darkTheme);
    expect(themeFor(false)).toBe(lightTheme);
  });
});
