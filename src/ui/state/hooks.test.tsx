import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiClient } from '../../core/api/ApiService';
import { normaliseHistoryEntry } from '../../core/records/normalise';
import { AppStateModel } from '../../core/state/AppState';
import { Observable } from '../../core/state/Observable';
import { useAppState } from './useAppState';
import { useValue } from './useValue';

describe('useAppState', () => {
  it('redraws on every announced change and stops listening when unmounted', () => {
    const state = new AppStateModel({ api: new ApiClient() });
    let renders = 0;
    function Probe() {
      const s = useAppState(state);
      renders++;
      return <Text>{`${s.balance}:${s.online}`}</Text>;
    }
    const view = render(<Probe />);
    expect(screen.getByText('0:false')).toBeTruthy();
    act(() => {
      state.balance = 1500;
      state.notify();
    });
    expect(screen.getByText('1500:false')).toBeTruthy();
    const before = renders;
    act(() => {
      state.balance = 2000;
    });
    expect(renders).toBe(before);
    view.unmount();
    act(() => state.notify());
  });
});

describe('useAppState with a selector', () => {
  function probe<T>(state: AppStateModel, selector: (s: AppStateModel) => T) {
    const spy = jest.fn(selector);
    let renders = 0;
    function Probe() {
      const v = useAppState(spy, state);
      renders++;
      return <Text testID="probe">{JSON.stringify(v)}</Text>;
    }
    render(<Probe />);
    return {
      spy,
      renders: () => renders,
      shown: () => JSON.parse(String(screen.getByTestId('probe').props.children)) as unknown,
    };
  }

  it.each([
    ['another slice', (s: AppStateModel) => void (s.orderStep = 2)],
    [
      'another field of the same slice',
      (s: AppStateModel) => void (s.history = [normaliseHistoryEntry({ id: '1' })]),
    ],
    ['the same values again', (s: AppStateModel) => void (s.balance = 0)],
  ])('does not redraw for %s', (_, change) => {
    const state = new AppStateModel({ api: new ApiClient() });
    const p = probe(state, (s) => ({ balance: s.balance, available: s.available }));
    const before = p.renders();
    act(() => {
      change(state);
      state.notify();
    });
    expect(p.renders()).toBe(before);
  });

  it('redraws with what it selects, and hears only the slices it read', () => {
    const state = new AppStateModel({ api: new ApiClient() });
    const p = probe(state, (s) => s.balance);
    p.spy.mockClear();
    act(() => {
      state.orderStep = 1;
      state.notify();
    });
    expect(p.spy).not.toHaveBeenCalled();
    act(() => {
      state.balance = 700;
      state.notify();
    });
    expect(p.shown()).toBe(700);
  });

  it('follows the slices a selector reads as they change between runs', () => {
    const state = new AppStateModel({ api: new ApiClient() });
    const p = probe(state, (s) => (s.online ? s.balance : s.orderStep));
    act(() => {
      state.online = true;
      state.notify();
    });
    expect(p.shown()).toBe(0);
    act(() => {
      state.balance = 55;
      state.notify();
    });
    expect(p.shown()).toBe(55);
  });

  it('hears kept order work change with the order slice, whatever else is waiting to be announced', () => {
    const state = new AppStateModel({ api: new ApiClient() });
    const p = probe(state, (s) => [s.balance, s.outbox.actions.length]);
    state.settings = { office_commission: '0.1' };
    act(() => {
      void state.outbox.add({
        kind: 'step',
        key: 'k1',
        orderId: '501',
        captainId: '77',
        at: 1,
        step: 'arrived',
        number: 2,
        before: { order: { id: '501' }, step: 1, startedAt: undefined },
      });
    });
    expect(p.shown()).toEqual([0, 1]);
  });

  it('takes a new selector at once and shows a field set without an announcement on the next draw', () => {
    const state = new AppStateModel({ api: new ApiClient() });
    function Probe({ field }: { field: 'balance' | 'available' }) {
      const v = useAppState((s) => s[field], state);
      return <Text>{`${field} ${v}`}</Text>;
    }
    state.balance = 1;
    state.available = 2;
    const view = render(<Probe field="balance" />);
    expect(screen.getByText('balance 1')).toBeTruthy();
    view.rerender(<Probe field="available" />);
    expect(screen.getByText('available 2')).toBeTruthy();
    state.available = 3;
    view.rerender(<Probe field="available" />);
    expect(screen.getByText('available 3')).toBeTruthy();
  });
});

describe('useValue', () => {
  it('follows an observable and redraws only on a real change', () => {
    const gone = new Observable(0);
    let renders = 0;
    function Probe() {
      const v = useValue(gone);
      renders++;
      return <Text>{`gone ${v}`}</Text>;
    }
    render(<Probe />);
    const first = renders;
    act(() => {
      gone.value = 0;
    });
    expect(renders).toBe(first);
    act(() => {
      gone.value = 1;
    });
    expect(screen.getByText('gone 1')).toBeTruthy();
  });
});
