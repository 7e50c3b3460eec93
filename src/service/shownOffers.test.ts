// An offer rings once whichever side sees it first: the UI side through AppState on the main view, the
// service side through the poller on a view of its own, over one disk.
import { AppStateModel } from '../core/state/AppState';
import { BackgroundPoller } from './BackgroundPoller';
import { ORDER_TAG } from './orderNotifications';
import { useServiceKit, type ServiceKit } from './testing/serviceTestKit';

const MIN = 60_000;
const T0 = new Date(2025, 0, 6, 10, 0, 0).getTime();

let kit: ServiceKit;
let app: AppStateModel;
let poller: BackgroundPoller;
let uiRings: string[];

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  kit = useServiceKit();
  kit.storeSession({ id: '42' }, 'tok');
  kit.answers.get_notifications = { success: true };
  app = new AppStateModel();
  await app.init();
  await kit.p.store.main.setBool('online', true);
  poller = new BackgroundPoller(kit.p.store.openView());
  uiRings = [];
});

afterEach(() => {
  jest.useRealTimers();
});

const offering = (id: string) => {
  kit.answers.get_active_order = { success: true, order: { id, state: 'pending' } };
};

/** The dashboard's decision on an offer, after its reload: show it unless either side already did. */
function uiDecides(id: string): void {
  if (app.wasOfferShown(id)) return;
  app.markOfferShown(id);
  uiRings.push(id);
}

async function uiPoll(id: string): Promise<void> {
  await app.reloadPrefs();
  uiDecides(id);
}

const serviceRings = () =>
  kit.p.notifications.shown
    .filter((n) => n.tag === ORDER_TAG)
    .map((n) => (n.payload ?? '').replace('order:', ''));
const rings = (id: string) => [...uiRings, ...serviceRings()].filter((x) => x === id).length;

describe('one ring per offer across the two contexts', () => {
  it('the UI side first: the service stays quiet', async () => {
    await uiPoll('A');
    offering('A');
    await poller.tick();
    await poller.tick();
    expect(rings('A')).toBe(1);
    expect(uiRings).toEqual(['A']);
  });

  it('the service side first: the UI side, after its reload, stays quiet', async () => {
    offering('A');
    await poller.tick();
    await uiPoll('A');
    expect(rings('A')).toBe(1);
    expect(serviceRings()).toEqual(['A']);
  });

  it('the UI side shows it while the service waits for the server: the service stays quiet', async () => {
    await app.reloadPrefs();
    kit.answers.get_active_order = () => {
      uiDecides('A');
      return { success: true, order: { id: 'A', state: 'pending' } };
    };
    await poller.tick();
    expect(rings('A')).toBe(1);
    expect(uiRings).toEqual(['A']);
  });

  it('the UI side looks while the service raises its notification: the record is already there', async () => {
    offering('A');
    kit.p.notifications.fail('show', () => {
      void kit.p.store.main.reload();
      uiDecides('A');
      return undefined;
    });
    await poller.tick();
    expect(rings('A')).toBe(1);
    expect(serviceRings()).toEqual(['A']);
  });

  it('the service records between the UI side reload and its write of another offer: neither record is lost', async () => {
    await app.reloadPrefs();
    offering('A');
    await poller.tick();
    // The UI side writes the list and stamps from the view it loaded before the service's record.
    uiDecides('B');
    await poller.tick();
    await poller.tick();
    await uiPoll('A');
    await uiPoll('B');
    expect(rings('A')).toBe(1);
    expect(rings('B')).toBe(1);
    expect(app.wasOfferShown('A')).toBe(true);
  });

  it('either side may ring the offer again once 20 minutes have passed', async () => {
    await uiPoll('A');
    offering('A');
    jest.setSystemTime(T0 + 19 * MIN);
    await poller.tick();
    expect(rings('A')).toBe(1);
    jest.setSystemTime(T0 + 20 * MIN);
    await poller.tick();
    expect(serviceRings()).toEqual(['A']);
    jest.setSystemTime(T0 + 41 * MIN);
    await uiPoll('A');
    expect(rings('A')).toBe(3);
  });

  it('going online empties the shown list on purpose: the service may ring the offer again', async () => {
    offering('A');
    await poller.tick();
    await app.reloadPrefs();
    app.clearSkips();
    await poller.tick();
    expect(serviceRings()).toEqual(['A', 'A']);
  });
});
