// Date-time texts from the server: ISO 8601 in its usual spellings, also with "/" between the date parts.

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIso(text: string): number | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  // digits past the millisecond are cut, not rounded: 23:59:59.9999 is still that day and that minute
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const zoned = m[8] !== undefined;

  const d = new Date(0);
  let t: number;
  if (zoned) {
    // setUTCFullYear keeps years below 100 as they are (the Date constructor would add 1900)
    d.setUTCFullYear(year, month, day);
    d.setUTCHours(hour, minute, second, ms);
    t = d.getTime();
    if (m[9] !== undefined) {
      const offset = (num(m[10]) * 60 + num(m[11])) * 60_000;
      t += m[9] === '-' ? offset : -offset;
    }
  } else {
    d.setFullYear(year, month, day);
    d.setHours(hour, minute, second, ms);
    t = d.getTime();
  }
  return Number.isFinite(t) ? t : undefined;
}

/**
 * The moment a date-time text names (ms since the epoch), read as local time unless it carries a zone;
 * undefined when the text is blank or not a date-time.
 */
export function parseWhen(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return parseIso(trimmed) ?? parseIso(trimmed.replace(/\//g, '-'));
}
