// A refresh beside a send, answered in the harmful order: the newer first, the older last.
import { readOrder } from '../core/records/order';
import type { ApiResult } from '../core/api/ApiResult';
import type { JsonRecord } from '../core/records/json';
import { CapChat } from '../core/chat/CapChat';
import { CapChatScreenState } from './CapChatScreenState';

interface Waiting {
  kind: 'chat' | 'send';
  answer: (r: ApiResult) => void;
}

const reply = (data: JsonRecord): ApiResult => ({
  ok: true,
  message: '',
  code: '',
  data: { success: true, ...data },
  networkError: false,
});

let waiting: Waiting[];
let chat: CapChatScreenState;
let orderSeq = 0;
let orderId: string;

const ask = (kind: Waiting['kind']) => () =>
  new Promise<ApiResult>((answer) => waiting.push({ kind, answer }));

function answer(kind: Waiting['kind'], data: JsonRecord): void {
  const i = waiting.findIndex((w) => w.kind === kind);
  const [w] = waiting.splice(i, 1);
  w.answer(reply(data));
}

const flush = () => jest.advanceTimersByTimeAsync(0);
const m = (from: string, text: string) => ({ from, text, date: '2024-03-05 10:00:00' });

beforeEach(async () => {
  jest.useFakeTimers();
  waiting = [];
  orderId = `late-${++orderSeq}`;
  chat = new CapChatScreenState({
    api: { chat: ask('chat'), chatSend: ask('send') },
    orderId,
    toast: () => undefined,
    tap: () => undefined,
  });
  chat.start();
  await flush();
  answer('chat', { messages: [m('customer', 'مرحبا')], open: true });
  await flush();
});

afterEach(() => {
  chat.dispose();
  jest.useRealTimers();
});

describe('a refresh older than a send answers after it', () => {
  it('keeps the message just sent and its seen count', async () => {
    await jest.advanceTimersByTimeAsync(4_000); // a refresh is on its way
    chat.setInput('أنا بالطريق');
    void chat._send();
    await flush();
    answer('send', { messages: [m('customer', 'مرحبا'), m('captain', 'أنا بالطريق')] });
    await flush();
    expect(chat.messages.map((x) => x.text)).toEqual(['مرحبا', 'أنا بالطريق']);

    answer('chat', { messages: [m('customer', 'مرحبا')] });
    await flush();
    expect(chat.messages.map((x) => x.text)).toEqual(['مرحبا', 'أنا بالطريق']);
    expect(chat.pendingMessages).toEqual([]);
    expect(CapChat.unread(readOrder({ id: orderId, chat_count: 2 }))).toBe(0);
  });

  it('an old "open": true does not bring the input back after "open": false', async () => {
    await jest.advanceTimersByTimeAsync(4_000);
    chat.setInput('وصلت');
    void chat._send();
    await flush();
    answer('send', { messages: [m('captain', 'وصلت')], open: false });
    await flush();
    expect(chat.chatOpen).toBe(false);
    answer('chat', { messages: [], open: true });
    await flush();
    expect(chat.chatOpen).toBe(false);
  });

  it('a newer refresh still replaces an older send', async () => {
    chat.setInput('وصلت');
    void chat._send();
    await flush();
    await jest.advanceTimersByTimeAsync(4_000);
    answer('chat', { messages: [m('captain', 'وصلت'), m('customer', 'تمام')] });
    await flush();
    answer('send', { messages: [m('captain', 'وصلت')] });
    await flush();
    expect(chat.messages.map((x) => x.text)).toEqual(['وصلت', 'تمام']);
  });
});
