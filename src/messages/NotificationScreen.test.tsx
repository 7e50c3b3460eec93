/*
 * Renders the message screens in a test app and checks the notices screen through what it shows,
 * the shared AppState and the read ids in the test store. A test sets the server's answer,
 * renders, navigates with open() and, where needed, refreshes with pull(). AppState outlives a
 * single test, so its notice fields are reset before each one. The clock is fake, which lets a
 * test look at the screen while an answer is still due.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import {
  freshApp,
  ok,
  storeSession,
  type Reply,
  type TestApp,
} from '../account/testing/accountTestKit';
import { AppState } from '../core/state/AppState';
import { navigationRef } from '../ui/navigation';
import { darkTheme } from '../ui/theme';
import { MessageRoutes } from '../ui/routes';
import { NoticeTexts } from './messagesTexts';
import { currentRouteName, HOME_ROUTE, renderMessages } from './testing/messagesTestKit';

let t: TestApp;
/**
 * Wrapped in act so that the renders caused by an answer are finished before the next check.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The same day as the default notice date, four hours later, so 14:07 is labelled as today at 2:07
 * in the afternoon.
 */
const T0 = new Date(2024, 2, 5, 18, 0, 0);

/**
 * The body contains the title but is not equal to it, so a search for the exact title text finds
 * the title alone.
 */
const notice = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  body: `نص ${title}`,
  date: '2024-03-05 14:07:00',
  ...extra,
});

const notices = (...items: Record<string, unknown>[]): Reply =>
  ok({ notifications: items, wallet_events: [] });

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  t = await freshApp((p) => storeSession(p));
  // the app state lives for the process: no notices from an earlier test
  AppState.notifications = [];
  AppState.notificationsLoaded = false;
  AppState.unreadNotices = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Needs renderMessages first: navigationRef can navigate only once a navigator is mounted.
 */
async function open() {
  act(() => navigationRef.navigate(MessageRoutes.notices));
  await flush();
}

/**
 * Calls the handler directly instead of imitating the gesture. The control belongs to the list,
 * which is absent while the progress circle shows, so the first load must have answered.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await jest.advanceTimersByTimeAsync(0);
  });
}

function cardOf(title: string) {
  return screen.getAllByTestId('notice-card').find((c) => within(c).queryByText(title) !== null)!;
}

/**
 * Reads the store's disk side, so the checks see the ids that were written out and not a copy held
 * by the screen.
 */
const storedRead = () => t.platform.store.disk.read('read_notifs');

describe('NotificationScreen', () => {
  it('shows a red progress circle until the first load answers, then the cards in server order', async () => {
    t.server.replies = {
      get_notifications: {
        body: { success: true, notifications: [notice('2', 'ثاني'), notice('1', 'أول')] },
        delayMs: 1000,
      },
    };
    renderMessages();
    await open();
    expect(screen.getByText(NoticeTexts.title)).toBeTruthy();
    expect(screen.getByTestId('notices-loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('notices-loading')).toBeNull();
    const cards = screen.getAllByTestId('notice-card');
    // The card with id 2 stands before the one with id 1, just as the server sent them: the screen
    // does not sort.
    expect(cards.map((c) => within(c).queryByText('ثاني') !== null)).toEqual([true, false]);
    expect(within(cards[0]!).getByText('نص ثاني')).toBeTruthy();
    expect(within(cards[0]!).getByText('اليوم 2:07 م')).toBeTruthy();
  });

  it('marks unread notices new, clears the badge count and remembers them as read; reopening shows no new badge', async () => {
    t.server.replies = { get_notifications: notices(notice('1', 'أ'), notice('2', 'ب')) };
    // the dashboard's check already loaded them: one was read on an earlier visit
    await AppState.loadNotifications();
    await t.platform.store.main.setStringList('read_notifs', ['1']);
    // Counts again now that id 1 is stored as read: of the notices 1 and 2, one is left unread.
    await AppState.loadNotifications();
    expect(AppState.unreadNotices).toBe(1);

    renderMessages();
    await open();
    expect(within(cardOf('ب')).getByText(NoticeTexts.newBadge)).toBeTruthy();
    expect(within(cardOf('أ')).queryByText(NoticeTexts.newBadge)).toBeNull();
    expect(cardOf('ب')).toHaveStyle({ backgroundColor: 'rgb(255, 248, 225)' });
    expect(cardOf('أ')).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    // The badge is still on screen although the count is already 0 and both ids are stored. What
    // the open screen calls new is therefore separate from what has been marked read.
    expect(AppState.unreadNotices).toBe(0);
    expect(storedRead()).toEqual(['1', '2']);

    fireEvent.press(screen.getByTestId('messages-back'));
    await flush();
    expect(currentRouteName()).toBe(HOME_ROUTE);
    await open();
    // This visit starts with ids 1 and 2 already stored, so nothing is new.
    expect(screen.queryByText(NoticeTexts.newBadge)).toBeNull();
  });

  it('a notice that arrives with a refresh is shown as new and marked read at once', async () => {
    t.server.replies = { get_notifications: notices(notice('1', 'قديم')) };
    renderMessages();
    await open();
    expect(screen.getByText(NoticeTexts.newBadge)).toBeTruthy();

    t.server.replies = { get_notifications: notices(notice('3', 'وصل الآن'), notice('1', 'قديم')) };
    await pull();
    expect(within(cardOf('وصل الآن')).getByText(NoticeTexts.newBadge)).toBeTruthy();
    // what was new when the screen opened stays new while it is open
    expect(within(cardOf('قديم')).getByText(NoticeTexts.newBadge)).toBeTruthy();
    // Id 3 comes after 1 although the server lists it first: newly read ids are added behind those
    // already stored.
    expect(storedRead()).toEqual(['1', '3']);
    expect(AppState.unreadNotices).toBe(0);
  });

  it('a failed first load shows the retry text; pulling down loads again', async () => {
    t.server.replies = { get_notifications: 'fail' };
    renderMessages();
    await open();
    // The failure text is the list's empty component, so the list and its refresh control are
    // there for the pull that follows.
    expect(screen.getByTestId('notices-empty')).toHaveTextContent(NoticeTexts.loadFailed);

    t.server.replies = { get_notifications: notices(notice('1', 'وصل')) };
    await pull();
    expect(screen.queryByTestId('notices-empty')).toBeNull();
    expect(screen.getByText('وصل')).toBeTruthy();
  });

  it('a failed refresh keeps the notices loaded before', async () => {
    t.server.replies = { get_notifications: notices(notice('1', 'باق')) };
    renderMessages();
    await open();
    t.server.replies = { get_notifications: 'fail' };
    await pull();
    expect(screen.getByText('باق')).toBeTruthy();
  });

  // Read notices are remembered by id, so one without an id could not be recorded and would return
  // as new on later visits.
  it('a notice without an id is never marked new', async () => {
    t.server.replies = { get_notifications: notices({ title: 'بلا رقم', body: 'x' }) };
    renderMessages();
    await open();
    expect(screen.getByText('بلا رقم')).toBeTruthy();
    expect(screen.queryByText(NoticeTexts.newBadge)).toBeNull();
  });

  it('no notices: the plain empty text', async () => {
    t.server.replies = { get_notifications: notices() };
    renderMessages();
    await open();
    expect(screen.getByTestId('notices-empty')).toHaveTextContent(NoticeTexts.empty);
  });

  it('a new card in the dark theme keeps a faint amber under the light text', async () => {
    t.server.replies = { get_notifications: notices(notice('1', 'أ')) };
    renderMessages(darkTheme);
    await open();
    // The colour stays translucent at 0.2, letting the dark page show through behind the light
    // text.
    expect(cardOf('أ')).toHaveStyle({ backgroundColor: 'rgba(255, 193, 7, 0.2)' });
  });

  it('a load answered after the screen closed marks nothing read', async () => {
    t.server.replies = {
      get_notifications: {
        body: { success: true, notifications: [notice('9', 'متأخر')] },
        delayMs: 1000,
      },
    };
    renderMessages();
    await open();
    fireEvent.press(screen.getByTestId('messages-back'));
    await flush();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The load itself belongs to the shared AppState and still delivers its notice after the
    // screen has gone. Marking it read is tied to the open screen, so the notice stays unread and
    // nothing is stored.
    expect(AppState.notifications).toHaveLength(1);
    expect(AppState.unreadNotices).toBe(1);
    expect(storedRead()).toEqual([]);
  });
});
