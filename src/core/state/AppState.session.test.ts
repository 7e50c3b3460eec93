/*
 * Checks what the app state keeps across restarts and how its session, settings, status and
 * account operations change it. Storage is filled first, either by an earlier state or directly
 * with damaged values, and a new state is then built over it. The captain and token live in the
 * secure store, while flags, counters and id lists live in the ordinary one. The later tests drive
 * single operations and count announcements, because listeners should hear of a change once and of
 * a non-change not at all.
 */
import { readCaptain } from '../records/captain';
import { ApiClient } from '../api/ApiService';
import { dayKey } from '../time/dayKey';
import { AppStateModel, LOW_BALANCE_NOTICE } from './AppState';
import {
  freshState,
  restartProcess,
  serveActions,
  TEST_HOST,
  useTestPlatform,
  type TestPlatform,
} from '../testing/testPlatform';

let tp: TestPlatform;

beforeEach(() => {
  // Only the platform is prepared here. Each test builds its own state, so that it can fill the
  // stores before the state reads them.
  tp = useTestPlatform();
});

const captain = { id: '77', name: 'سامر', phone: '0933123456' };

describe('persistence across restarts', () => {
  it('a fresh AppState over the store of an earlier one restores session, theme, consent, minutes, skips and closed ids', async () => {
    const first = await freshState();
    await first.saveSession(captain, 'tok-secret');
    await first.acceptPrivacy();
    first.toggleTheme();
    first.setOnline(true);
    first.addMinute();
    first.addMinute();
    first.dismissOffer('o1');
    first.dismissOffer('o2', { permanent: true });
    first.markClosed('c1');
    // Several of the calls above start their writes without returning a promise to wait for. One
    // turn of the event loop lets them land before the restart.
    await new Promise((r) => setTimeout(r, 0));

    restartProcess(tp);
    const second = await freshState();
    expect(second.captain).toEqual(readCaptain(captain));
    expect(second.sessionToken).toBe('tok-secret');
    expect(second.loggedIn).toBe(true);
    expect(second.darkMode).toBe(true);
    expect(second.themeDark.value).toBe(true);
    expect(second.privacyAccepted).toBe(true);
    expect(second.online).toBe(true);
    expect(second.minutesToday).toBe(2);
    expect([...second.skipIds]).toEqual(['o1', 'o2']);
    expect(second.isDismissed('o1')).toBe(true);
    // The sign of the stored time carries the kind of dismissal: a negative one marks the long
    // window. Code that computes an age from it has to allow for that.
    expect(second.skipAt.get('o2')).toBeLessThan(0);
    expect(second.isClosed('c1')).toBe(true);
  });

  it('keeps the session and its token only in the secure store', async () => {
    const s = await freshState();
    await s.saveSession(captain, 'tok-secret');
    s.mergeCaptain({ avatar: 'https://x/a.jpg' });
    await s.rememberPhone('0933 123 456');
    await new Promise((r) => setTimeout(r, 0));
    // Goes through the raw text of each key, so the token would be found even inside another
    // value.
    for (const key of tp.store.main.keys()) {
      expect(tp.store.disk.raw(key) ?? '').not.toContain('tok-secret');
    }
    // The stored captain has the fields as they were given plus the merged avatar, without the
    // defaults that reading a record may add.
    expect(JSON.parse(tp.secureStore.values.get('session') ?? '')).toEqual({
      captain: { ...captain, avatar: 'https://x/a.jpg' },
      token: 'tok-secret',
    });
  });

  it.each([
    ['text that is not JSON', '{"captain":'],
    ['a JSON list', '[1,2]'],
    ['a captain that is not an object', '{"captain":"77","token":"t"}'],
    ['a captain that is a list', '{"captain":[1],"token":"t"}'],
  ])('ignores a stored session that is %s', async (_n, raw) => {
    tp.secureStore.values.set('session', raw);
    // Online is stored as true on purpose: without a usable session the state must start offline
    // regardless.
    tp.store.disk.put('online', true);
    const s = await freshState();
    expect(s.loggedIn).toBe(false);
    expect(s.sessionToken).toBeNull();
    expect(s.online).toBe(false);
  });

  it('takes the captain but no token when the stored token is not text', async () => {
    // The two parts are judged separately: a number is no token, but the captain beside it is
    // still good.
    tp.secureStore.values.set('session', JSON.stringify({ captain, token: 5 }));
    const s = await freshState();
    expect(s.loggedIn).toBe(true);
    expect(s.sessionToken).toBeNull();
  });

  it('counts a session with an empty captain as logged out, offline whatever is stored', async () => {
    // The record is a valid object and has a token, yet an empty captain does not count as logged
    // in.
    tp.secureStore.values.set('session', JSON.stringify({ captain: {}, token: 't' }));
    tp.store.disk.put('online', true);
    const s = await freshState();
    expect(s.loggedIn).toBe(false);
    expect(s.online).toBe(false);
  });

  it('falls back to the defaults for unreadable stored values and never blocks the start', async () => {
    // Each entry is of the wrong type or cannot be parsed, and the secure store fails as well.
    // Every value falls back on its own, and init must still complete, or the app could not start.
    tp.store.disk.putRaw('dark_v2', 'garbage');
    tp.store.disk.put('privacy_ok_v2', 'yes');
    tp.store.disk.put('skip_ids', 12);
    tp.store.disk.put('skip_at', '{not json');
    tp.store.disk.put('closed_ids', true);
    tp.store.disk.put('unread_wallet', 'three');
    tp.store.disk.putRaw(`min_${dayKey(Date.now())}`, '[1]');
    tp.secureStore.failReads = true;
    const s = await freshState();
    expect(s).toMatchObject({
      darkMode: false,
      privacyAccepted: false,
      unreadWallet: 0,
      minutesToday: 0,
      loggedIn: false,
    });
    expect(s.skipIds.size).toBe(0);
    expect(s.skipAt.size).toBe(0);
    expect(s.closedIds.size).toBe(0);
  });

  it('reads "skip_at" leniently, and an id stored with time 0 never counts', async () => {
    tp.store.disk.put('skip_ids', ['a', 'b', 'c']);
    // A time given as numeric text is accepted. Zero and null leave the id in the list but never
    // inside a window, so "a" and "c" do not count.
    tp.store.disk.put('skip_at', JSON.stringify({ a: 0, b: `${Date.now()}`, c: null }));
    const s = await freshState();
    expect(s.skipAt.get('b')).toBeGreaterThan(0);
    expect(s.isDismissed('a')).toBe(false);
    expect(s.isDismissed('b')).toBe(true);
    expect(s.isDismissed('c')).toBe(false);
  });

  it('announces nothing during init', async () => {
    // Built by hand so that the listener is in place before init runs.
    const s = new AppStateModel({ api: new ApiClient({ hostConfig: TEST_HOST }) });
    const heard = jest.fn();
    s.addListener(heard);
    await s.init();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('session, settings and account operations', () => {
  it('saveSession sets captain, token and clears blocked, then announces', async () => {
    const s = await freshState();
    s.blocked = true;
    const heard = jest.fn();
    s.addListener(heard);
    await s.saveSession(captain, null);
    expect(s).toMatchObject({
      blocked: false,
      captainId: '77',
      captainName: 'سامر',
      sessionToken: null,
    });
    // Several fields change, but listeners hear of it once. A null token is a valid argument and
    // still gives a session with a captain.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('mergeCaptain with nothing does nothing', async () => {
    const s = await freshState();
    await s.saveSession(captain, 't');
    const heard = jest.fn();
    s.addListener(heard);
    s.mergeCaptain({});
    expect(heard).not.toHaveBeenCalled();
  });

  it('setting trims, and a blank value counts as absent', async () => {
    const s = await freshState();
    s.settings = { offer_seconds: '  ', cancel_fine: ' 7000 ' };
    expect(s.setting('offer_seconds', '10')).toBe('10');
    expect(s.setting('cancel_fine', '5000')).toBe('7000');
    expect(s.setting('missing', 'x')).toBe('x');
    // "constructor" is inherited by plain objects, so an ordinary lookup would find a function
    // here. The name has to count as missing like any other key that was not set.
    expect(s.setting('constructor', 'x')).toBe('x');
  });

  it('loadConfig turns every setting into text and reads maintenance', async () => {
    serveActions(tp.http, {
      app_config: {
        body: {
          success: true,
          settings: { offer_seconds: 15, a: null, b: true },
          maintenance: true,
        },
      },
    });
    const s = await freshState();
    await s.loadConfig();
    // Null becomes the text "null" and is not left out, so the settings hold nothing but strings.
    expect(s.settings).toEqual({ offer_seconds: '15', a: 'null', b: 'true' });
    expect(s.maintenance).toBe(true);
  });

  it('loadConfig and syncStatus leave the state alone on failure', async () => {
    serveActions(tp.http, {
      app_config: { status: 500, body: { success: true, maintenance: true } },
      captain_status: 'fail',
    });
    const s = await freshState();
    s.settings = { x: '1' };
    await s.loadConfig();
    const r = await s.syncStatus();
    expect(s.settings).toEqual({ x: '1' });
    expect(s.maintenance).toBe(false);
    // A network failure is reported in the result and does not throw, so callers have to look at
    // it.
    expect(r.networkError).toBe(true);
  });

  it('syncStatus reads the balance and merges the captain record', async () => {
    const sent = serveActions(tp.http, {
      captain_status: { body: { success: true, balance: '-1,500', captain: { city: 'حلب' } } },
    });
    const s = await freshState();
    await s.saveSession(captain, 't');
    await s.syncStatus();
    expect(sent[0]).toEqual({ captain_id: '77', action: 'captain_status' });
    // Text with a separator is read and the sign is kept, since a balance may be negative. The
    // partial captain record adds the city and leaves the other fields as they were.
    expect(s.balance).toBe(-1500);
    expect(s.captain).toEqual(readCaptain({ ...captain, city: 'حلب' }));
  });

  // mergeCaptain announces a real change but stays silent for an empty record. syncStatus
  // therefore has to make up for the silent cases without announcing twice when the merge does
  // happen; otherwise a new balance would go unseen or redraw the screen twice.
  it.each([
    ['a captain record', { city: 'حلب' }],
    ['an empty captain record', {}],
    ['no captain record', undefined],
    ['a captain that is not an object', 'x'],
  ])('syncStatus announces the new balance once with %s', async (_n, captainReply) => {
    serveActions(tp.http, {
      captain_status: { body: { success: true, balance: 250, captain: captainReply } },
    });
    const s = await freshState();
    await s.saveSession(captain, 't');
    const heard = jest.fn();
    s.addListener(heard);
    await s.syncStatus();
    expect(s.balance).toBe(250);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('forceOffline while offline still offers the default low-balance text', async () => {
    const s = await freshState();
    // Already offline, yet the notice is still set, so the captain learns the reason. A blank
    // reason is replaced by the low-balance text.
    s.forceOffline('');
    expect(s.online).toBe(false);
    expect(s.offlineNotice.value).toBe(LOW_BALANCE_NOTICE);
    s.setOnline(true);
    s.forceOffline('أوقفتك الإدارة');
    expect(s.online).toBe(false);
    expect(s.offlineNotice.value).toBe('أوقفتك الإدارة');
    expect(tp.store.main.getBool('online')).toBe(false);
  });

  it('themeDark tells its observers only when the value changes', async () => {
    const s = await freshState();
    const heard = jest.fn();
    s.themeDark.subscribe(heard);
    // The value is false from the start, so this assignment is no change. The two toggles below
    // are, and they end on false, which is what gets stored.
    s.themeDark.value = false;
    expect(heard).not.toHaveBeenCalled();
    s.toggleTheme();
    s.toggleTheme();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(tp.store.main.getBool('dark_v2')).toBe(false);
  });

  it('addMinute just after midnight starts the new day at 1', async () => {
    // Faked before the state is built, so that it loads the minutes of 5 March.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 23, 59, 30) });
    try {
      const s = await freshState();
      s.addMinute();
      s.addMinute();
      expect(s.minutesToday).toBe(2);
      jest.setSystemTime(new Date(2024, 2, 6, 0, 0, 30));
      // The day is worked out again on each call. The new day starts from its own count, giving 1
      // and not 3, and the 2 minutes of the day before stay under their own key.
      s.addMinute();
      expect(s.minutesToday).toBe(1);
      expect(tp.store.main.getInt('min_2024-3-5')).toBe(2);
      expect(tp.store.main.getInt('min_2024-3-6')).toBe(1);
    } finally {
      // The other tests in this file wait on real timeouts, so the real clock must come back even
      // if an expectation fails.
      jest.useRealTimers();
    }
  });

  it('foregroundBeat stores now while in front and 0 behind', async () => {
    const s = await freshState();
    s.foregroundBeat(true);
    expect(tp.store.main.getInt('fg_beat')).toBeGreaterThan(0);
    // Zero is written instead of removing the key, so a reader of the stored value can tell at
    // once that the app is not in front.
    s.foregroundBeat(false);
    expect(tp.store.main.getInt('fg_beat')).toBe(0);
  });

  it('reloadPrefs shows what another context wrote', async () => {
    const s = await freshState();
    const service = tp.store.openView();
    await service.setInt('unread_wallet', 4);
    // The state reads from its own cache, so the other view's write is missing until reloadPrefs
    // fetches it.
    expect(s.prefs?.getInt('unread_wallet')).toBeUndefined();
    await s.reloadPrefs();
    expect(s.prefs?.getInt('unread_wallet')).toBe(4);
  });
});
