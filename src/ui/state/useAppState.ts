import { useCallback, useSyncExternalStore } from 'react';
import { AppState, type AppStateModel } from '../../core/state/AppState';

/** The app state, re-rendering the caller on every announced change. Read fields from it; never copy them. */
export function useAppState(state: AppStateModel = AppState): AppStateModel {
  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  useSyncExternalStore(
    subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}
