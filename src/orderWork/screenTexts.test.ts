import { ScreenTexts } from './screenTexts';

// A gendered emoji is one picture only with the joiner between the figure and the sign: without it
// the phone draws a runner and a separate ♂.
const brokenSign = /(?<!\u200d)[\u2640\u2642]/u;

describe('the home screen texts', () => {
  it.each(Object.entries(ScreenTexts))('%s keeps its emoji whole', (_key, text) => {
    expect(text).not.toMatch(brokenSign);
  });
});
