import { QuestionChannel, type Asked } from './QuestionChannel';

type Q = { n: number };

describe('QuestionChannel', () => {
  let channel: QuestionChannel<Q, string>;
  const offs: (() => void)[] = [];
  beforeEach(() => {
    channel = new QuestionChannel<Q, string>();
  });
  afterEach(() => offs.splice(0).forEach((off) => off()));

  it('answers null at once while no host listens', async () => {
    const off = channel.subscribe(() => undefined);
    expect(channel.hasListeners).toBe(true);
    off();
    expect(channel.hasListeners).toBe(false);
    await expect(channel.ask({ n: 1 })).resolves.toBeNull();
  });

  it('hands the question to the host and keeps only its first answer', async () => {
    let asked: Asked<Q, string> | undefined;
    offs.push(channel.subscribe((r) => (asked = r)));
    const answer = channel.ask({ n: 7 });
    expect(asked?.n).toBe(7);
    asked?.answer('first');
    asked?.answer('second');
    await expect(answer).resolves.toBe('first');
  });

  it('answers null when a host fails, whatever another host answers later', async () => {
    let other: Asked<Q, string> | undefined;
    offs.push(
      channel.subscribe(() => {
        throw new Error('broken host');
      }),
      channel.subscribe((r) => (other = r)),
    );
    const answer = channel.ask({ n: 1 });
    other?.answer('late');
    await expect(answer).resolves.toBeNull();
  });
});
