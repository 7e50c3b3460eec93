/*
 * Checks that queued commands run one at a time in the order given, and that a rejection reaches
 * its own caller without stopping the command behind it.
 */
import { InTurn } from './InTurn';

describe('InTurn', () => {
  it('starts each command only after the one before has settled, failed ones included', async () => {
    const turn = new InTurn();
    const events: string[] = [];
    let finishFirst: () => void = () => undefined;
    const first = turn.run(
      () =>
        new Promise<void>((resolve) => {
          events.push('first started');
          finishFirst = () => {
            events.push('first done');
            resolve();
          };
        }),
    );
    const second = turn.run(async () => {
      events.push('second started');
      throw new Error('refused');
    });
    const third = turn.run(async () => {
      events.push('third started');
      return 3;
    });
    // Even the first command starts in a microtask, so one turn must pass; the second still waits
    // because `finishFirst` has not been called.
    await Promise.resolve();
    expect(events).toEqual(['first started']);
    finishFirst();
    await first;
    await expect(second).rejects.toThrow('refused');
    await expect(third).resolves.toBe(3);
    expect(events).toEqual(['first started', 'first done', 'second started', 'third started']);
  });
});
