// The two lenient readers every server record goes through, and the text form they share.
import { safeStringify, type JsonRecord } from './json';

/** The text form of a JSON value: text as is, numbers in decimal, objects and lists as JSON, null as "null". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value === 'object') return safeStringify(value);
  return '';
}

/** The trimmed text of the first key whose value is present, not null and not blank; else the default. */
export function pick(
  record: JsonRecord | null | undefined,
  keys: readonly string[],
  fallback = '',
): string {
  if (!record || typeof record !== 'object') return fallback;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const value = record[key];
    if (value === null || value === undefined) continue;
    const text = textOf(value).trim();
    if (text !== '') return text;
  }
  return fallback;
}

const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * A number from a lenient field: numbers unchanged; anything else keeps only digits, "." and "-" and is read
 * as a decimal ("1,250 ل.س" reads as 1250). 0 for absent, null, unreadable or non-finite values.
 */
export function toNum(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const stripped = textOf(value).replace(/[^0-9.-]/g, '');
  if (!DECIMAL.test(stripped)) return 0;
  const n = Number(stripped);
  return Number.isFinite(n) ? n : 0;
}

/** A boolean field: only the JSON value true counts ("true" and 1 do not). */
export function isTrue(value: unknown): boolean {
  return value === true;
}
