import { argb, darkTheme, lightTheme, themeFor } from './theme';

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

describe('themes', () => {
  it('use the fixed page, card and primary colours', () => {
    expect([lightTheme.background, lightTheme.card, lightTheme.primary]).toEqual(['rgb(245, 245, 245)', 'rgb(255, 255, 255)', 'rgb(211, 47, 47)']);
    expect([darkTheme.background, darkTheme.card, darkTheme.primary]).toEqual(['rgb(15, 15, 15)', 'rgb(30, 30, 30)', 'rgb(211, 47, 47)']);
    expect(themeFor(true)).toBe(darkTheme);
    expect(themeFor(false)).toBe(lightTheme);
  });
});
