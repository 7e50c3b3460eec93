/**
 * The app's phone normalisation: ASCII digits only, without the country prefixes
 * "00963" and "963" and without the trunk zero. Captains are keyed by this form.
 */
export function normalizePhone(text: string): string {
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('00963')) digits = digits.slice(5);
  if (digits.startsWith('963')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** A normalised number long enough to be a mobile number (the app asks for more than 8 digits). */
export function isPlausiblePhone(normalised: string): boolean {
  return normalised.length > 8 && normalised.length <= 12;
}
