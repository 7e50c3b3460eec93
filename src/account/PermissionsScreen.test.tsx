/*
 * Drives the permissions screen through the rendered app with a fake platform whose permission
 * statuses, request failures and settings page are scripted by each test. Statuses are set first,
 * the route is rendered or the app is paused and resumed so the screen reads them, and flush lets
 * the pending promises settle before anything is asserted. The second group calls allPermsGranted
 * directly, without rendering, to pin down which statuses count as granted and where the check
 * stops.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppPermission, PermissionStatus } from '../platform/permissions/types';
import { allPermsGranted } from './appPerms';
import { freshApp, type TestApp } from './testing/accountTestKit';
import { PermissionsTexts } from './PermissionsScreen';
import { currentRouteName, renderRoute } from './testing/renderRoute';
import { SettingsTexts } from './settingsTexts';

// The dashboard is only where these screens lead: an empty stand-in keeps its timers and map out of here.
jest.mock('../dashboard/MainDashboardScreen', () => ({ MainDashboardScreen: () => null }));

/**
 * Replaced by freshApp in each test, so statuses and recorded calls do not carry over from one
 * test to the next.
 */
let t: TestApp;
/**
 * Advancing by 0 ms runs what is already due and the promise callbacks behind it; act lets React
 * apply the resulting updates before the next assertion.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openPermissions(missing: AppPermission[] = []) {
  t = await freshApp();
  // A fresh app starts with its permissions granted, so an empty list leaves all five granted.
  // This must come before the render, because the screen reads the statuses as it starts.
  t.platform.permissions.set('denied', ...missing);
  renderRoute({ name: 'permissions', params: { next: 'dashboard' } });
  await flush();
}

describe('PermissionsScreen', () => {
  it('all five granted: no "السماح بالكل", and the way on reads "متابعة ✅"', async () => {
    await openPermissions();
    for (const p of [
      'notifications',
      'overlay',
      'batteryOptimization',
      'locationWhenInUse',
      'phone',
    ]) {
      expect(screen.getByTestId(`perm-${p}-granted`)).toBeTruthy();
    }
    expect(screen.queryByText(PermissionsTexts.allowAll)).toBeNull();
    expect(screen.getByText(PermissionsTexts.done)).toBeTruthy();
  });

  it('"السماح بالكل" asks for exactly the missing ones, in order, each after the previous dialog closed', async () => {
    await openPermissions(['notifications', 'locationWhenInUse']);
    expect(screen.getByText(PermissionsTexts.goOn)).toBeTruthy();
    const perms = t.platform.permissions;
    const dialogs: { permission: AppPermission; answer: (s: PermissionStatus) => void }[] = [];
    jest.spyOn(perms, 'request').mockImplementation(
      (permission) =>
        new Promise<PermissionStatus>((resolve) =>
          dialogs.push({
            permission,
            // Resolving alone would not be enough: after a request the state reads the status
            // again through check, so the fake must hold the new status as well.
            answer: (s) => {
              perms.set(s, permission);
              resolve(s);
            },
          }),
        ),
    );
    fireEvent.press(screen.getByText(PermissionsTexts.allowAll));
    await flush();
    // Two are missing but only one dialog is open, since the loop waits for the first answer
    // before it moves on.
    expect(dialogs.map((d) => d.permission)).toEqual(['notifications']);
    dialogs[0].answer('granted');
    await flush();
    // Overlay and battery optimisation lie between these two in the list; both are already
    // granted, so the loop skips them without a dialog.
    expect(dialogs.map((d) => d.permission)).toEqual(['notifications', 'locationWhenInUse']);
    dialogs[1].answer('granted');
    await flush();
    expect(dialogs).toHaveLength(2);
    expect(screen.getByText(PermissionsTexts.done)).toBeTruthy();
    expect(screen.queryByText(PermissionsTexts.allowAll)).toBeNull();
  });

  it.each([
    ['the system reports it permanently denied', 'blocked' as const],
    ['the request fails', 'throws' as const],
  ])('asking when %s opens the app settings instead', async (_, how) => {
    await openPermissions();
    const perms = t.platform.permissions;
    // The card needs its allow button in both cases, so the failing request starts from a plain
    // denied status; only request throws, while check still answers.
    perms.set(how === 'blocked' ? 'blocked' : 'denied', 'phone');
    if (how === 'throws') perms.requestFailures.set('phone', new Error('no activity'));
    // The screen opened with everything granted and rereads statuses on 'resumed', so this round
    // trip is what brings up the allow button.
    act(() => t.platform.lifecycle.set('paused'));
    act(() => t.platform.lifecycle.set('resumed'));
    await flush();
    fireEvent.press(screen.getByTestId('perm-phone-allow'));
    await flush();
    expect(perms.requests).toEqual(['phone']);
    expect(perms.opened).toEqual(['app']);
    // granted on the settings page: coming back shows it
    perms.set('granted', 'phone');
    act(() => t.platform.lifecycle.set('paused'));
    act(() => t.platform.lifecycle.set('resumed'));
    await flush();
    expect(screen.getByTestId('perm-phone-granted')).toBeTruthy();
  });

  it('a blocked permission where no settings page can be opened says where to grant it', async () => {
    await openPermissions();
    const perms = t.platform.permissions;
    perms.set('blocked', 'notifications');
    perms.settingsOpen = false;
    act(() => t.platform.lifecycle.set('paused'));
    act(() => t.platform.lifecycle.set('resumed'));
    await flush();
    fireEvent.press(screen.getByTestId('perm-notifications-allow'));
    await flush();
    // The fake records the attempt even though no page opened, which shows that the message
    // follows a real try.
    expect(perms.opened).toEqual(['app']);
    expect(screen.getByTestId('toast')).toHaveTextContent(SettingsTexts.cannotOpen);
    expect(screen.getByTestId('perm-notifications-allow')).toBeTruthy();
  });

  it('a status that cannot be read shows as not granted', async () => {
    t = await freshApp();
    // The screen treats a failed check as missing, whereas allPermsGranted below skips the same
    // failure and can still answer true.
    t.platform.permissions.checkFailures.set('overlay', new Error('unknown'));
    renderRoute({ name: 'permissions', params: { next: 'dashboard' } });
    await flush();
    expect(screen.getByTestId('perm-overlay-allow')).toBeTruthy();
  });

  it('going on with permissions missing stores "perms_v1" and opens the next screen', async () => {
    await openPermissions(['overlay', 'phone']);
    fireEvent.press(screen.getByText(PermissionsTexts.goOn));
    await flush();
    expect(t.platform.store.main.getBool('perms_v1')).toBe(true);
    expect(currentRouteName()).toBe('dashboard');
  });

  it('stops following the app lifecycle once closed', async () => {
    await openPermissions(['phone']);
    expect(t.platform.lifecycle.listenerCount).toBe(1);
    fireEvent.press(screen.getByText(PermissionsTexts.goOn));
    await flush();
    expect(t.platform.lifecycle.listenerCount).toBe(0);
  });
});

describe('allPermsGranted', () => {
  // Each row gives a name, a change to an otherwise fully granted app, and the expected answer. A
  // permission the phone lacks does not hold the result back.
  it.each<[string, (p: TestApp['platform']['permissions']) => void, boolean]>([
    ['every one granted', () => undefined, true],
    ['one denied', (p) => p.set('denied', 'batteryOptimization'), false],
    ['one permanently denied', (p) => p.set('blocked', 'notifications'), false],
    [
      'one unreadable, the rest granted (skipped)',
      (p) => p.checkFailures.set('overlay', new Error('?')),
      true,
    ],
    ['one this phone does not have', (p) => p.set('unavailable', 'phone'), true],
  ])('%s → %s', async (_, arrange, expected) => {
    t = await freshApp();
    arrange(t.platform.permissions);
    await expect(allPermsGranted()).resolves.toBe(expected);
  });

  it('ends at the first one missing', async () => {
    t = await freshApp();
    t.platform.permissions.set('denied', 'overlay');
    await allPermsGranted();
    // Notifications is granted, so the check goes on to overlay, finds it denied and leaves the
    // other three unread.
    expect(t.platform.permissions.checks).toEqual(['notifications', 'overlay']);
  });
});
