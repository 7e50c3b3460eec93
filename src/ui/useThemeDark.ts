import { useSyncExternalStore } from 'react';

// Until the app state owns the theme, the root follows this small holder.
let dark = false;
const listeners = new Set<() => void>();

export function setThemeDark(value: boolean): void {
  if (value === dark) return;
  dark = value;
  for (const fn of [...listeners]) fn();
}

export function useThemeDark(): boolean {
  return useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => dark,
  );
}
