import { AppState, type AppStateStatus } from 'react-native';
import { createAppStateLifecycle } from './appStateLifecycle';
import type { LifecycleState } from './types';

describe('createAppStateLifecycle', () => {
  let emit: (s: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();

  beforeEach(() => {
    remove.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (s: AppStateStatus) => void;
      return { remove };
    });
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['paused', 'background', 'paused'],
    ['hidden', 'background', 'hidden'],
    ['paused', 'inactive', 'inactive'],
    ['paused', 'unknown', 'inactive'],
  ] as const)('behind=%s: %s reads as %s', (behind, status, expected) => {
    const lc = createAppStateLifecycle(behind);
    Object.defineProperty(AppState, 'currentState', { value: status, configurable: true });
    expect(lc.current()).toBe(expected);
  });

  it('tells each change once and stops on unsubscribe', () => {
    const seen: LifecycleState[] = [];
    const stop = createAppStateLifecycle('paused').subscribe((s) => seen.push(s));
    emit('active'); // no change from the start
    emit('background');
    emit('background');
    emit('active');
    stop();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
