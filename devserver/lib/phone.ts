// Captains are keyed by the app's own normalised form of their number.
export { normalizePhone } from '../../src/core/records/phone';

/** A normalised number long enough to be a mobile number (the app asks for more than 8 digits). */
export function isPlausiblePhone(normalised: string): boolean {
  return normalised.length > 8 && normalised.length <= 12;
}
