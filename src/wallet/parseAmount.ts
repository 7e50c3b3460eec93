// An amount as the captain types it: thousands may be separated by ",".

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The field's text, trimmed and without ",", read as a decimal number; undefined when it is not one.
 * "Infinity", "NaN" and overflowing exponents are not amounts either.
 */
export function parseAmount(text: string): number | undefined {
  const t = text.trim().replace(/,/g, '');
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
