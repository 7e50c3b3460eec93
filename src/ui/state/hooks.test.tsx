import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiClient } from '../../core/api/ApiService';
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
