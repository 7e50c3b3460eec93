// The chart module, fetched the first time a week is drawn.
export function loadWeekChart(): Promise<typeof import('./WeekChart')> {
  return import('./WeekChart');
}
