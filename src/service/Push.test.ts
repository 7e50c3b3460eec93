import { makePushMessage } from '../platform/push/memory';
import type { MemoryPlatform } from '../platform/memory';

type PushModule = typeof import('./Push');

interface Process {
  p: MemoryPlatform;
  Push: PushModule['Push'];
  texts: PushModule['PushTexts'];
  opened: string[];
  serviceContext: typeof import('./serviceContext');
  shownOffers: typeof import('../core/state/shownOffers');
}

/** A new UI process over the given platform (a fresh one by default): push not yet prepared. */
function startProcess(setup: (p: MemoryPlatform) => void = () => undefined): Process {
  let out!: Process;
  jest.isolateModules(() => {
    const { setPlatform } = require('../platform/current') as typeof import('../platform/current');
    const { createMemoryPlatform } =
      require('../platform/memory') as typeof import('../platform/memory');
    const p = createMemoryPlatform();
    setup(p);
    setPlatform(p);
    const opened: string[] = [];
    (require('./tappedOrder') as typeof import('./tappedOrder')).setTappedOrderOpener((id) =>
      opened.push(id),
    );
    const mod = require('./Push') as PushModule;
    out = {
      p,
      Push: mod.Push,
      texts: mod.PushTexts,
      opened,
      serviceContext: require('./serviceContext') as typeof import('./serviceContext'),
      shownOffers:
        require('../core/state/shownOffers') as typeof import('../core/state/shownOffers'),
    };
  });
  return out;
}

async function readyProcess(setup?: (p: MemoryPlatform) => void): Promise<Process> {
  const proc = startProcess(setup);
  await proc.Push.init();
  return proc;
}

afterEach(() => jest.restoreAllMocks());

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const pushLog = (p: MemoryPlatform) =>
  ((p.store.disk.read('push_log') as string[] | undefined) ?? []).map((e) =>
    e.slice(e.indexOf('|') + 1),
  );
const CAPTAIN = '+963 944 123 456';
const TOPIC = 'cap_944123456';

describe('Push.init', () => {
  it('prepares the client, registers the background handler and opens the order of a tapped push', async () => {
    const { p, Push, opened } = await readyProcess();
    expect(Push.pushReady).toBe(true);
    expect(Push.pushInitError).toBe('');
    expect(p.push.prepared).toBe(1);
    expect(p.push.backgroundHandler).not.toBeNull();
    p.push.tap(makePushMessage({ type: 'order', order_id: '77' }));
    p.push.tap(makePushMessage({ type: 'notif', nid: '5' }));
    p.push.tap(makePushMessage({ type: 'order' }));
    expect(opened).toEqual(['77', '']);
  });

  it('opens the order of the push that launched the app', async () => {
    const { opened } = await readyProcess((p) => {
      p.push.launchMessage = makePushMessage({ type: 'order', order_id: '12' });
    });
    await flush();
    expect(opened).toEqual(['12']);
  });

  it('a failing question for the launch message is ignored', async () => {
    const { Push } = await readyProcess((p) => {
      p.push.failures.set('initialMessage', new Error('no activity'));
    });
    await flush();
    expect(Push.pushReady).toBe(true);
  });

  it('a client without configuration stays not ready, and registering says why', async () => {
    const proc = startProcess((p) => {
      p.push.failures.set(
        'prepare',
        new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()"),
      );
    });
    await expect(proc.Push.init()).resolves.toBeUndefined();
    expect(proc.Push.pushReady).toBe(false);
    expect(proc.Push.pushInitError).toContain('No Firebase App');
    await proc.Push.register(CAPTAIN);
    expect(proc.p.store.main.getString('push_err')).toBe(proc.texts.noConfig);
    expect(proc.p.push.subscribeCalls).toEqual([]);
    expect(pushLog(proc.p)).toEqual([]);
  });

  it('a build without push (the browser) records its own reason', async () => {
    const reason = 'إشعارات Google غير متاحة في نسخة المتصفح';
    const proc = startProcess((p) => {
      p.push.available = { available: false, reason };
      p.push.failures.set('prepare', new Error(reason));
    });
    await proc.Push.init();
    await proc.Push.register(CAPTAIN);
    expect(proc.p.store.main.getString('push_err')).toBe(reason);
  });

  it('registering before any init stores "Firebase غير مثبّت"', async () => {
    const { p, Push } = startProcess();
    await Push.register(CAPTAIN);
    expect(p.store.main.getString('push_err')).toBe('Firebase غير مثبّت');
  });
});

describe('Push.register', () => {
  it('subscribes the captain\'s topic and "captains", records the success and logs it once', async () => {
    const { p, Push, texts } = await readyProcess();
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await Push.register(CAPTAIN);
    await Push.register(CAPTAIN);
    expect(p.push.autoInit).toBe(true);
    expect(p.push.subscribeCalls).toEqual([TOPIC, 'captains', TOPIC, 'captains']);
    expect(p.store.main.getString('push_topic')).toBe(TOPIC);
    expect(p.store.main.getInt('push_ok')).toBe(1_700_000_000_000);
    expect(p.store.main.getString('push_err')).toBe('');
    expect(pushLog(p)).toEqual([texts.ready]);
  });

  it('shows the stored session with both subscriptions, and none when no one is signed in', async () => {
    const { p, Push } = await readyProcess((pl) =>
      pl.secureStore.values.set('session', JSON.stringify({ captain: {}, token: 'tok-1' })),
    );
    await Push.register(CAPTAIN);
    expect(p.push.subscribeSessions).toEqual(['tok-1', 'tok-1']);
    p.secureStore.values.delete('session');
    await Push.register(CAPTAIN);
    expect(p.push.subscribeSessions.slice(2)).toEqual([undefined, undefined]);
  });

  it.each([
    ['eight digits', '0933 123 45'],
    ['fewer digits', '963-12'],
    ['no digits', 'abc'],
  ])('a captain id of %s changes nothing', async (_name, id) => {
    const { p, Push } = await readyProcess();
    await p.store.main.setString('push_err', 'earlier reason');
    await Push.register(id);
    expect(p.push.subscribeCalls).toEqual([]);
    expect(p.push.autoInit).toBeNull();
    expect(p.store.main.getString('push_err')).toBe('earlier reason');
  });

  it("moves from an earlier captain's topic to the new one, even when leaving the old one fails", async () => {
    const { p, Push } = await readyProcess();
    await p.store.main.setString('push_topic', 'cap_911111111');
    p.push.failures.set('unsubscribe', new Error('SERVICE_NOT_AVAILABLE'));
    await Push.register(CAPTAIN);
    expect(p.push.unsubscribeCalls).toEqual(['cap_911111111']);
    expect(p.push.subscribeCalls).toEqual([TOPIC, 'captains']);
    expect(p.store.main.getString('push_topic')).toBe(TOPIC);
  });

  it('the same failure twice is logged once; a success after it is announced again', async () => {
    const { p, Push, texts } = await readyProcess();
    for (let i = 0; i < 2; i++) {
      p.push.failures.set(
        'subscribe',
        new Error('[messaging/unknown] java.io.IOException: SERVICE_NOT_AVAILABLE'),
      );
      await Push.register(CAPTAIN);
    }
    expect(p.store.main.getString('push_err')).toBe(texts.servicesDown);
    expect(pushLog(p)).toEqual([texts.failed + texts.servicesDown]);
    await Push.register(CAPTAIN);
    expect(p.store.main.getString('push_err')).toBe('');
    expect(pushLog(p)).toEqual([texts.failed + texts.servicesDown, texts.ready]);
  });

  it('a subscription that does not answer within 40 seconds fails as a time-out', async () => {
    jest.useFakeTimers();
    try {
      const { p, Push, texts } = await readyProcess();
      p.push.hanging.add('subscribe');
      const registering = Push.register(CAPTAIN);
      await jest.advanceTimersByTimeAsync(39_999);
      expect(p.store.main.getString('push_err')).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await registering;
      expect(p.store.main.getString('push_err')).toBe('لم يستجب الخادم (الإنترنت ضعيف)');
      expect(pushLog(p)).toEqual([`${texts.failed}لم يستجب الخادم (الإنترنت ضعيف)`]);
      expect(p.store.main.getString('push_topic')).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Push.why', () => {
  it.each([
    ['SERVICE_NOT_AVAILABLE', 'خدمات Google غير متاحة حالياً (الإنترنت أو Google Play Services)'],
    ['TOO_MANY_REGISTRATIONS', 'خدمات Google غير متاحة حالياً (الإنترنت أو Google Play Services)'],
    [
      'Please set a valid API key. FirebaseOptions missing',
      'ملف google-services.json مفقود أو ليس في مكانه (android/app)',
    ],
    [
      '[messaging/not-initialized] not ready',
      'ملف google-services.json مفقود أو ليس في مكانه (android/app)',
    ],
    [
      'google-services plugin missing',
      'ملف google-services.json مفقود أو ليس في مكانه (android/app)',
    ],
  ])('%s', (text, reason) => {
    const { Push } = startProcess();
    expect(Push.why(new Error(text))).toBe(reason);
    expect(Push.why(text)).toBe(reason);
  });

  it('any other failure is cut to 120 characters', () => {
    const { Push } = startProcess();
    expect(Push.why('x'.repeat(150))).toBe('x'.repeat(120));
  });
});

describe('Push.unregister', () => {
  it('leaves both topics and forgets them', async () => {
    const { p, Push } = await readyProcess();
    await Push.register(CAPTAIN);
    await Push.unregister();
    expect(p.push.unsubscribeCalls).toEqual([TOPIC, 'captains']);
    expect(p.push.topics.size).toBe(0);
    expect(p.store.main.getString('push_topic')).toBeUndefined();
    expect(p.store.main.getInt('push_ok')).toBeUndefined();
  });

  it('leaves the topic that another context recorded after this view was read', async () => {
    const { p, Push } = await readyProcess();
    expect(p.store.main.getString('push_topic')).toBeUndefined();
    await p.store.openView().setString('push_topic', TOPIC);
    await Push.unregister();
    expect(p.push.unsubscribeCalls).toEqual([TOPIC, 'captains']);
  });

  it('does nothing while push is not ready, and stops silently on a failure', async () => {
    const idle = startProcess();
    await idle.p.store.main.setString('push_topic', TOPIC);
    await idle.Push.unregister();
    expect(idle.p.push.unsubscribeCalls).toEqual([]);

    const { p, Push } = await readyProcess();
    await Push.register(CAPTAIN);
    p.push.failures.set('unsubscribe', new Error('SERVICE_NOT_AVAILABLE'));
    await expect(Push.unregister()).resolves.toBeUndefined();
    // The topic stays recorded, so the next registration moves off it.
    expect(p.store.main.getString('push_topic')).toBe(TOPIC);
  });
});

describe('a registration and a logout that overlap', () => {
  /** The next subscription waits for the returned function; then it works, or fails with `failure`. */
  function holdSubscribe(p: MemoryPlatform, failure?: Error): () => void {
    const real = p.push.subscribe.bind(p.push);
    let release: () => void = () => undefined;
    jest.spyOn(p.push, 'subscribe').mockImplementationOnce(
      (topic) =>
        new Promise<void>((resolve, reject) => {
          release = () => (failure ? reject(failure) : void real(topic).then(resolve));
        }),
    );
    return () => release();
  }

  it('a registration still subscribing when the captain logs out leaves no topic behind', async () => {
    const { p, Push } = await readyProcess();
    const release = holdSubscribe(p);
    const registering = Push.register(CAPTAIN);
    await flush();
    const leaving = Push.unregister();
    await flush();
    release();
    await Promise.all([registering, leaving]);
    expect(p.push.topics.size).toBe(0);
    expect(p.store.main.getString('push_topic')).toBeUndefined();
    expect(p.store.main.getInt('push_ok')).toBeUndefined();
  });

  it('an earlier registration that fails late does not record a failure over a later one that worked', async () => {
    const { p, Push } = await readyProcess();
    const release = holdSubscribe(p, new Error('SERVICE_NOT_AVAILABLE'));
    const first = Push.register(CAPTAIN);
    const second = Push.register(CAPTAIN);
    await flush();
    release();
    await Promise.all([first, second]);
    expect(p.push.topics.has(TOPIC)).toBe(true);
    expect(p.store.main.getString('push_err')).toBe('');
  });
});

describe('fcmBackgroundHandler', () => {
  /** The handler runs with a view of its own; the UI side's view is `p.store.main`. */
  async function inBackground(
    proc: Process,
    data: Record<string, string>,
    title: string | null = null,
  ): Promise<void> {
    const view = proc.p.store.openView();
    proc.serviceContext.setServiceStore(view);
    try {
      await proc.p.push.deliverInBackground(makePushMessage(data, title));
    } finally {
      proc.serviceContext.setServiceStore(null);
    }
  }

  it('records an offer as shown so that neither side announces it again within 20 minutes', async () => {
    const proc = await readyProcess();
    const ui = proc.p.store.main;
    await inBackground(proc, { type: 'order', order_id: 'A9' }, 'طلب جديد');
    await ui.reload();
    expect(ui.getStringList('bg_notified')).toEqual(['A9']);
    expect(proc.shownOffers.offerShownInStore(ui, 'A9')).toBe(true);
    expect(pushLog(proc.p)).toEqual(['☁️ وصل إشعار من Google والتطبيق في الخلفية: طلب جديد']);
  });

  it('an offer push without an order id changes nothing but the log', async () => {
    const proc = await readyProcess();
    await inBackground(proc, { type: 'order', order_id: '' });
    expect(proc.p.store.disk.writes.map((w) => w.key)).toEqual(['push_log']);
    expect(pushLog(proc.p)).toEqual(['☁️ وصل إشعار من Google والتطبيق في الخلفية: order']);
  });

  it("keeps the other side's writes: it reloads before its bookkeeping", async () => {
    const proc = await readyProcess();
    const view = proc.p.store.openView();
    await proc.p.store.main.setStringList('seen_notifs', ['1', '2']);
    proc.serviceContext.setServiceStore(view);
    await proc.p.push.deliverInBackground(makePushMessage({ type: 'notif', nid: '3' }));
    proc.serviceContext.setServiceStore(null);
    expect(proc.p.store.disk.read('seen_notifs')).toEqual(['1', '2', '3']);
  });

  it('a notice id is added once and the list keeps its newest 300', async () => {
    const proc = await readyProcess();
    await proc.p.store.main.setStringList(
      'seen_notifs',
      Array.from({ length: 300 }, (_, i) => `n${i}`),
    );
    await inBackground(proc, { type: 'notif', nid: 'new' });
    await inBackground(proc, { type: 'notif', nid: 'new' });
    const seen = proc.p.store.disk.read('seen_notifs') as string[];
    expect(seen).toHaveLength(300);
    expect(seen[0]).toBe('n1');
    expect(seen[299]).toBe('new');
  });

  it.each([
    ['a new wallet event raises the unread count', ['e1'], 'e2', ['e1', 'e2'], 3],
    ['a seen wallet event does not', ['e1'], 'e1', ['e1'], 2],
    ['an empty event id does nothing', ['e1'], '', ['e1'], 2],
  ])('%s', async (_name, seenBefore, eid, seenAfter, unread) => {
    const proc = await readyProcess();
    await proc.p.store.main.setStringList('seen_wallet', seenBefore);
    await proc.p.store.main.setInt('unread_wallet', 2);
    await inBackground(proc, { type: 'wallet', eid });
    expect(proc.p.store.disk.read('seen_wallet')).toEqual(seenAfter);
    expect(proc.p.store.disk.read('unread_wallet')).toBe(unread);
  });

  it('still does its bookkeeping when the client cannot be prepared in this context, and never fails', async () => {
    const proc = await readyProcess();
    proc.p.push.failures.set('prepare', new Error('no app'));
    await inBackground(proc, { type: 'cancel' }, null);
    expect(pushLog(proc.p)).toEqual(['☁️ وصل إشعار من Google والتطبيق في الخلفية: cancel']);
    proc.p.store.disk.failWrites = true;
    await expect(inBackground(proc, { type: 'order', order_id: 'X' })).resolves.toBeUndefined();
  });
});
