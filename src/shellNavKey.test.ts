// The shell's navigator key: the first screens in place, the later routes held until the navigator is
// live and then handed to it, and a first screen always starting the stack anew.
import type { NavigatorKey } from './core/state/NavigatorKey';
import { attachNavigator, openShellAt, shellMounted, shellNavKey, shellView } from './shellNavKey';

function fakeNavigator(ready = true) {
  const calls: unknown[][] = [];
  const nav: NavigatorKey = {
    isReady: () => ready,
    getCurrentRoute: () => ({ name: 'dashboard', key: 'dashboard-live' }),
    navigate: (...args) => void calls.push(['navigate', ...args]),
    reset: (state) => void calls.push(['reset', state]),
  };
  return { nav, calls };
}

let unmount: () => void = () => undefined;
let detach: () => void = () => undefined;
beforeEach(() => {
  unmount = shellMounted();
  openShellAt();
});
afterEach(() => {
  detach();
  unmount();
});

describe('the shell navigator key', () => {
  it('knows no route while no shell is drawn', () => {
    unmount();
    expect(shellNavKey.isReady()).toBe(false);
    expect(shellNavKey.getCurrentRoute()).toBeUndefined();
    unmount = shellMounted();
    expect(shellNavKey.getCurrentRoute()?.name).toBe('gate');
  });

  it('gives each visit of a first screen a key of its own', () => {
    shellNavKey.navigate('login');
    const first = shellNavKey.getCurrentRoute();
    shellNavKey.navigate('login', { initialCode: 'x' });
    const second = shellNavKey.getCurrentRoute();
    expect([first?.name, second?.name]).toEqual(['login', 'login']);
    expect(second?.key).not.toBe(first?.key);
    expect(shellView.get()).toMatchObject({ kind: 'first', params: { initialCode: 'x' } });
  });

  it('holds the later routes asked for before the navigator is live, and starts it on them', () => {
    shellNavKey.navigate('dashboard');
    shellNavKey.navigate('offer');
    const view = shellView.get();
    expect(view).toMatchObject({
      kind: 'later',
      state: { index: 1, routes: [{ name: 'dashboard' }, { name: 'offer' }] },
    });
    expect(shellNavKey.getCurrentRoute()?.name).toBe('offer');
    // a navigator still starting up takes nothing
    const starting = fakeNavigator(false);
    detach = attachNavigator(starting.nav);
    shellNavKey.reset({ index: 0, routes: [{ name: 'wallet' }] });
    expect(starting.calls).toEqual([]);
    expect(shellView.get()).toMatchObject({
      kind: 'later',
      state: { routes: [{ name: 'wallet' }] },
    });
    expect((shellView.get() as { gen: number }).gen).not.toBe((view as { gen: number }).gen);
  });

  it('hands the later routes to the live navigator, and takes the first screens back from it', () => {
    shellNavKey.navigate('dashboard');
    const live = fakeNavigator();
    detach = attachNavigator(live.nav);
    shellNavKey.navigate('wallet');
    shellNavKey.reset({ index: 0, routes: [{ name: 'blocked', params: { code: 'b' } }] });
    expect(shellNavKey.getCurrentRoute()?.key).toBe('dashboard-live');
    expect(live.calls).toEqual([
      ['navigate', 'wallet', undefined],
      ['reset', { index: 0, routes: [{ name: 'blocked', params: { code: 'b' } }] }],
    ]);

    // the session ends: the login is the shell's, the navigator goes
    shellNavKey.reset({ index: 0, routes: [{ name: 'login' }] });
    expect(shellNavKey.getCurrentRoute()?.name).toBe('login');
    shellNavKey.navigate('wallet');
    expect(live.calls).toHaveLength(2);
    expect(shellView.get()).toMatchObject({
      kind: 'later',
      state: { routes: [{ name: 'wallet' }] },
    });
  });
});
