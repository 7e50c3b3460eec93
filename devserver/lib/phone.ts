// Captains are keyed by the app's own normalised form of their number.
import { normalizePhone as appNormalised } from '../../src/core/records/phone';

/**
 * The key of a number as a client sends it. The app sends its normalised form, which a second
 * pass would cut again: a local number beginning 0963 is sent as 963…, not a country code. A
 * number that is already a key (at most 9 digits, no leading 0) is kept; anything else is
 * normalised as the app does.
 */
export function normalizePhone(text: string): string {
  const digits = String(text ?? '').replace(/[^0-9]/g, '');
  if (digits.length <= 9 && !digits.startsWith('0')) return digits;
  return appNormalised(text);
}

/** A normalised number long enough to be a mobile number (the app asks for more than 8 digits). */
export function isPlausiblePhone(normalised: string): boolean {
  return normalised.length > 8 && normalised.length <= 12;
}
