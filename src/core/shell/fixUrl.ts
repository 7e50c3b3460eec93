/** The address ready to open: trimmed, with "https://" in front of a bare host. */
export function fixUrl(address: string): string {
  const a = address.trim();
  if (
    a === '' ||
    a.startsWith('http') ||
    a.includes('://') ||
    a.startsWith('tel:') ||
    a.startsWith('mailto:')
  )
    return a;
  return `https://${a}`;
}
