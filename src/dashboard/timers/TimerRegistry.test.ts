import { TimerRegistry, type TimerSlot } from './TimerRegistry';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

type Step = (r: TimerRegistry, tick: () => void, slot: TimerSlot) => void;

describe('what runs, over 1,000 ms', () => {
  it.each<[string, Step, number, number]>([
    // name, what is done at 0 ms, runs by 1,000 ms, timers left running
    ['an interval', (r, tick) => r.every(100, tick), 10, 1],
    ['a timeout', (r, tick) => r.after(100, tick), 1, 0],
    ['an interval stopped', (r, tick) => r.every(100, tick).stop(), 0, 0],
    ['a timeout stopped', (r, tick) => r.after(100, tick).stop(), 0, 0],
    [
      'every timer after stopAll',
      (r, tick) => {
        r.every(100, tick);
        r.after(50, tick);
        r.stopAll();
      },
      0,
      0,
    ],
    [
      'a timer handed out after stopAll',
      (r, tick) => {
        r.stopAll();
        r.every(100, tick);
        r.after(100, tick);
      },
      0,
      0,
    ],
    [
      'a timer handed out after reopen',
      (r, tick) => {
        r.stopAll();
        r.reopen();
        r.after(100, tick);
      },
      1,
      0,
    ],
    [
      'a slot started twice: the second replaces the first',
      (_r, tick, slot) => {
        slot.every(100, tick);
        slot.every(250, tick);
      },
      4,
      1,
    ],
    [
      'a slot restarted from interval to timeout',
      (_r, tick, slot) => {
        slot.every(100, tick);
        slot.after(300, tick);
      },
      1,
      0,
    ],
    ['a slot stopped', (_r, tick, slot) => (slot.every(100, tick), slot.stop()), 0, 0],
    ['a slot after stopAll', (r, tick, slot) => (r.stopAll(), slot.every(100, tick)), 0, 0],
  ])('%s', (_name, step, runs, left) => {
    const r = new TimerRegistry();
    const tick = jest.fn();
    step(r, tick, r.slot());
    jest.advanceTimersByTime(1_000);
    expect(tick).toHaveBeenCalledTimes(runs);
    expect(r.size).toBe(left);
    r.stopAll();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the state a timer reports', () => {
  it('a timeout is running until it has run, a slot forgets what ran', () => {
    const r = new TimerRegistry();
    const slot = r.slot();
    slot.after(100, () => undefined);
    const t = slot.current;
    expect([t?.running, slot.running]).toEqual([true, true]);
    jest.advanceTimersByTime(100);
    expect([t?.running, slot.running, slot.current]).toEqual([false, false, null]);
  });

  it('a timer stopped from inside its own run does not run again', () => {
    const r = new TimerRegistry();
    const tick = jest.fn(() => t.stop());
    const t = r.every(100, tick);
    jest.advanceTimersByTime(1_000);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(r.size).toBe(0);
  });

  it('stopAll from inside a run ends the timers started beside it', () => {
    const r = new TimerRegistry();
    const other = jest.fn();
    r.every(300, other);
    r.after(100, () => r.stopAll());
    jest.advanceTimersByTime(1_000);
    expect(other).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('sleep', () => {
  it('resolves after its time, and never once stopped first', async () => {
    const r = new TimerRegistry();
    const woke = jest.fn();
    void r.sleep(200).then(() => woke('first'));
    await jest.advanceTimersByTimeAsync(200);
    expect(woke).toHaveBeenCalledWith('first');
    void r.sleep(200).then(() => woke('second'));
    r.stopAll();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(woke).toHaveBeenCalledTimes(1);
  });
});
