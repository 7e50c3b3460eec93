/*
 * Pins the edge cases of the lenient field readers and of money formatting. Tables of worked
 * inputs fix the exact results, and random input then checks that pick, toNum and money keep their
 * promised output form without throwing.
 */
import fc from 'fast-check';
import { money } from './money';
import { isTrue, pick, textOf, toNum } from './readers';

const anyJson = fc.jsonValue();
/**
 * JSON has no undefined, NaN or infinity, so these generators add them to reach guards that JSON
 * values alone would not.
 */
const anyValue = fc.oneof(
  anyJson,
  fc.constant(undefined),
  fc.double(),
  fc.string(),
  fc.string({ unit: 'binary' }),
);

describe('pick', () => {
  it.each([
    [{ id: 1234 }, ['id'], '1234'],
    [{ id: ' ' }, ['id'], ''],
    [{ id: null, phone: '0933' }, ['id', 'phone'], '0933'],
    [{ id: '  x  ' }, ['id'], 'x'],
    [{ id: true }, ['id'], 'true'],
    [{ id: 12.5 }, ['id'], '12.5'],
    [{ id: [1, 2] }, ['id'], '[1,2]'],
    [{ id: { a: 1 } }, ['id'], '{"a":1}'],
    [{ name: '' }, ['name'], ''],
  ])('%j over %j gives %j', (record, keys, expected) => {
    expect(pick(record, keys)).toBe(expected);
  });

  it('gives the default when nothing qualifies or the map is absent', () => {
    expect(pick({ name: '   ' }, ['name', 'الاسم'], 'كابتن')).toBe('كابتن');
    expect(pick(undefined, ['x'], 'd')).toBe('d');
    expect(pick(null, ['x'])).toBe('');
  });

  it('reads only own keys', () => {
    // Both names resolve through Object.prototype even on an empty object; the own-key check skips
    // them.
    expect(pick({}, ['toString', 'constructor'], 'none')).toBe('none');
  });

  it('never throws and always gives trimmed text or the default', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), anyValue), fc.array(fc.string()), (rec, keys) => {
        const out = pick(rec, keys, 'D');
        expect(typeof out).toBe('string');
        // The default is returned as given, untrimmed, so it is exempt from this check.
        if (out !== 'D') expect(out).toBe(out.trim());
      }),
    );
  });
});

describe('toNum', () => {
  // Stripping happens before parsing: "1,250 ل.س" leaves "1250.", which passes, but "5.000 ل.س"
  // leaves "5.000." with two dots and reads as 0. "1e5" loses its letter and becomes 15, and 400
  // nines overflow to Infinity, hence 0.
  it.each([
    [42, 42],
    [-3.5, -3.5],
    [null, 0],
    [undefined, 0],
    ['1,250 ل.س', 1250],
    ['12,345', 12345],
    ['  7.5 ', 7.5],
    ['-20', -20],
    ['abc', 0],
    ['', 0],
    ['1-2', 0],
    ['5.000 ل.س', 0],
    ['1e5', 15],
    [true, 0],
    [[3], 3],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    ['9'.repeat(400), 0],
  ])('%j reads as %j', (value, expected) => {
    expect(toNum(value)).toBe(expected);
  });

  it('never throws and always gives a finite number', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        expect(Number.isFinite(toNum(v))).toBe(true);
      }),
    );
  });
});

describe('isTrue and textOf', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('isTrue(%j) is %j', (v, expected) => {
    expect(isTrue(v)).toBe(expected);
  });

  it('renders numbers as their decimal text and null as "null"', () => {
    expect(textOf(42)).toBe('42');
    expect(textOf(null)).toBe('null');
    expect(textOf(false)).toBe('false');
  });

  it('does not throw on cyclic values', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // A value that JSON cannot express reads as blank, so pick treats it as not given.
    expect(textOf(cyclic)).toBe('');
  });
});

describe('money', () => {
  // Rounding comes before grouping, so 999.5 gains a comma as "1,000", and -0.4 rounds to zero
  // without a minus.
  it.each([
    [0, '0'],
    [999, '999'],
    [999.5, '1,000'],
    [1000, '1,000'],
    [1234567.4, '1,234,567'],
    [-1500, '-1,500'],
    [-0.4, '0'],
    [-0.6, '-1'],
    [12.5, '13'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
  ])('%p shows as %p', (value, expected) => {
    expect(money(value)).toBe(expected);
  });

  it('never throws and only ever writes digits, commas and a leading minus', () => {
    fc.assert(
      fc.property(fc.double(), (v) => {
        // The pattern also rules out "-0", leading zeros and exponent forms such as 1e+21.
        expect(money(v)).toMatch(/^(0|-?[1-9]\d{0,2}(,\d{3})*)$/);
      }),
    );
  });
});
