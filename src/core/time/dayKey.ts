/** The local date as "year-month-day" without leading zeros; names per-day store keys and groups dates. */
export function dayKey(time: number | Date): string {
  const d = time instanceof Date ? time : new Date(time);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The local date as "year/month/day" without leading zeros, as dates are shown. */
export function slashDate(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}
