import { render, screen, waitFor } from '@testing-library/react-native';
import { TEST_HOST } from './account/testing/accountTestKit';
import { AppState } from './core/state/AppState';
import { main } from './main';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory';
import { Root } from './Root';
import * as channels from './service/channels';
import { Push } from './service/Push';
import * as backgroundService from './service/backgroundService';

// The real bindings need the phone; the start-up is given the memory platform instead.
jest.mock('./platform', () => ({ realPlatform: {} }));

// Whether the background side waits for the first frame, as in the browser build.
let mockDeferred = false;
jest.mock('./backgroundTiming', () => ({
  get BACKGROUND_AFTER_FIRST_FRAME() {
    return mockDeferred;
  },
}));

// The first screen, reduced to what it saw of a tapped order when it first drew.
const mockFirstSeen: string[] = [];
// The route it was told to open on.
const mockOpenedOn: string[] = [];
jest.mock('./App', () => ({
  VeltoDeliveryApp: (props: { initialRoute?: { name: string } }) => {
    const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
    const { AppState: state } =
      jest.requireActual<typeof import('./core/state/AppState')>('./core/state/AppState');
    mockFirstSeen.push(state.tappedOrder.value);
    mockOpenedOn.push(props.initialRoute?.name ?? 'gate');
    return <RNText testID="root-app">app</RNText>;
  },
}));

let p: MemoryPlatform;

beforeEach(() => {
  p = createMemoryPlatform();
  mockFirstSeen.length = 0;
  mockOpenedOn.length = 0;
  AppState.tappedOrder.value = '';
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  mockDeferred = false;
  jest.restoreAllMocks();
});

describe('main', () => {
  it('loads the app state, then push, then notifications and the service, in that order', async () => {
    const order: string[] = [];
    jest.spyOn(AppState, 'init').mockImplementation(async () => void order.push('state'));
    jest.spyOn(Push, 'init').mockImplementation(async () => void order.push('push'));
    jest
      .spyOn(channels, 'initializeNotificationChannel')
      .mockImplementation(async () => void order.push('channels'));
    jest
      .spyOn(backgroundService, 'initializeBackgroundService')
      .mockImplementation(async () => void order.push('service'));
    await main(p);
    expect(order).toEqual(['state', 'push', 'channels', 'service']);
  });

  it('in the browser, sets up push, channels and the service once the first screen is drawn', async () => {
    mockDeferred = true;
    const order: string[] = [];
    const note = (step: string) => async () =>
      void order.push(mockOpenedOn.length > 0 ? `${step} after the screen` : step);
    jest.spyOn(Push, 'init').mockImplementation(note('push'));
    jest.spyOn(channels, 'initializeNotificationChannel').mockImplementation(note('channels'));
    jest
      .spyOn(backgroundService, 'initializeBackgroundService')
      .mockImplementation(note('service'));
    p.notifications.launch = { actionId: 'default', payload: 'order:8812' };
    const ready = main(p);
    await ready;
    expect(order).toEqual([]);
    expect(AppState.tappedOrder.value).toBe('8812');
    render(<Root ready={ready} />);
    await waitFor(() =>
      expect(order).toEqual([
        'push after the screen',
        'channels after the screen',
        'service after the screen',
      ]),
    );
    // once only, however often the root draws
    screen.rerender(<Root ready={ready} />);
    expect(Push.init).toHaveBeenCalledTimes(1);
  });

  it('a launch from a tapped order notification puts its id in place before the first screen', async () => {
    p.notifications.launch = { actionId: 'default', payload: 'order:8812' };
    render(<Root ready={main(p)} />);
    await waitFor(() => expect(screen.getByTestId('root-app')).toBeTruthy());
    expect(mockFirstSeen[0]).toBe('8812');
  });

  it.each([
    ['answered before start-up ends: straight on the login', 0, 'login'],
    ['still on its way: on the start-up gate, which waits for it', 'hang', 'gate'],
  ] as const)('the configuration asked for at start-up, %s', async (_, delay, opened) => {
    process.env.EXPO_PUBLIC_VELTO_HOST = TEST_HOST;
    const answer = { status: 200, body: { success: true, settings: {}, maintenance: false } };
    p.http.on(/\/api\/index\.php$/, delay === 'hang' ? 'hang' : { ...answer, delayMs: delay });
    render(<Root ready={main(p)} />);
    await waitFor(() => expect(screen.getByTestId('root-app')).toBeTruthy());
    expect(mockOpenedOn).toEqual([opened]);
    expect(p.http.requests.map((r) => JSON.parse(String(r.body)).action)).toEqual(['app_config']);
  });

  it('a launch payload without the order prefix does nothing', async () => {
    p.notifications.launch = { actionId: 'default', payload: 'notice:5' };
    await main(p);
    expect(AppState.tappedOrder.value).toBe('');
  });

  it.each([
    [
      'preparing notifications',
      () =>
        jest
          .spyOn(channels, 'initializeNotificationChannel')
          .mockRejectedValue(new Error('no channels')),
    ],
    [
      'configuring the service',
      () =>
        jest
          .spyOn(backgroundService, 'initializeBackgroundService')
          .mockRejectedValue(new Error('no service')),
    ],
    ['reading the launch notification', () => p.notifications.fail('launchTap', 'no launch info')],
  ])('a failure while %s still shows the app and leaves a debug line', async (_, breakIt) => {
    breakIt();
    render(<Root ready={main(p)} />);
    await waitFor(() => expect(screen.getByTestId('root-app')).toBeTruthy());
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^init warning: /));
  });

  it('a failed channel set-up still takes the order that launched the app', async () => {
    jest
      .spyOn(channels, 'initializeNotificationChannel')
      .mockRejectedValue(new Error('no channels'));
    p.notifications.launch = { actionId: 'default', payload: 'order:91' };
    await main(p);
    expect(AppState.tappedOrder.value).toBe('91');
  });

  it('a tap on an order notification while the app runs reaches the dashboard too', async () => {
    await main(p);
    p.notifications.tap({ actionId: 'default', payload: 'order:77' });
    expect(AppState.tappedOrder.value).toBe('77');
  });
});
