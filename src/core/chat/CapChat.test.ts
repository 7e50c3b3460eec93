import { readOrder } from '../records/order';
import { CapChat } from './CapChat';

describe('CapChat', () => {
  it('an order opened while 5 messages existed shows nothing unread, and 2 when the count becomes 7', () => {
    CapChat.seen('o-5', 5);
    expect(CapChat.unread(readOrder({ id: 'o-5', chat_count: 5 }))).toBe(0);
    expect(CapChat.unread(readOrder({ id: 'o-5', chat_count: 7 }))).toBe(2);
  });

  it.each([
    ['never opened', { id: 'o-new', chat_count: 3 }, 3],
    ['a count as text', { id: 'o-new', chat_count: '4' }, 4],
    ['a fractional count is rounded', { id: 'o-new', chat_count: 2.6 }, 3],
    ['no count', { id: 'o-new' }, 0],
    ['fewer than seen (the server lost some) stays at 0', { id: 'o-seen-9', chat_count: 4 }, 0],
  ])('%s', (_, order, unread) => {
    CapChat.seen('o-seen-9', 9);
    expect(CapChat.unread(readOrder(order))).toBe(unread);
  });

  it('announces a changed seen count only', () => {
    const fn = jest.fn();
    const stop = CapChat.subscribe(fn);
    CapChat.seen('o-sig', 1);
    CapChat.seen('o-sig', 1);
    CapChat.seen('o-sig', 2);
    stop();
    CapChat.seen('o-sig', 3);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
