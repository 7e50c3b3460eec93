// How a value sits on disk: as JSON text, so that its type travels with it and a value of another
// type, or a damaged one, reads as absent instead of as something wrong.

export type StoredValue = boolean | number | string | readonly string[];

export function encodeValue(value: StoredValue): string {
  return JSON.stringify(value);
}

/** undefined when the text is not a value this store writes. */
export function decodeValue(raw: string | undefined): StoredValue | undefined {
  if (raw === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed === 'boolean' || typeof parsed === 'string') return parsed;
  if (typeof parsed === 'number') return Number.isSafeInteger(parsed) ? parsed : undefined;
  if (Array.isArray(parsed) && parsed.every((x): x is string => typeof x === 'string'))
    return parsed;
  return undefined;
}
