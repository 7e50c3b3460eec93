// JSON as it arrives from the network or the store: values are only ever narrowed, never trusted.

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A server record: a map from text to whatever JSON value was sent. */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A shallow copy of the records, later ones winning. Every key becomes a plain own field, "__proto__"
 * included, whatever the build turns object spreads into (an assignment would set the prototype).
 */
export function copyRecord(...sources: JsonRecord[]): JsonRecord {
  return Object.fromEntries(sources.flatMap((s) => Object.entries(s)));
}

/** A shallow copy of the value when it is a JSON object, else undefined. */
export function asRecord(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? copyRecord(value) : undefined;
}

/** The object items of a list, each copied; other items and non-lists give nothing. */
export function recordItems(value: unknown): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  const out: JsonRecord[] = [];
  for (const item of value) if (isRecord(item)) out.push(copyRecord(item));
  return out;
}

/** Parses JSON text; undefined instead of an exception. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** JSON text of a value that may hold cycles or bigints; falls back to "" rather than throwing. */
export function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
