import 'react-native-gesture-handler/jestSetup';

// The real animation library over the worklets mock: its own mock makes a new shared value on every render,
// which would forget how far the bar was dragged.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SwipeAction } from './SwipeAction';

const width = 300;

function layout() {
  fireEvent(screen.getByTestId('sw'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 54 } },
  });
}

function drag(translationX: number, velocityX = 0) {
  fireGestureHandler(getByGestureTestId('sw-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2 },
    { state: State.ACTIVE, translationX, velocityX },
    { state: State.END, translationX, velocityX },
  ]);
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SwipeAction', () => {
  it.each([
    ['a long drag towards the end side (left)', 1, -200, 0],
    ['a drag just past the threshold', 1, -0.41 * width, 0],
    ['a drag just short of the threshold', 0, -0.39 * width, 0],
    ['a short quick flick to the left', 1, -40, -1200],
    ['a drag the wrong way (right)', 0, 250, 0],
    ['a quick flick the wrong way', 0, 40, 1500],
  ])('%s runs the action %d time(s)', async (_name, runs, dx, vx) => {
    const onConfirm = jest.fn();
    render(<SwipeAction label="تأكيد" onConfirm={onConfirm} testID="sw" />);
    layout();
    await act(async () => drag(dx, vx));
    expect(onConfirm).toHaveBeenCalledTimes(runs);
    // The control never goes away.
    expect(screen.getByText('تأكيد')).toBeTruthy();
  });

  it.each([
    ['left', true, -200],
    ['right', false, 200],
  ])('a drag to the %s moves the bar (%s) and it slides back', async (_dir, moves, dx) => {
    jest.useFakeTimers();
    try {
      render(<SwipeAction label="تأكيد" onConfirm={jest.fn()} testID="sw" />);
      layout();
      const bar = screen.getByTestId('sw-bar');
      const shift = () => {
        const t = (getAnimatedStyle(bar) as { transform?: { translateX: number }[] }).transform;
        return t?.[0]?.translateX ?? 0;
      };
      await act(async () => drag(dx));
      await act(async () => jest.advanceTimersByTimeAsync(50));
      if (moves) {
        expect(shift()).toBeLessThan(0);
        expect(shift()).toBeGreaterThanOrEqual(-200);
      } else expect(shift()).toBe(0);
      await act(async () => jest.advanceTimersByTimeAsync(400));
      expect(shift()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not run on a tap', () => {
    const onConfirm = jest.fn();
    render(<SwipeAction label="تأكيد" onConfirm={onConfirm} testID="sw" />);
    layout();
    fireEvent.press(screen.getByTestId('sw'));
    fireGestureHandler(getByGestureTestId('sw-pan'), [
      { state: State.BEGAN },
      { state: State.END },
    ]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('runs once while busy, shows the spinner, and takes swipes again afterwards', async () => {
    const job = deferred();
    const onConfirm = jest.fn(() => job.promise);
    render(<SwipeAction label="تأكيد" onConfirm={onConfirm} testID="sw" />);
    layout();
    await act(async () => drag(-250));
    await act(async () => drag(-250));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sw-spinner')).toBeTruthy();
    expect(screen.queryByText('تأكيد')).toBeNull();

    await act(async () => job.resolve());
    expect(screen.queryByTestId('sw-spinner')).toBeNull();
    await act(async () => drag(-250));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('clears busy after a failure and passes the failure on', async () => {
    const job = deferred();
    const onError = jest.fn();
    render(
      <SwipeAction label="تأكيد" onConfirm={() => job.promise} onError={onError} testID="sw" />,
    );
    layout();
    await act(async () => drag(-250));
    await act(async () => job.reject(new Error('down')));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'down' }));
    expect(screen.queryByTestId('sw-spinner')).toBeNull();
  });

  it('ignores swipes while its owner says busy', async () => {
    const onConfirm = jest.fn();
    render(<SwipeAction label="تأكيد" onConfirm={onConfirm} busy testID="sw" />);
    layout();
    await act(async () => drag(-250));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('sw-spinner')).toBeTruthy();
  });

  it('a new label gives a fresh, idle control even while the old action runs', async () => {
    const first = deferred();
    const onConfirm = jest.fn(() => first.promise);
    const { rerender } = render(<SwipeAction label="وصلت" onConfirm={onConfirm} testID="sw" />);
    layout();
    await act(async () => drag(-250));
    expect(screen.getByTestId('sw-spinner')).toBeTruthy();

    const next = jest.fn();
    rerender(<SwipeAction label="استلمت" onConfirm={next} testID="sw" />);
    expect(screen.queryByTestId('sw-spinner')).toBeNull();
    expect(screen.getByText('استلمت')).toBeTruthy();
    layout();
    await act(async () => drag(-250));
    expect(next).toHaveBeenCalledTimes(1);
    // The old action ending later leaves the new control alone.
    await act(async () => first.resolve());
    expect(screen.getByText('استلمت')).toBeTruthy();
  });
});
