/**
 * An amount for display: rounded to a whole number, "," between groups of three digits, "-" in front
 * when the value is below zero (but never "-0"). Non-finite values show as "0".
 */
export function money(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const digits = BigInt(Math.round(Math.abs(value))).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 && digits !== '0' ? `-${grouped}` : grouped;
}
