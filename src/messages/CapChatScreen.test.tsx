import { readOrder } from '../core/records/order';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import {
  freshApp,
  ok,
  refused,
  storeSession,
  type TestApp,
} from '../account/testing/accountTestKit';
import { FakeNavigator } from '../core/testing/testPlatform';
import { navigationRef } from '../ui/navigation';
import { CHAT_REFRESH_MS } from './CapChatScreenState';
import { MessageRoutes, type ChatParams } from '../ui/routes';
import { ChatTexts } from './messagesTexts';
import { currentRouteName, HOME_ROUTE, renderMessages } from './testing/messagesTestKit';
import { openChat } from '../ui/openMessages';

let t: TestApp;
let orderSeq = 0;
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const msg = (from: string, text: string, date = '2024-03-05 14:07:00') => ({ from, text, date });

beforeEach(async () => {
  jest.useFakeTimers();
  t = await freshApp((p) => storeSession(p));
});

afterEach(() => {
  jest.useRealTimers();
});

async function open(params: Partial<ChatParams> = {}) {
  renderMessages();
  const full: ChatParams = { orderId: `c-${++orderSeq}`, ...params };
  act(() => navigationRef.navigate(MessageRoutes.chat, full));
  await flush();
  return full.orderId;
}

describe('CapChatScreen', () => {
  it.each([
    ['the customer name', 'سامي', 'محادثة سامي'],
    ['"الزبون" when the name is blank', '  ', 'محادثة الزبون'],
    ['"الزبون" when no name was given', undefined, 'محادثة الزبون'],
  ])('titles itself with %s', async (_, titleName, title) => {
    t.server.replies = { captain_chat: ok({ messages: [] }) };
    await open({ titleName });
    expect(screen.getByTestId('messages-title')).toHaveTextContent(title);
  });

  it('a progress circle until the first conversation, then the hint of an empty chat', async () => {
    t.server.replies = { captain_chat: { body: { success: true, messages: [] }, delayMs: 800 } };
    await open();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(800));
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(screen.getByText(ChatTexts.empty)).toBeTruthy();
    expect(screen.getByPlaceholderText(ChatTexts.hint)).toBeTruthy();
  });

  it('the captain in red, the customer in grey, each with its clock time', async () => {
    t.server.replies = {
      captain_chat: ok({
        messages: [msg('customer', 'وين صرت؟'), msg('captain', 'دقيقتين', '2024-03-05 09:05:00')],
      }),
    };
    await open();
    const mine = screen.getByTestId('chat-bubble-mine');
    const theirs = screen.getByTestId('chat-bubble-theirs');
    expect(within(mine).getByText('دقيقتين')).toBeTruthy();
    expect(within(mine).getByText('9:05 ص')).toBeTruthy();
    expect(mine).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)', alignSelf: 'flex-start' });
    expect(within(theirs).getByText('2:07 م')).toBeTruthy();
    expect(theirs).toHaveStyle({ backgroundColor: 'rgb(240, 241, 244)', alignSelf: 'flex-end' });
  });

  it('a sent message shows at once as "sending", then as the reply has it', async () => {
    t.server.replies = {
      captain_chat: ok({ messages: [] }),
      captain_chat_send: {
        body: { success: true, messages: [msg('captain', 'أنا بالطريق')] },
        delayMs: 600,
      },
    };
    await open();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'أنا بالطريق');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(
      within(screen.getByTestId('chat-bubble-pending')).getByText(ChatTexts.sending),
    ).toBeTruthy();
    expect(screen.getByTestId('chat-input')).toHaveProp('value', '');
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByTestId('chat-bubble-pending')).toBeNull();
    expect(within(screen.getByTestId('chat-bubble-mine')).getByText('2:07 م')).toBeTruthy();
  });

  it("the keyboard's send action sends too", async () => {
    t.server.replies = {
      captain_chat: ok({ messages: [] }),
      captain_chat_send: ok({ messages: [] }),
    };
    const orderId = await open();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'مرحبا');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    await flush();
    expect(t.server.sent.at(-1)).toEqual({
      action: 'captain_chat_send',
      order_id: orderId,
      text: 'مرحبا',
    });
  });

  it('a failed send puts the text back, drops the pending bubble and toasts in red', async () => {
    t.server.replies = {
      captain_chat: ok({ messages: [] }),
      captain_chat_send: refused('closed', ''),
    };
    await open();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'رسالة');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(screen.queryByTestId('chat-bubble-pending')).toBeNull();
    expect(screen.getByTestId('chat-input')).toHaveProp('value', 'رسالة');
    expect(screen.getByTestId('toast')).toHaveTextContent(ChatTexts.sendFailed);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
  });

  it('a closed chat takes no more messages, even when a later reply says nothing of it', async () => {
    t.server.replies = { captain_chat: ok({ messages: [msg('customer', 'شكراً')], open: false }) };
    await open();
    expect(screen.getByText(ChatTexts.closed)).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('chat-send')).toBeNull();
    t.server.replies = { captain_chat: ok({ messages: [msg('customer', 'شكراً')] }) };
    await act(() => jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS));
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  it('going back stops the refreshes', async () => {
    t.server.replies = { captain_chat: ok({ messages: [] }) };
    await open();
    await act(() => jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS));
    expect(t.server.actions()).toEqual(['captain_chat', 'captain_chat']);
    fireEvent.press(screen.getByTestId('messages-back'));
    await flush();
    expect(currentRouteName()).toBe(HOME_ROUTE);
    await act(() => jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS * 3));
    expect(t.server.actions()).toHaveLength(2);
  });

  it('scrolls to the end after the next frame when the conversation grows or a message is sent', async () => {
    const scroll = jest
      .spyOn(FlatList.prototype, 'scrollToEnd')
      .mockImplementation(() => undefined);
    const first = [msg('customer', 'أ')];
    t.server.replies = { captain_chat: ok({ messages: first }), captain_chat_send: 'hang' };
    await open();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenLastCalledWith({ animated: true });

    // the same conversation again: no scroll
    await act(() => jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS + 20));
    expect(scroll).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByTestId('chat-input'), 'ب');
    fireEvent.press(screen.getByTestId('chat-send'));
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(scroll).toHaveBeenCalledTimes(2);
    scroll.mockRestore();
  });

  it('a new message of the customer gives a medium haptic tap; the first load does not', async () => {
    t.server.replies = { captain_chat: ok({ messages: [msg('customer', 'أ')] }) };
    await open();
    expect(t.platform.haptics.events).toEqual([]);
    t.server.replies = {
      captain_chat: ok({ messages: [msg('customer', 'أ'), msg('customer', 'ب')] }),
    };
    await act(() => jest.advanceTimersByTimeAsync(CHAT_REFRESH_MS));
    expect(t.platform.haptics.events).toEqual(['medium']);
  });
});

describe('openChat', () => {
  it.each([
    [
      { id: 55, customer_name: 'رنا' },
      { orderId: '55', titleName: 'رنا' },
    ],
    [
      { id: '56', customer_name: ' ' },
      { orderId: '56', titleName: 'الزبون' },
    ],
  ])('opens the chat route for %j', (order, params) => {
    const nav = new FakeNavigator();
    openChat(nav, readOrder(order));
    expect(nav.navigations).toEqual([{ name: 'chat', params }]);
  });
});
