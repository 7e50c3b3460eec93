import { AppState, type AppStateStatus } from 'react-native';
import type { Lifecycle, LifecycleListener, LifecycleState } from './types';

/**
 * RN's AppState in the app's terms. `behind` is what "background" means here: on Android the
 * activity is stopped (paused); in the browser the tab is only hidden and keeps running.
 */
export function createAppStateLifecycle(behind: 'paused' | 'hidden'): Lifecycle {
  const map = (s: AppStateStatus): LifecycleState => {
    if (s === 'active') return 'resumed';
    if (s === 'background') return behind;
    return 'inactive';
  };

  return {
    current: () => map(AppState.currentState),
    subscribe(listener: LifecycleListener) {
      let last = map(AppState.currentState);
      const sub = AppState.addEventListener('change', (s) => {
        const next = map(s);
        if (next === last) return;
        last = next;
        listener(next);
      });
      return () => sub.remove();
    },
  };
}
