/*
 * Renders the offer page against a signed-in app on a test platform and checks what the captain
 * sees, what the screen reader hears and which order steps reach the server. Each test puts an
 * offer into the app state through showOffer, then acts by swipe, accessibility action, button,
 * back key or a close from the server. Navigation is a stub, so closing shows up as calls to
 * goBack while the page itself stays mounted. Time is faked: the countdown and delayed closes move
 * only when a test advances the clock inside act.
 */
import { NO_ORDER } from '../core/records/order';
import 'react-native-gesture-handler/jestSetup';

// The real animation library: its mock makes a new shared value on every render, forgetting the bar's width.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the other statements and lets their
 * factories refer to outer variables only when the names begin that way. The object is shared by
 * all tests here, so its goBack calls are cleared before each one.
 */
const mockNav = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
// Icons as plain views: the real ones load their font after the first render.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // React Native is required inside the factory because the factory is lifted above the imports
  // and may not use names from them.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => <View testID={`icon-${name}`} />,
  };
});
// The map card draws and routes on its own schedule and has its own tests; here it is a plain view
// that counts its renders.
const mockMapRenders: Record<string, unknown>[] = [];
jest.mock('../map/OrderMapCard', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Every render adds its props to the list, so the length tells whether the page redrew the map
    // and the first entry shows what it was given.
    OrderMapCard: (p: Record<string, unknown>) => {
      mockMapRenders.push(p);
      return <View testID="map-area" />;
    },
  };
});
// Only useNavigation is replaced; the rest of the library stays real. The hook reads mockNav when
// a component calls it, by which time the constant has been set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
}));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { JsonRecord } from '../core/records/json';
import type { AppStateModel } from '../core/state/AppState';
import { serveActions, useTestPlatform } from '../core/testing/testPlatform';
import type { MemoryApp } from '../platform/app/memory';
import { platform } from '../platform/current';
import { Sfx } from '../service/Sfx';
import { signedInApp } from './testing/dashboardTestKit';
import {
  IncomingOfferPage,
  OfferPageTexts,
  SHEET_OVERLAP,
  countdownText,
  offerMapYields,
} from './IncomingOfferPage';

let app: AppStateModel;
let sent: Record<string, unknown>[];

// Fake timers come first, so that timers started while signing in are under the test's control
// too.
beforeEach(async () => {
  jest.useFakeTimers();
  mockNav.goBack.mockClear();
  const tp = useTestPlatform();
  app = await signedInApp();
  // Any order_action gets this same successful answer, whatever its step, so tests of accept and
  // reject tell them apart by the requests collected in sent.
  sent = serveActions(tp.http, {
    order_action: { body: { success: true, order: { id: 'o1', state: 'accepted' } } },
  });
});

// Sfx is shared by the tests of this file, so a ring left on by one is stopped before the next
// begins.
afterEach(async () => {
  await Sfx.stopRing();
  jest.useRealTimers();
});

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The order is set before isOffer and before rendering, the same sequence the dashboard's poll
 * follows when it opens the page.
 */
function showOffer(offer: JsonRecord) {
  app.setOrderFromServer(offer);
  app.isOffer = true;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <IncomingOfferPage app={app} />
    </SafeAreaProvider>,
  );
}

function swipe() {
  // Nothing is laid out in a test, so the bar's width has to be delivered by hand before the drag.
  fireEvent(screen.getByTestId('offer-swipe'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 54 } },
  });
  // The drag goes left, hence the negative translations, and ends 300 of the bar's 360 points
  // away, about 83 percent.
  fireGestureHandler(getByGestureTestId('offer-swipe-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: -150 },
    { state: State.ACTIVE, translationX: -300 },
    { state: State.END, translationX: -300 },
  ]);
}

/**
 * Other requests are left out, so the comparisons see just the order steps, in the order sent.
 */
const steps = () => sent.filter((b) => b.action === 'order_action').map((b) => b.step);

describe('IncomingOfferPage', () => {
  it.each([
    ['a new offer', {}, '🚨', OfferPageTexts.titleNew, OfferPageTexts.swipeAccept],
    [
      'a pre-booked offer',
      { prebook: true, scheduled_at: '2024-03-06 18:30:00' },
      '📅',
      OfferPageTexts.titlePre,
      OfferPageTexts.swipePre,
    ],
    [
      'a reserved order now due',
      { reserved: true },
      '⏰',
      OfferPageTexts.titleRes,
      OfferPageTexts.swipeAccept,
    ],
  ])('shows %s with its icon, title and swipe', (_name, extra, icon, title, label) => {
    showOffer({ id: 'o1', state: 'pending', ...extra });
    expect(screen.getByText(icon)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('رقم الطلب: o1')).toBeTruthy();
    // Only the pre-booked row carries titlePre, so the block must be there for that row and absent
    // for the other two.
    expect(screen.queryByTestId('offer-prebook') !== null).toBe(title === OfferPageTexts.titlePre);
  });

  it('shows the pre-booked time and what reserving means', () => {
    showOffer({ id: 'o1', prebook: true, scheduled_at: '2024-03-06 18:30:00' });
    expect(
      screen.getByText(/📅 موعد الطلب: 2024\/3\/6\s+6:30 م\s+القبول هنا حجز للطلب/),
    ).toBeTruthy();
  });

  it('counts down, then turns the chip red and offers the late accept', () => {
    // Earlier tests have added renders to this shared list, so it is emptied to make entry 0 this
    // page's first.
    mockMapRenders.length = 0;
    showOffer({ id: '', state: 'pending', pickup_dist_km: 0.4, route_km: 5, est_min: 12 });
    const mapRenders = mockMapRenders.length;
    expect(mockMapRenders[0]).toMatchObject({ mapAfterFirstFrame: true, mapWhenComplete: true });
    expect(screen.getByText('رقم الطلب: —')).toBeTruthy();
    expect(screen.getByText(countdownText(10))).toBeTruthy();
    expect(screen.getByText('تبعد عنك 400 متر')).toBeTruthy();
    expect(screen.getByText('الرحلة 5.0 كم')).toBeTruthy();
    expect(screen.getByText('حوالي 12 دقيقة')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText(countdownText(7))).toBeTruthy();
    // the seconds redraw the header, not the map
    expect(mockMapRenders).toHaveLength(mapRenders);
    // With the 3 seconds before, 11 have passed on a 10-second countdown. The offer shows as
    // expired, yet the page stays open for a late accept.
    act(() => jest.advanceTimersByTime(8000));
    expect(screen.getByText(OfferPageTexts.expired)).toBeTruthy();
    expect(screen.getByText(OfferPageTexts.swipeLate)).toBeTruthy();
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });

  it('announces the offer with its fee and distance once opened, not on each second after', () => {
    showOffer({ id: 'o1', state: 'pending', delivery_fee: 6000, pickup_dist_km: 0.4 });
    const region = () => screen.getByTestId('offer-announcement');
    expect(region().props['aria-live']).toBe('polite');
    // empty at first, so the reader takes what comes as news
    expect(region()).toHaveTextContent('');
    act(() => jest.advanceTimersByTime(200));
    const said = String(region().props.children);
    expect(said).toContain(OfferPageTexts.titleNew);
    expect(said).toContain('6,000');
    expect(said).toContain('تبعد عنك 400 متر');
    // Three more seconds change the countdown, but the live region must keep the same text, or the
    // reader would speak again on each tick.
    act(() => jest.advanceTimersByTime(3000));
    expect(region().props.children).toBe(said);
    expect(screen.getByTestId('offer-countdown').props['aria-live']).toBe('off');
  });

  it("accepts by the reader's activation as by a swipe, once", async () => {
    showOffer({ id: 'o1', state: 'pending' });
    const control = screen.getByTestId('offer-swipe');
    expect(control.props.accessibilityRole).toBe('button');
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // The second activation arrives before any answer from the server, so the page itself has to
    // drop it.
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(steps()).toEqual(['accept']);
  });

  it('holds the back key while the offer is live, and lets it go once the offer is gone', async () => {
    showOffer({ id: 'o1', state: 'pending' });
    const back = platform().app as MemoryApp;
    expect(back.pressBack()).toBe(true);
    act(() => app.closeFromServer('o1', 'أغلقت الإدارة الطلب o1'));
    // The key is released as soon as the offer is gone, before the page has called goBack.
    expect(back.pressBack()).toBe(false);
    // the page closes itself after the next frame
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('accepts on a swipe: the page closes and the order is accepted', async () => {
    showOffer({ id: 'o1', state: 'pending', customer_name: 'سامر' });
    expect(screen.getByText('سامر')).toBeTruthy();
    await act(async () => swipe());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    expect(app.orderStep).toBe(1);
    expect(steps()).toEqual(['accept']);
  });

  it('rejects with the close button', async () => {
    showOffer({ id: 'o1', state: 'pending' });
    fireEvent.press(screen.getByLabelText(OfferPageTexts.reject));
    // Closing and clearing the order are checked before the clock moves: neither waits for the
    // server's answer.
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    expect(app.order).toEqual(NO_ORDER);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(steps()).toEqual(['reject']);
  });

  it('closes once when the server takes the offer away', async () => {
    showOffer({ id: 'o1', state: 'pending' });
    act(() => app.closeFromServer('o1', 'قبل كابتن آخر الطلب o1'));
    // the history reload that follows answers too
    await act(() => jest.advanceTimersByTimeAsync(50));
    // The page stays mounted after the stubbed goBack, so a later change of the app state could
    // close it a second time; the count rules that out.
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the offer page at large text', () => {
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
    });

  // The space below the header decides, not the font scale itself: 860 - 180 leaves 680 and keeps
  // the map, while 860 - 250 leaves 610 and 430 - 150 leaves 280, and both give it up.
  it.each([
    ['a phone at normal text', 860, 84, false],
    ['a phone at font scale 2, the title on two lines', 860, 180, false],
    ['a phone at font scale 2, the title on four lines', 860, 250, true],
    ['a window of 206 by 430 (200% in the browser)', 430, 150, true],
  ])(
    '%s (%p high, the header down to %p): the map yields its place: %p',
    (_, pageHeight, headerBottom, yields) => {
      showOffer({ id: 'o1', state: 'pending', route_km: 5 });
      layout('offer-page', pageHeight);
      layout('offer-top', headerBottom);
      // The yielded map is still in the tree but hidden, so the query has to include hidden
      // elements to find it.
      if (yields)
        expect(screen.getByTestId('map-area', { includeHiddenElements: true })).not.toBeVisible();
      else expect(screen.getByTestId('map-area')).toBeVisible();
      // the sheet lies over the map's lower edge only while there is a map under it
      expect(screen.getByTestId('offer-sheet')).toHaveStyle({
        marginTop: yields ? 0 : -SHEET_OVERLAP,
      });
      // the answer stays on screen either way
      expect(screen.getByTestId('offer-countdown')).toBeVisible();
      expect(screen.getByLabelText(OfferPageTexts.reject)).toBeVisible();
      expect(screen.getByText('الرحلة 5.0 كم')).toBeVisible();
    },
  );

  it('keeps the map until the page is measured', () => {
    // A height of 0 or NaN means no usable measurement yet; taken as a real size, it would leave
    // no room below a header of 84 and hide the map.
    expect(offerMapYields(0, 84)).toBe(false);
    expect(offerMapYields(Number.NaN, 84)).toBe(false);
  });
});
