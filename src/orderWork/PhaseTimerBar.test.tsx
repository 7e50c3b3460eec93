import { act, render, screen } from '@testing-library/react-native';
import { _fmt, elapsedSeconds, PhaseTimerBar } from './PhaseTimerBar';

describe('_fmt', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3 * 3600 + 4 * 60 + 5, '3:04:05'],
    [27 * 3600, '27:00:00'],
  ])('%d s → %s', (seconds, text) => {
    expect(_fmt(seconds)).toBe(text);
  });
});

describe('elapsedSeconds', () => {
  it.each([
    ['no start', 0, undefined],
    ['a start in the future', 0, 10_000 + 5_000],
    ['a start 2.9 s ago', 2, 10_000 - 2_900],
  ])('%s gives %d', (_name, seconds, since) => {
    expect(elapsedSeconds(since, 10_000)).toBe(seconds);
  });
});

describe('PhaseTimerBar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('counts up every second and passes the hour from 59:59 to 1:00:00', () => {
    const since = Date.now() - 3599_000;
    render(<PhaseTimerBar step={1} since={since} testID="t" />);
    expect(screen.getByTestId('t-time')).toHaveTextContent('59:59');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('t-time')).toHaveTextContent('1:00:00');
  });

  it.each([
    [1, '⏱️ الوقت المستغرق للوصول للزبون'],
    [2, '⏳ وقت الانتظار عند الزبون'],
    [3, '🛵 وقت تنفيذ الطلب'],
  ])('step %d shows its label', (step, label) => {
    render(<PhaseTimerBar step={step} since={Date.now()} testID="t" />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('a step outside 1 to 3 is a grey bar without a label; without a start it shows 00:00', () => {
    render(<PhaseTimerBar step={7} since={undefined} testID="t" />);
    expect(screen.getByTestId('t')).toHaveStyle({ borderColor: 'rgb(158, 158, 158)' });
    expect(screen.getByTestId('t')).toHaveTextContent('00:00', { exact: true });
  });

  it('stops ticking when it goes', () => {
    const { unmount } = render(<PhaseTimerBar step={2} since={Date.now()} testID="t" />);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
