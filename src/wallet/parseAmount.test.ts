import { parseAmount } from './parseAmount';

describe('parseAmount', () => {
  it.each([
    ['50000', 50000],
    [' 50,000 ', 50000],
    ['1,250.5', 1250.5],
    ['0', 0],
    ['-5', -5],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('"%s" reads as %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it.each(['', '   ', ',', 'abc', '12abc', '5 000', 'Infinity', 'NaN', '1e999', '--5', '.'])(
    '"%s" is not an amount',
    (text) => {
      expect(parseAmount(text)).toBeUndefined();
    },
  );
});
