import {
  argb,
  blend,
  colors,
  contrastRatio,
  cssToArgb,
  darkTheme,
  lightTheme,
  readable,
  textContrast,
  themeFor,
  withAlpha,
} from './theme';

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

describe('contrast', () => {
  const css = cssToArgb;
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])(
    'the %s theme: text and muted text read at AA on the page and on cards, outlines at 3:1',
    (_n, t) => {
      for (const bg of [t.background, t.card]) {
        expect(contrastRatio(css(t.text), css(bg))).toBeGreaterThanOrEqual(textContrast);
        expect(contrastRatio(css(t.textMuted), css(bg))).toBeGreaterThanOrEqual(textContrast);
        expect(contrastRatio(css(t.outline), css(bg))).toBeGreaterThanOrEqual(3);
      }
    },
  );

  it.each([
    ['grey on the light page', colors.grey, 0xfff5f5f5],
    ['amber on white', 0xffffb300, colors.white],
    ['orange on a faint orange face', 0xfffb8c00, blend(0x22fb8c00, colors.white)],
    ['red on the dark page', colors.accent, 0xff0f0f0f],
    ['white words need a deeper orange', colors.warning, colors.white],
  ])('readable: %s reaches 4.5:1 and keeps a colour that already does', (_n, color, bg) => {
    const c = readable(color, bg);
    expect(contrastRatio(c, bg)).toBeGreaterThanOrEqual(textContrast);
    expect(readable(c, bg)).toBe(c);
  });

  it('reads the theme colours back and blends a faint colour over its base', () => {
    expect(cssToArgb(argb(0xff123456))).toBe(0xff123456);
    expect(cssToArgb('rgba(255, 0, 0, 0.5)') >>> 24).toBe(128);
    expect(blend(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(contrastRatio(colors.black, colors.white)).toBeCloseTo(21, 5);
  });
});
