import { toPushMessage } from './message';

describe('toPushMessage', () => {
  it('keeps text data, writes other values as JSON, drops empty ones', () => {
    expect(
      toPushMessage({
        messageId: 'm1',
        data: { type: 'order', order_id: '12', extra: { a: 1 }, gone: null },
      }),
    ).toEqual({
      messageId: 'm1',
      data: { type: 'order', order_id: '12', extra: '{"a":1}' },
      notification: null,
    });
  });

  it('reads the notification part with missing texts as null', () => {
    expect(toPushMessage({ notification: { title: 'طلب' } })).toEqual({
      messageId: null,
      data: {},
      notification: { title: 'طلب', body: null },
    });
  });
});
