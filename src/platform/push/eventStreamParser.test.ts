import { EventStreamParser, EventTooLarge } from './eventStreamParser';

const parse = (text: string, limit = 1000) => new EventStreamParser(limit).push(text);

describe('EventStreamParser', () => {
  it.each([
    ['one whole event', 'event: push\ndata: {"a":1}\n\n', [{ event: 'push', data: '{"a":1}' }]],
    ['an event cut mid-line waits', 'event: push\ndata: {"a"', []],
    ['keep-alive comments are skipped', ': keep-alive\n\n', []],
    ['CRLF line ends', 'event: ready\r\ndata: x\r\n\r\n', [{ event: 'ready', data: 'x' }]],
    ['CR line ends', 'event: ready\rdata: x\r\r', [{ event: 'ready', data: 'x' }]],
    ['a field without a value', 'data\n\n', [{ event: 'message', data: '' }]],
    [
      'two events and a tail',
      'data: 1\n\nevent: push\ndata: 2\ndata: 3\n\nevent: pu',
      [
        { event: 'message', data: '1' },
        { event: 'push', data: '2\n3' },
      ],
    ],
  ])('%s', (_name, text, events) => {
    expect(parse(text)).toEqual(events);
  });

  it('gives the same events however the text is cut into chunks', () => {
    const text =
      'event: push\r\ndata: {"data":{"type":"order"}}\r\n\r\n: x\n\nevent: ready\rdata: []\r\r';
    const whole = parse(text);
    expect(whole).toHaveLength(2);
    for (let cut = 1; cut < text.length; cut++) {
      for (const second of [cut + 1, cut + 2]) {
        const p = new EventStreamParser(1000);
        const got = [
          ...p.push(text.slice(0, cut)),
          ...p.push(text.slice(cut, second)),
          ...p.push(text.slice(second)),
        ];
        expect(got).toEqual(whole);
      }
    }
  });

  it('ends the stream when one event passes the limit, in whole lines or in one unended line', () => {
    const lines = new EventStreamParser(100);
    expect(() => {
      for (let i = 0; i < 20; i++) lines.push('data: 0123456789\n');
    }).toThrow(EventTooLarge);
    const unended = new EventStreamParser(100);
    unended.push('data: ');
    expect(() => unended.push('x'.repeat(200))).toThrow(EventTooLarge);
  });

  it('counts each event on its own: many small events pass a limit they add up beyond', () => {
    const p = new EventStreamParser(100);
    let n = 0;
    for (let i = 0; i < 50; i++) n += p.push('data: 0123456789\n\n').length;
    expect(n).toBe(50);
  });

  it('scans each chunk once: a long event arriving in small pieces costs what its length does', () => {
    // counted, not timed: how many characters the line search is handed, whatever the machine's load
    const exec = RegExp.prototype.exec;
    let walked = 0;
    RegExp.prototype.exec = function (this: RegExp, text: string) {
      walked += text.length;
      return exec.call(this, text);
    };
    try {
      const p = new EventStreamParser(Number.MAX_SAFE_INTEGER);
      p.push('data: ');
      for (let i = 0; i < 2_000; i++) p.push('x'.repeat(1000));
      expect(p.push('\n\n')).toHaveLength(1);
    } finally {
      RegExp.prototype.exec = exec;
    }
    // every character is looked at, and about once: a rescan of the held text would be quadratic
    const input = 2_000 * 1000;
    expect(walked).toBeGreaterThanOrEqual(input);
    expect(walked).toBeLessThan(input * 1.01);
  });
});
