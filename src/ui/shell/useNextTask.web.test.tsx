// What a screen holds back in the browser is drawn once the start's next step has come, not before:
// a microtask would keep it in the first screen's long task. The step is settled by hand here.
import { act, renderHook } from '@testing-library/react-native';
import { useNextTask } from './useNextTask.web';

const mockSteps: (() => void)[] = [];
jest.mock('./startStep', () => ({
  startStep: () => new Promise<void>((resolve) => mockSteps.push(resolve)),
}));

describe('a part drawn a task later in the browser', () => {
  it('is held back until the next step, whatever settles before it', async () => {
    const { result } = renderHook(() => useNextTask());
    expect(result.current).toBe(false);
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(result.current).toBe(false);
    expect(mockSteps).toHaveLength(1);
    await act(async () => mockSteps[0]?.());
    expect(result.current).toBe(true);
  });
});
