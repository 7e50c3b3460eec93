// Today's figures from the normalised history.
import { isDeliveredEntry, type HistoryEntry } from '../records/normalise';
import { toNum } from '../records/readers';
import { dayKey } from '../time/dayKey';
import { parseWhen } from '../time/parseWhen';

export const DEFAULT_COMMISSION = 0.2;

/** The office's share of the fees from its setting: above 1 is a percentage; outside [0, 1) gives 0.2. */
export function commissionRateOf(setting: string): number {
  let r = toNum(setting);
  if (r > 1) r /= 100;
  return r >= 0 && r < 1 ? r : DEFAULT_COMMISSION;
}

/** Delivered entries whose time falls on today's date. */
export function deliveredToday(
  history: readonly HistoryEntry[],
  now: number = Date.now(),
): HistoryEntry[] {
  const today = dayKey(now);
  return history.filter((e) => {
    if (!isDeliveredEntry(e)) return false;
    const t = parseWhen(e.raw_time);
    return t !== undefined && dayKey(t) === today;
  });
}

export function grossOf(entries: readonly HistoryEntry[]): number {
  return entries.reduce((sum, e) => sum + e.fee_num, 0);
}
