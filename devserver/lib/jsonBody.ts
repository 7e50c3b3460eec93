/**
 * Reads a request body as one JSON object. Returns undefined for anything else:
 * bytes that are not UTF-8, text that is not JSON, a JSON list or scalar.
 */
export function readJsonObject(body: unknown): Record<string, unknown> | undefined {
  let text: string;
  if (Buffer.isBuffer(body)) {
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch {
      return undefined;
    }
  } else if (typeof body === 'string') {
    text = body;
  } else {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const loneSurrogate = /\p{Cs}/u;

/**
 * True when a key or a text anywhere in the value holds half of a UTF-16 pair ("\ud800" in JSON):
 * it has no UTF-8 form, so storing it would give back a replacement character.
 */
export function hasLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return loneSurrogate.test(value);
  if (Array.isArray(value)) return value.some(hasLoneSurrogate);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).some(([k, v]) => loneSurrogate.test(k) || hasLoneSurrogate(v));
  return false;
}
