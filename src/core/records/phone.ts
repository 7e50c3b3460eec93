// Phone numbers as the service knows them: the national number without country prefix or trunk zero.

/** Keeps ASCII digits only, then drops "00963", then "963", then one leading "0" (each independently). */
export function normalizePhone(text: string): string {
  let p = String(text ?? '').replace(/[^0-9]/g, '');
  if (p.startsWith('00963')) p = p.slice(5);
  if (p.startsWith('963')) p = p.slice(3);
  if (p.startsWith('0')) p = p.slice(1);
  return p;
}

/** Like normalizePhone, but Arabic-Indic digits count as digits and at most one country prefix is dropped. */
export function phoneKeyOf(text: string): string {
  const mapped = Array.from(String(text ?? ''), (ch) => {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 0x0660 && c <= 0x0669) return String(c - 0x0660);
    if (c >= 0x06f0 && c <= 0x06f9) return String(c - 0x06f0);
    return ch;
  }).join('');
  let p = mapped.replace(/[^0-9]/g, '');
  if (p.startsWith('00963')) p = p.slice(5);
  else if (p.startsWith('963')) p = p.slice(3);
  if (p.startsWith('0')) p = p.slice(1);
  return p;
}
