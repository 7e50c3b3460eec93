/*
 * Runs CapChatScreenState against a test server on a fake clock, with jest mocks standing in for
 * the toast and the haptic tap. A test puts its answers in t.server.replies, builds a chat, starts
 * it, moves the clock and then compares the chat's fields and the requests the server got. The
 * answers must be in place before start(), because that sends the first load at once. The first
 * group covers the refresh loop and how replies are applied, the second covers sends, their
 * pending bubbles and what a failure restores. Tests dispose their chat, which stops its interval.
 */
import { readOrder } from '../core/records/order';
import {
  freshApp,
  ok,
  refused,
  storeSession,
  type TestApp,
} from '../account/testing/accountTestKit';
import { ShellColors } from '../core/shell/shellColors';
import { AppState } from '../core/state/AppState';
import { CapChat } from '../core/chat/CapChat';
import { CHAT_REFRESH_MS, CapChatScreenState } from './CapChatScreenState';
import { ChatTexts } from './messagesTexts';

let t: TestApp;
/**
 * Not reset between tests, so each chat gets its own order id. Seen counts are recorded under the
 * order id, and a reused id could pick up the count of an earlier test.
 */
let orderSeq = 0;
/**
 * Moving the clock by 0 ms still runs the promise callbacks, so an answer without a delay has been
 * applied when this resolves.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

const msg = (from: string, text: string, date = '2024-03-05 10:00:00') => ({ from, text, date });

function makeChat() {
  const orderId = `ord-${++orderSeq}`;
  const toast = jest.fn<void, [string, number]>();
  const tap = jest.fn<void, []>();
  const chat = new CapChatScreenState({
    api: AppState.api,
    orderId,
    toast,
    tap,
    // Month 2 is March. The time is built from local parts and expected back as the local text
    // 2024-03-05T10:07:09.042, so the sending test gives the same result in any time zone.
    now: () => new Date(2024, 2, 5, 10, 7, 9, 42).getTime(),
  });
  return { chat, orderId, toast, tap };
}

beforeEach(async () => {
  // Comes before freshApp, so timers started from here on run on the test's clock.
  jest.useFakeTimers();
  t = await freshApp((p) => storeSession(p));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CapChatScreenState: loading', () => {
  it('loads at once, then every 4 seconds, and not after close; a late answer is dropped', async () => {
    t.server.replies = { captain_chat: ok({ messages: [msg('customer', 'مرحبا')] }) };
    const { chat, orderId } = makeChat();
    chat.start();
    await flush();
    expect(t.server.sent).toEqual([{ action: 'captain_chat', order_id: orderId }]);
    await jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS * 2);
    // Loads went out at 0, 4000 and 8000 ms: one from start() itself and two from the interval.
    expect(t.server.actions()).toEqual(['captain_chat', 'captain_chat', 'captain_chat']);

    // The fourth request leaves at 12 s and its answer is due at 13 s, so dispose() falls between
    // the two. The answer would empty the list and close the chat; the checks below hold because
    // _load looks at `mounted` after its await and returns.
    t.server.replies = {
      captain_chat: { body: { success: true, messages: [], open: false }, delayMs: 1000 },
    };
    await jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS);
    chat.dispose();
    await jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS * 3);
    expect(t.server.sent).toHaveLength(4);
    expect(chat.messages).toHaveLength(1);
    expect(chat.chatOpen).toBe(true);
  });

  it('the first load of a non-empty chat scrolls to the end without a haptic tap, and marks all seen', async () => {
    t.server.replies = {
      captain_chat: ok({ messages: [msg('captain', 'وصلت'), msg('customer', 'تمام')] }),
    };
    const { chat, orderId, tap } = makeChat();
    chat.start();
    await flush();
    expect(chat.chatLoaded).toBe(true);
    // The list grew from 0 to 2, which counts as one scroll however many messages came. A tap also
    // needs an earlier non-empty list, so opening an old conversation does not buzz.
    expect(chat.scrollSeq).toBe(1);
    expect(tap).not.toHaveBeenCalled();
    // Applying the reply recorded 2 messages as seen, so an order reporting a chat_count of 2 has
    // none left unread.
    expect(CapChat.unread(readOrder({ id: orderId, chat_count: 2 }))).toBe(0);
    chat.dispose();
  });

  it.each([
    ['a new message of the customer taps and scrolls', 'customer', 1],
    ['a new message of the captain scrolls without a tap', 'captain', 0],
  ])('%s', async (_, from, taps) => {
    const first = [msg('customer', 'أين أنت؟')];
    t.server.replies = { captain_chat: ok({ messages: first }) };
    const { chat, tap } = makeChat();
    chat.start();
    await flush();
    // The list grows from 1 to 2, and the sender of its last item alone decides about the tap.
    // scrollSeq was 1 after the first load and becomes 2 for either sender.
    t.server.replies = { captain_chat: ok({ messages: [...first, msg(from, 'جديد')] }) };
    await jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS);
    expect(chat.messages).toHaveLength(2);
    expect(tap).toHaveBeenCalledTimes(taps);
    expect(chat.scrollSeq).toBe(2);
    // the same conversation again: no tap, no scroll
    await jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS);
    expect(tap).toHaveBeenCalledTimes(taps);
    expect(chat.scrollSeq).toBe(2);
    chat.dispose();
  });

  it('"open": false hides the input for good; a later reply without a boolean "open" does not bring it back', async () => {
    t.server.replies = { captain_chat: ok({ messages: [], open: false }) };
    const { chat } = makeChat();
    chat.start();
    await flush();
    expect(chat.chatOpen).toBe(false);
    // None of these values is a boolean, so _apply leaves chatOpen as it was. Taking them by
    // truthiness would reopen the chat on 'true' or 1.
    for (const open of [undefined, 'true', 1, null]) {
      t.server.replies = { captain_chat: ok({ messages: [], open }) };
      await jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS);
      expect(chat.chatOpen).toBe(false);
    }
    // A real boolean is obeyed in both directions, so the server can open the chat again.
    t.server.replies = { captain_chat: ok({ messages: [], open: true }) };
    await jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS);
    expect(chat.chatOpen).toBe(true);
    chat.dispose();
  });

  it.each([
    ['no network', 'fail' as const],
    ['a refusal', refused('not_found', 'غير موجود')],
    ['"messages" that is not a list', ok({ messages: { a: 1 }, open: false })],
    ['no "messages"', ok({ open: false })],
  ])('a reply with %s changes nothing and says nothing', async (_, reply) => {
    t.server.replies = { captain_chat: ok({ messages: [msg('customer', 'أ')] }) };
    const { chat, toast } = makeChat();
    chat.start();
    await flush();
    t.server.replies = { captain_chat: reply };
    await jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS);
    expect(chat.messages).toEqual([msg('customer', 'أ')]);
    // Two of the replies above carry open: false, yet the chat stays open: without a message list
    // the whole reply is discarded before `open` is read.
    expect(chat.chatOpen).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    chat.dispose();
  });

  it('keeps only the object items of the list, as copies', async () => {
    const item = msg('customer', 'أ');
    t.server.replies = {
      captain_chat: ok({ messages: [item, 'x', null, 3, [1], msg('captain', 'ب')] }),
    };
    const { chat } = makeChat();
    chat.start();
    await flush();
    // Two of the six items remain, in their order. null and [1] go as well, although typeof calls
    // both of them 'object'.
    expect(chat.messages).toEqual([item, msg('captain', 'ب')]);
    chat.dispose();
  });

  it('does not stack refreshes while one is still on its way', async () => {
    t.server.replies = { captain_chat: 'hang' };
    const { chat } = makeChat();
    chat.start();
    await jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS * 3);
    // The ticks at 4, 8 and 12 s find `loading` still true and return before they reach the api.
    expect(t.server.sent).toHaveLength(1);
    chat.dispose();
  });
});

describe('CapChatScreenState: sending', () => {
  // Leaves a started chat with one customer message and scrollSeq at 1. Tests add
  // captain_chat_send to the same replies object afterwards, so the refresh keeps its own answer.
  async function openChat() {
    t.server.replies = { captain_chat: ok({ messages: [msg('customer', 'مرحبا')] }) };
    const made = makeChat();
    made.chat.start();
    await flush();
    return made;
  }

  it.each(['', '   \n '])('an input of %j sends nothing', async (text) => {
    const { chat } = await openChat();
    chat.setInput(text);
    await chat._send();
    // The one request is the first load. Text that trims to '' returns from _send before the input
    // is cleared or a bubble is added.
    expect(t.server.actions()).toEqual(['captain_chat']);
    expect(chat.pendingMessages).toEqual([]);
    chat.dispose();
  });

  it('shows the trimmed text at once as pending, sends it, and applies the reply in its place', async () => {
    const { chat, orderId } = await openChat();
    const after = [msg('customer', 'مرحبا'), msg('captain', 'أنا قريب')];
    t.server.replies.captain_chat_send = { body: { success: true, messages: after }, delayMs: 500 };
    chat.setInput('  أنا قريب ');
    // Not awaited yet: _send runs up to its first await in this call, so the cleared input and the
    // pending bubble can be checked while the request is on its way.
    const sending = chat._send();
    expect(chat.input).toBe('');
    expect(chat.pendingMessages).toEqual([
      { from: 'captain', text: 'أنا قريب', date: '2024-03-05T10:07:09.042', pending: true },
    ]);
    expect(chat.shown.map((m) => m.text)).toEqual(['مرحبا', 'أنا قريب']);
    // One step from the first load and one from the bubble just added.
    expect(chat.scrollSeq).toBe(2);
    // 500 ms is well short of the next refresh at 4000 ms, so the send is still the last request
    // when it is checked below.
    await jest.advanceTimersByTimeAsync(500);
    await sending;
    expect(t.server.sent.at(-1)).toEqual({
      action: 'captain_chat_send',
      order_id: orderId,
      text: 'أنا قريب',
    });
    expect(chat.pendingMessages).toEqual([]);
    expect(chat.messages).toEqual(after);
    // The reply to a send is applied like a refresh, so its 2 messages are recorded as seen too.
    expect(CapChat.unread(readOrder({ id: orderId, chat_count: 2 }))).toBe(0);
    chat.dispose();
  });

  it('a send refused because the order has ended closes the chat', async () => {
    const { chat, toast } = await openChat();
    t.server.replies.captain_chat_send = refused('chat_closed', ChatTexts.closed, { open: false });
    // Still open here, which shows that the refused send closes the chat and not the load before
    // it.
    expect(chat.chatOpen).toBe(true);
    chat.setInput('رسالة');
    await chat._send();
    expect(chat.chatOpen).toBe(false);
    expect(toast).toHaveBeenCalledWith(ChatTexts.closed, ShellColors.red);
    chat.dispose();
  });

  it.each([
    ['the server message', refused('closed', 'الطلب مغلق'), 'الطلب مغلق'],
    ['the fallback when there is none', refused('x', ''), ChatTexts.sendFailed],
    [
      "the client's own text on no network",
      'fail' as const,
      'لا يوجد اتصال بالإنترنت أو الخادم غير متاح',
    ],
  ])(
    'a failed send drops the pending bubble, puts the text back and toasts %s in red',
    async (_, reply, text) => {
      const { chat, toast } = await openChat();
      t.server.replies.captain_chat_send = reply;
      chat.setInput('رسالة');
      await chat._send();
      // The bubble goes for a failure as well as a success; otherwise the text would stand both in
      // the list and in the input.
      expect(chat.pendingMessages).toEqual([]);
      expect(chat.messages).toEqual([msg('customer', 'مرحبا')]);
      expect(chat.input).toBe('رسالة');
      expect(toast).toHaveBeenCalledWith(text, ShellColors.red);
      chat.dispose();
    },
  );

  it('a failed send keeps what was typed meanwhile after the text that did not go', async () => {
    const { chat } = await openChat();
    t.server.replies.captain_chat_send = { body: { success: false }, delayMs: 300 };
    chat.setInput('الأولى');
    const sending = chat._send();
    chat.setInput('الثانية');
    await jest.advanceTimersByTimeAsync(300);
    await sending;
    // The unsent text comes first, then a line break, then what was typed during the 300 ms, so
    // neither is lost.
    expect(chat.input).toBe('الأولى\nالثانية');
    chat.dispose();
  });

  it('several sends in flight each remove only their own pending message', async () => {
    const { chat } = await openChat();
    // Answers by text: the first send fails after 200 ms, the second succeeds after 600 ms, so
    // both are pending together and end apart.
    t.server.replies.captain_chat_send = (p) =>
      p.text === 'أ'
        ? { body: { success: false, message: 'لا' }, delayMs: 200 }
        : { body: { success: true, messages: [msg('captain', 'ب')] }, delayMs: 600 };
    chat.setInput('أ');
    const first = chat._send();
    chat.setInput('ب');
    const second = chat._send();
    expect(chat.pendingMessages.map((m) => m.text)).toEqual(['أ', 'ب']);
    await jest.advanceTimersByTimeAsync(200);
    await first;
    // _send removes its bubble by object identity, so even two pending messages with equal text
    // would not take each other away.
    expect(chat.pendingMessages.map((m) => m.text)).toEqual(['ب']);
    await jest.advanceTimersByTimeAsync(400);
    await second;
    expect(chat.pendingMessages).toEqual([]);
    // The failed first send only settled its ticket, so the later answer still counts. It replaces
    // the whole conversation, which is why the greeting from openChat is gone.
    expect(chat.messages.map((m) => m.text)).toEqual(['ب']);
    chat.dispose();
  });

  it('an answer to a send that comes after close is dropped', async () => {
    const { chat, toast } = await openChat();
    t.server.replies.captain_chat_send = { body: { success: false }, delayMs: 300 };
    chat.setInput('رسالة');
    const sending = chat._send();
    chat.dispose();
    await jest.advanceTimersByTimeAsync(300);
    await sending;
    expect(toast).not.toHaveBeenCalled();
    // The input was emptied when the send began; putting the text back comes after the `mounted`
    // check, which ends _send here.
    expect(chat.input).toBe('');
  });
});
