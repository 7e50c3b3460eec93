// What a screen holds back in the browser is drawn a task later, not in the same task: a microtask
// would keep it in the first screen's long task.
import { act, renderHook } from '@testing-library/react-native';
import { useNextTask } from './useNextTask.web';
import { startStep } from './startStep.web';

jest.mock('./startStep', () => jest.requireActual('./startStep.web'));

const microtasks = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('a part drawn a task later in the browser', () => {
  it('is held back through the microtasks and drawn after the next task', async () => {
    const { result } = renderHook(() => useNextTask());
    expect(result.current).toBe(false);
    await act(microtasks);
    expect(result.current).toBe(false);
    await act(startStep);
    expect(result.current).toBe(true);
  });
});
