import { useState } from 'react';
import type { DayFigures } from './weekFigures';

export interface WeekChoice {
  weeksBack: number;
  /** The key of the day whose orders are shown, or "". */
  selected: string;
  setWeeksBack: (weeksBack: number) => void;
  /** A tap on a day's bar: shows that day, or lets go of it when it was already shown. */
  toggle: (day: DayFigures) => void;
  clear: () => void;
}

/** Which week is drawn and which of its days is open; another week starts with no day open. */
export function useWeekChoice(): WeekChoice {
  const [weeksBack, setWeeks] = useState(0);
  const [selected, setSelected] = useState('');
  return {
    weeksBack,
    selected,
    setWeeksBack: (w) => {
      if (w === weeksBack) return;
      setWeeks(w);
      setSelected('');
    },
    toggle: (day) => setSelected((now) => (now === day.key ? '' : day.key)),
    clear: () => setSelected(''),
  };
}
