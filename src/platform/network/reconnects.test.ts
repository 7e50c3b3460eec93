import { reconnects } from './reconnects';

describe('reconnects', () => {
  it.each<[string, (boolean | undefined)[], number]>([
    ['connected from the start tells nothing', [true, true], 0],
    ['off then on tells once', [false, true, true], 1],
    ['an unknown reading between keeps the last known', [false, undefined, true], 1],
    ['each return after a loss tells', [true, false, true, false, true], 2],
    ['unknown alone tells nothing', [undefined, true], 0],
  ])('%s', (_name, readings, calls) => {
    const back = jest.fn();
    const read = reconnects(back);
    for (const r of readings) read(r);
    expect(back).toHaveBeenCalledTimes(calls);
  });
});
