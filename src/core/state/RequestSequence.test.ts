/*
 * Pins down which answers of overlapping requests may be applied. Each test draws tickets with
 * `begin`, then ends them with `take` for a success or `settle` for a failure, in a chosen order.
 * The fixed cases cover late answers, failures, `release` and `supersede`; the last one tries
 * generated arrival orders.
 */
import fc from 'fast-check';
import { RequestSequence } from './RequestSequence';

/** A value owned through a sequence: each load reads the "server" at its start and applies if taken. */
class Owner {
  readonly seq = new RequestSequence();
  value = 'initial';
}

describe('RequestSequence', () => {
  it('drops an older answer that lands after a newer one was taken', () => {
    const o = new Owner();
    const older = o.seq.begin();
    const newer = o.seq.begin();
    expect(newer.take()).toBe(true);
    o.value = 'newer';
    expect(newer.current).toBe(true);
    expect(older.current).toBe(false);
    // The refusal tells the owner not to write, which is why `value` is left alone here.
    expect(older.take()).toBe(false);
    expect(o.value).toBe('newer');
  });

  it('takes answers that come in the order they were asked for', () => {
    const seq = new RequestSequence();
    const a = seq.begin();
    const b = seq.begin();
    expect(a.take()).toBe(true);
    expect(b.take()).toBe(true);
  });

  it('still takes an older success when the newer request failed first', () => {
    const seq = new RequestSequence();
    const older = seq.begin();
    const newer = seq.begin();
    // A failure brings no data, so it must not block an older answer that does.
    newer.settle();
    expect(older.current).toBe(true);
    expect(older.take()).toBe(true);
  });

  it('keeps the busy state with the latest request: an older one settling does not end it', () => {
    const seq = new RequestSequence();
    const older = seq.begin();
    const newer = seq.begin();
    older.settle();
    expect(seq.busy).toBe(true);
    expect(older.latest).toBe(false);
    expect(newer.latest).toBe(true);
    newer.take();
    expect(seq.busy).toBe(false);
  });

  it('release lets a new request start while the old answer can still be taken first', () => {
    const seq = new RequestSequence();
    const hung = seq.begin(100);
    seq.release();
    expect(seq.busy).toBe(false);
    const next = seq.begin(200);
    expect(seq.startedAt).toBe(200);
    // The released request is older than `next`, so taking it is allowed but leaves `busy` to
    // `next`.
    expect(hung.take()).toBe(true);
    expect(seq.busy).toBe(true);
    expect(next.take()).toBe(true);
    expect(seq.busy).toBe(false);
  });

  it('supersede drops every answer on its way and ends the busy state', () => {
    const seq = new RequestSequence();
    const a = seq.begin();
    seq.supersede();
    expect(seq.busy).toBe(false);
    expect(a.take()).toBe(false);
    // Only tickets drawn before `supersede` are dropped; the sequence itself stays usable.
    expect(seq.begin().take()).toBe(true);
  });

  it('whatever the order answers arrive in, the value ends as the newest taken answer', () => {
    // Minimum and maximum length are both `n`, so `order` is a full permutation and each ticket
    // ends exactly once.
    fc.assert(
      fc.property(
        fc
          .integer({ min: 1, max: 8 })
          .chain((n) =>
            fc.tuple(
              fc.constant(n),
              fc.shuffledSubarray([...Array(n).keys()], { minLength: n, maxLength: n }),
              fc.array(fc.boolean(), { minLength: n, maxLength: n }),
            ),
          ),
        ([n, order, fails]) => {
          const seq = new RequestSequence();
          const tickets = Array.from({ length: n }, () => seq.begin());
          // Ticket indexes start at 0, so -1 can only mean that no answer was taken.
          let value = -1;
          const history: number[] = [];
          // With three tickets arriving as 1, 0, 2 and none failing, 1 is taken, 0 refused and 2
          // taken, so `history` is 1, 2.
          for (const i of order) {
            if (fails[i]) tickets[i].settle();
            else if (tickets[i].take()) {
              value = i;
              history.push(i);
            }
          }
          // never goes back to an older request's answer
          for (let k = 1; k < history.length; k++)
            expect(history[k]).toBeGreaterThan(history[k - 1]);
          // If they arrive as 2, 0, 1 and 2 fails, then 0 and 1 are both taken and the value ends
          // at 1, the highest success.
          const succeeded = [...Array(n).keys()].filter((i) => !fails[i]);
          if (succeeded.length > 0) {
            // the last request that succeeded is always taken: nothing newer can stand in its way
            expect(value).toBe(Math.max(...succeeded));
          } else expect(value).toBe(-1);
          // The latest ticket has ended by now, whether taken or settled, so nothing may remain
          // busy.
          expect(seq.busy).toBe(false);
        },
      ),
    );
  });
});
