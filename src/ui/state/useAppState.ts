import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { AppState, type AppStateModel } from '../../core/state/AppState';
import { SLICE_NAMES } from '../../core/state/appSlices';
import { readsOf, type SliceName } from '../../core/state/Slice';
import { sameShallow } from './sameShallow';

interface Selected {
  revision: number;
  selector: unknown;
  value: unknown;
  slices: ReadonlySet<SliceName>;
}

/** What one view selected last, and from which slices. */
class Selection {
  private last: Selected | null = null;

  constructor(private readonly state: AppStateModel) {}

  /** The selected value; the same one while the slices are unchanged or it is equal field by field. */
  value<T>(selector: (s: AppStateModel) => T): T {
    const revision = this.state.revision;
    const last = this.last;
    if (last !== null && last.revision === revision && last.selector === selector)
      return last.value as T;
    const { value, slices } = readsOf(() => selector(this.state));
    const kept = last !== null && sameShallow(last.value, value) ? (last.value as T) : value;
    this.last = { revision, selector, value: kept, slices };
    return kept;
  }

  /** Passes on announcements of the slices the selector read (all of them while it read none). */
  readonly subscribe = (onChange: () => void): (() => void) =>
    this.state.subscribeSlices(SLICE_NAMES, (name) => {
      const read = this.last?.slices;
      if (read === undefined || read.size === 0 || read.has(name)) onChange();
    });
}

/**
 * The app state. With a selector, the caller redraws only when what it selects changes (compared
 * field by field one level deep); without one, on every announced change, and it reads fields from
 * the object it gets, never copies of them. Observables (`themeDark`, `offerGone`…) go through `useValue`.
 */
export function useAppState(state?: AppStateModel): AppStateModel;
export function useAppState<T>(selector: (s: AppStateModel) => T, state?: AppStateModel): T;
export function useAppState<T>(
  first?: AppStateModel | ((s: AppStateModel) => T),
  second?: AppStateModel,
): AppStateModel | T {
  const selector = typeof first === 'function' ? first : null;
  const state = (typeof first === 'function' ? second : first) ?? AppState;
  const whole = selector === null;
  const selection = useMemo(() => new Selection(state), [state]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!whole) return selection.subscribe(onChange);
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state, selection, whole],
  );
  const snapshot = (): unknown => (selector === null ? state.version : selection.value(selector));
  const selected = useSyncExternalStore(subscribe, snapshot, snapshot);
  return selector === null ? state : (selected as T);
}
