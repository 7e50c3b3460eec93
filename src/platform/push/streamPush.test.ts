import { splitEvents, toStreamMessage } from './streamPush';

describe('splitEvents', () => {
  it.each([
    ['one whole event', 'event: push\ndata: {"a":1}\n\n', [{ event: 'push', data: '{"a":1}' }], ''],
    ['an event cut mid-line waits', 'event: push\ndata: {"a"', [], 'event: push\ndata: {"a"'],
    ['keep-alive comments are skipped', ': keep-alive\n\n', [], ''],
    ['CRLF line ends', 'event: ready\r\ndata: x\r\n\r\n', [{ event: 'ready', data: 'x' }], ''],
    [
      'two events and a tail',
      'data: 1\n\nevent: push\ndata: 2\ndata: 3\n\nevent: pu',
      [
        { event: 'message', data: '1' },
        { event: 'push', data: '2\n3' },
      ],
      'event: pu',
    ],
  ])('%s', (_name, text, events, rest) => {
    expect(splitEvents(text)).toEqual({ events, rest });
  });

  it('gives the same events however the text is cut into chunks', () => {
    const text =
      'event: push\ndata: {"data":{"type":"order"}}\n\n: x\n\nevent: ready\ndata: []\n\n';
    for (let cut = 1; cut < text.length; cut++) {
      const first = splitEvents(text.slice(0, cut));
      const second = splitEvents(first.rest + text.slice(cut));
      expect([...first.events, ...second.events]).toEqual(splitEvents(text).events);
    }
  });
});

describe('toStreamMessage', () => {
  it('keeps every data value as text and the notification part', () => {
    expect(
      toStreamMessage({
        messageId: 'm1',
        data: { type: 'order', order_id: 12, gone: null },
        notification: { title: 'طلب', body: 3 },
      }),
    ).toEqual({
      messageId: 'm1',
      data: { type: 'order', order_id: '12' },
      notification: { title: 'طلب', body: null },
    });
  });

  it.each([null, 'text', 5])('reads %p as no message', (raw) => {
    expect(toStreamMessage(raw)).toBeNull();
  });
});
