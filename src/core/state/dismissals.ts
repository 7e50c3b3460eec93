// How long a dismissed offer stays skipped. A dismissal time is stored positive for a short skip,
// negative for a long one, and 0 for none.
import { FRESH_MS } from './stamps';

export const SHORT_DISMISS_MS = 120_000;
export const LONG_DISMISS_MS = FRESH_MS;

/** Whether a stored dismissal time still counts: positive short, negative long, 0 never. */
export function dismissalCounts(time: number, now: number): boolean {
  if (time === 0) return false;
  return time > 0 ? now - time < SHORT_DISMISS_MS : now + time < LONG_DISMISS_MS;
}
