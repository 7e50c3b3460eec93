/** Deeper than any request of the app or the console; past it a body is refused unread. */
export const maxJsonDepth = 32;

/** Whether the JSON text nests objects and lists deeper than the limit (strings are skipped). */
function nestsTooDeep(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return false;
}

// made once: a whole decode keeps no state between calls, and making one costs more than a poll's body
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a request body as one JSON object. Returns undefined for anything else:
 * bytes that are not UTF-8, text that is not JSON or nests too deep, a JSON list or scalar.
 */
export function readJsonObject(body: unknown): Record<string, unknown> | undefined {
  let text: string;
  if (Buffer.isBuffer(body)) {
    try {
      text = utf8.decode(body);
    } catch {
      return undefined;
    }
  } else if (typeof body === 'string') {
    text = body;
  } else {
    return undefined;
  }
  if (nestsTooDeep(text, maxJsonDepth)) return undefined;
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
 * it has no UTF-8 form, so storing it would give back a replacement character. Walked with a list
 * of its own, so no nesting can exhaust the call stack.
 */
export function hasLoneSurrogate(value: unknown): boolean {
  const todo: unknown[] = [value];
  while (todo.length > 0) {
    const v = todo.pop();
    if (typeof v === 'string') {
      if (loneSurrogate.test(v)) return true;
    } else if (Array.isArray(v)) {
      for (const item of v) todo.push(item);
    } else if (v !== null && typeof v === 'object') {
      for (const [k, item] of Object.entries(v)) {
        if (loneSurrogate.test(k)) return true;
        todo.push(item);
      }
    }
  }
  return false;
}
