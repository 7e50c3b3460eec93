const decimal = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * A number read the way the app reads its settings and amounts: every character other than
 * digits, "." and "-" is dropped ("3,000 ل.س" is 3000); what does not read is 0.
 */
export function toNum(text: string): number {
  const stripped = text.replace(/[^0-9.-]/g, '');
  if (!decimal.test(stripped)) return 0;
  const n = Number(stripped);
  return Number.isFinite(n) ? n : 0;
}
