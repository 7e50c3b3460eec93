import type { AppStateModel } from '../../core/state/AppState';
import { Keys } from '../../core/state/keys';
import { dayKey } from '../../core/time/dayKey';
import { weekFigures, type WeekFigures } from './weekFigures';

/** The minutes online of a day: today's live counter, the store's count for other days, null when none. */
export function storedMinutes(app: AppStateModel, key: string, now = Date.now()): number | null {
  if (key === dayKey(now)) return app.minutesToday;
  try {
    return app.prefs?.getInt(Keys.minutesOn(key).name) ?? null;
  } catch {
    return null;
  }
}

/** The week's figures from what the app state holds now (a few hundred entries at most: cheap per drawing). */
export function weekOf(app: AppStateModel, weeksBack: number, now = Date.now()): WeekFigures {
  return weekFigures({
    history: app.history,
    commissionRate: app.commissionRate,
    minutesOn: (key) => storedMinutes(app, key, now),
    now,
    weeksBack,
  });
}

/** What the week is drawn from, for a view's selector: it redraws when one of these changes. */
export function weekInputs(app: AppStateModel) {
  return {
    history: app.history,
    historyLoading: app.historyLoading,
    commissionRate: app.commissionRate,
    minutesToday: app.minutesToday,
  };
}
