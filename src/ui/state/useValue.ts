import { useSyncExternalStore } from 'react';
import type { Observable } from '../../core/state/Observable';

/** The current value of an observable field (themeDark, tappedOrder, offerGone...), re-rendering on real changes. */
export function useValue<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.subscribe(onChange),
    () => observable.value,
    () => observable.value,
  );
}
