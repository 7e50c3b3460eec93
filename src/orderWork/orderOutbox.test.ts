// Order work through a dead network and back: what the captain sees, what the server ends up holding.
import { NO_ORDER } from '../core/records/order';
import type { JsonRecord } from '../core/records/json';
import { toastChannel, type ToastRequest } from '../core/shell/overlayBus';
import { ShellColors } from '../core/shell/shellColors';
import type { AppStateModel } from '../core/state/AppState';
import { OrderWorkTexts } from '../core/state/orderWorkTexts';
import { outboxWait } from '../core/state/OrderOutbox';
import {
  FakeNavigator,
  freshState,
  restartProcess,
  serveActions,
  useTestPlatform,
  type ActionReply,
  type TestPlatform,
} from '../core/testing/testPlatform';
import { signedInApp } from '../dashboard/testing/dashboardTestKit';
import { ActionTexts, _closeWith, _finish, _step, orderActionFields } from './orderActions';
import type { OrderActionsHost } from './orderActions';

/**
 * The fake clock starts here, so kept times can be checked exactly: a swipe made five seconds into
 * a test must carry T0 + 5000.
 */
const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime();
const ORDER: JsonRecord = { id: 'o1', state: 'accepted', pickup_point: 'المطعم', fee_amount: 3000 };

/**
 * The least a host needs: it takes its starting fields from orderActionFields and stays mounted.
 * Redrawing does nothing, because these tests read the app state and the toasts, not a view.
 */
class Host implements OrderActionsHost {
  _finalFare = orderActionFields()._finalFare;
  _fareBusy = false;
  orderDialog = orderActionFields().orderDialog;
  mounted = true;
  screenKey = 'dashboard-1';
  constructor(readonly app: AppStateModel) {}
  redraw(): void {}
}

/**
 * For each step, the states it may be taken from. A cancel is accepted from "accepted" or
 * "arrived" but not once the order is "started". Each step's name is also the state it leads to,
 * which is how a repeat is recognised.
 */
const FROM: Record<string, string[]> = {
  arrived: ['accepted'],
  started: ['arrived'],
  delivered: ['started'],
  unpaid: ['started'],
  cancelled: ['accepted', 'arrived'],
};

/**
 * The server's side of one order: it applies each step once, answers a repeat of what is already in
 * effect as done, and charges a close once. `down` answers nothing; `lose` applies and loses the answer.
 */
class OrderServer {
  state = 'accepted';
  /**
   * "down" stays until a test changes it, while "lose" covers one request and then turns itself
   * back to "up", so the retry gets a normal answer.
   */
  mode: 'up' | 'down' | 'lose' = 'up';
  /** The office cancelled the order. */
  cancelled = false;
  /** Refuse the next step with this text. */
  refuseNext: string | null = null;
  /**
   * One entry per real change of state, in the order taken. A refused or repeated step adds
   * nothing, so comparing this list proves both the order and that nothing was applied twice.
   */
  readonly applied: string[] = [];
  charges = 0;

  /** The session is no longer valid: the next request is answered 401. */
  expired = false;

  /**
   * The order of the checks matters. "down" comes first, so a request that never arrives does not
   * use up the expired session, and a 401 is given before apply, so the step behind it leaves no
   * trace on the server.
   */
  answer(p: Record<string, unknown>): ActionReply {
    if (this.mode === 'down') return 'fail';
    if (this.expired) {
      this.expired = false;
      return { status: 401, body: { success: false, auth: false, message: 'انتهت الجلسة' } };
    }
    const r = this.apply(p);
    // Checked after apply on purpose: the state has already moved and a close is already charged,
    // yet the app sees a network failure and has to send the same step again.
    if (this.mode === 'lose') {
      this.mode = 'up';
      return 'fail';
    }
    return r;
  }

  private apply(p: Record<string, unknown>): ActionReply {
    const step = String(p.step);
    const no = (message: string, code: string): ActionReply => ({
      body: { success: false, message, code },
    });
    // Unlike refuseNext, this flag is not cleared, so every later step for the order is refused
    // too.
    if (this.cancelled) return no('ألغت الإدارة الطلب o1', 'order_cancelled');
    if (this.refuseNext !== null) {
      const text = this.refuseNext;
      this.refuseNext = null;
      return no(text, 'bad_step');
    }
    const closing = !(step in { arrived: 1, started: 1 });
    // A repeat succeeds without a new entry or charge. If the answer to "delivered" was lost, the
    // state is already "delivered", so the second request reports a balance of 49,000 (50,000 less
    // one 1,000 charge) and not 48,000.
    if (this.state === step)
      return { body: { success: true, balance: 50_000 - this.charges, order: this.record() } };
    // Sending "started" while the state is still "accepted" is refused here, so work replayed in
    // the wrong order would show up as a missing entry in applied. An unknown step has no list and
    // is refused as well.
    if (!FROM[step]?.includes(this.state)) return no('لا يمكن تنفيذ هذه الخطوة', 'bad_step');
    this.state = step;
    // Absent fields are dropped before joining, so a plain step is recorded as "arrived", while a
    // delivery paid in cash and rated 4 becomes step, method and rating joined by colons.
    const extra = [p.payment_method, p.customer_rating, p.reason].filter((v) => v !== undefined);
    this.applied.push([step, ...extra].join(':'));
    if (closing) this.charges += 1000;
    return { body: { success: true, balance: 50_000 - this.charges, order: this.record() } };
  }

  /**
   * Builds a new object on every call, so a record taken before a step keeps the old state
   * afterwards. The late poll answer further down relies on that.
   */
  record(): JsonRecord {
    return { ...ORDER, state: this.state };
  }
}

let tp: TestPlatform;
let app: AppStateModel;
let host: Host;
let server: OrderServer;
let toasts: ToastRequest[];
let stopToasts: () => void;
let sent: Record<string, unknown>[];
let stops: (() => void)[];

async function open(): Promise<void> {
  app = await signedInApp();
  host = new Host(app);
  stops.push(app.outbox.start());
}

// The clock is faked before anything else is built, so timers and timestamps made during set-up
// use it. The toast listener is in place before sign-in, and the order is set last, once its
// outbox is running.
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  tp = useTestPlatform();
  server = new OrderServer();
  stops = [];
  sent = serveActions(tp.http, {
    order_action: (p) => server.answer(p),
    // The wallet and the history fail only while the server is "down". A lost answer or an expired
    // session concerns order_action alone.
    get_wallet: () =>
      server.mode === 'down'
        ? 'fail'
        : { body: { success: true, balance: 50_000 - server.charges } },
    orders_history: () =>
      server.mode === 'down' ? 'fail' : { body: { success: true, orders: [] } },
  });
  toasts = [];
  stopToasts = toastChannel.subscribe((t) => toasts.push(t));
  await open();
  app.setOrderFromServer(ORDER);
});

afterEach(() => {
  for (const stop of stops) stop();
  stopToasts();
  jest.useRealTimers();
});

/**
 * Counts every attempt, including those that failed on the network, whereas server.applied holds
 * just what the server accepted.
 */
const sentSteps = () => sent.filter((b) => b.action === 'order_action').map((b) => b.step);
const red = () => toasts.filter((t) => t.color === ShellColors.red).map((t) => t.text);
/**
 * Advancing by zero lets pending promises and timers already due run without moving the clock, so
 * a retry pause of 2000 ms is not shortened by settling.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** The app as it would be after being killed and opened again on the same phone. */
async function restart(): Promise<void> {
  // splice empties the list while handing over its contents, so the old outbox is stopped once and
  // cannot send the same work beside the new one.
  for (const stop of stops.splice(0)) stop();
  restartProcess(tp);
  // No order is set from the server here. Whatever order the new app shows has to come from what
  // was kept on the phone, until a "poll" operation brings the server's record.
  app = await freshState();
  app.navigatorKey = new FakeNavigator();
  host = new Host(app);
  stops.push(app.outbox.start());
}

/**
 * "net" changes how the server answers without telling the app, so kept work still has to wait out
 * its pause. "back" also signals that the network has returned, which sends the work at once.
 */
type Op =
  | ['arrived' | 'started']
  | ['deliver', string, number]
  | ['cancel', string]
  | ['net', 'down' | 'up' | 'lose']
  | ['back']
  | ['wait', number]
  | ['restart']
  | ['poll']
  | ['office cancels'];

async function run(ops: Op[]): Promise<void> {
  for (const op of ops) {
    switch (op[0]) {
      case 'arrived':
        // Not awaited, so the script can go on while a request is pending; the settle after the
        // switch gives the action its chance to run.
        void _step(host, 'arrived', 2);
        break;
      case 'started':
        void _step(host, 'started', 3);
        break;
      case 'deliver':
        void _finish(host, op[1], op[2]);
        break;
      case 'cancel':
        // The message is orange here, although a real cancel shows it in red, so that red() lists
        // refusals alone.
        void _closeWith(host, 'cancelled', op[1], 'x', ShellColors.orange);
        break;
      case 'net':
        server.mode = op[1];
        break;
      case 'back':
        server.mode = 'up';
        // Switched off first so that switching on is a real change. The server is already "up" by
        // then, because the signal may trigger a send immediately.
        tp.network.set(false);
        tp.network.set(true);
        break;
      case 'wait':
        await jest.advanceTimersByTimeAsync(op[1]);
        break;
      case 'restart':
        await restart();
        break;
      case 'poll':
        // what the dashboard's poll does with the server's order
        app.setOrderFromServer(server.record());
        break;
      case 'office cancels':
        server.cancelled = true;
        break;
    }
    await settle();
  }
}

describe('order work through a dead network', () => {
  it.each<
    [
      string,
      Op[],
      { applied: string[]; step: number; waiting: number; red?: string[]; charges?: number },
    ]
  >([
    [
      'steps and a cash delivery made offline reach the server in order once, when it is back',
      [['net', 'down'], ['arrived'], ['started'], ['deliver', 'كاش', 4], ['wait', 3000], ['back']],
      { applied: ['arrived', 'started', 'delivered:كاش:4'], step: 0, waiting: 0, charges: 1 },
    ],
    [
      'the work waits for the growing pause when nothing says the network is back',
      [['net', 'down'], ['arrived'], ['net', 'up'], ['wait', 1999]],
      { applied: [], step: 2, waiting: 1 },
    ],
    [
      'the pause ends the wait',
      [['net', 'down'], ['arrived'], ['net', 'up'], ['wait', 2000]],
      { applied: ['arrived'], step: 2, waiting: 0 },
    ],
    [
      'kept work survives a restart and goes at start-up',
      [['net', 'down'], ['arrived'], ['started'], ['restart'], ['back']],
      { applied: ['arrived', 'started'], step: 3, waiting: 0 },
    ],
    [
      'a close kept over a restart goes once, with its reason',
      [['net', 'down'], ['cancel', 'الزبون لا يرد على الاتصالات'], ['restart'], ['back']],
      { applied: ['cancelled:الزبون لا يرد على الاتصالات'], step: 0, waiting: 0, charges: 1 },
    ],
    [
      'a poll with the old state does not roll the kept steps back, long after the guard',
      [['net', 'down'], ['arrived'], ['started'], ['wait', 60_000], ['poll']],
      { applied: [], step: 3, waiting: 2 },
    ],
    [
      "the server's record after a restart comes at the kept step",
      [['net', 'down'], ['arrived'], ['restart'], ['poll']],
      { applied: [], step: 2, waiting: 1 },
    ],
    [
      'a lost answer is sent again and does no harm',
      [['net', 'lose'], ['arrived'], ['wait', 2000], ['net', 'lose'], ['started'], ['wait', 2000]],
      { applied: ['arrived', 'started'], step: 3, waiting: 0 },
    ],
    [
      'a close whose answer was lost is sent again and charged once',
      [['arrived'], ['started'], ['net', 'lose'], ['deliver', 'كاش', 5], ['wait', 2000]],
      { applied: ['arrived', 'started', 'delivered:كاش:5'], step: 0, waiting: 0, charges: 1 },
    ],
    [
      'the office cancelling while work is kept ends the order with its message',
      [['net', 'down'], ['arrived'], ['office cancels'], ['back']],
      { applied: [], step: 0, waiting: 0 },
    ],
  ])('%s', async (_name, ops, expected) => {
    // The two pause cases mark the exact edge: the first try fails at 0 ms and the next is due at
    // 2000 ms, so after 1999 ms one action still waits and after 2000 ms none does.
    await run(ops);
    expect(server.applied).toEqual(expected.applied);
    // Step 0 stands for no order on screen, which is what a close leaves behind whether or not the
    // server has heard of it yet.
    expect(app.orderStep).toBe(expected.step);
    expect(app.outbox.waiting).toBe(expected.waiting);
    expect(red()).toEqual(expected.red ?? []);
    // The table gives the number of closes charged, and each costs 1000. Leaving it out means that
    // no charge is expected.
    expect(server.charges).toBe((expected.charges ?? 0) * 1000);
  });

  it('after a restart without network the order is back at the kept step, timed from when it was made', async () => {
    await run([['net', 'down'], ['arrived'], ['wait', 5000], ['started']]);
    await run([['wait', 90_000], ['restart']]);
    expect(app.order.id).toBe('o1');
    expect(app.orderStep).toBe(3);
    // "started" was swiped 5 s after T0, so the phase timer must still count from there, not from
    // the restart 90 s later or from the moment the server gets the step.
    expect(app.phaseStartedAt).toBe(T0 + 5000);
    expect(app.outbox.waiting).toBe(2);
    expect(app._stepGuarded).toBe(true);
  });

  it('waits 2 s after the first failure, doubling up to a minute', async () => {
    server.mode = 'down';
    void _step(host, 'arrived', 2);
    const times: number[] = [];
    for (let i = 0; i < 8; i++) {
      const before = sentSteps().length;
      // The first request is already counted before the loop, so the times belong to retries.
      // Pauses of 2, 4, 8, 16, 32 and then 60 s add up to 2, 6, 14, 30, 62, 122, 182 and 242 s.
      while (sentSteps().length === before) await jest.advanceTimersByTimeAsync(100);
      times.push(Date.now() - T0);
    }
    expect(times).toEqual([2000, 6000, 14000, 30000, 62000, 122000, 182000, 242000]);
    // The fifth pause is 32 s; doubling once more would give 64 s, so the limit of 60 s applies
    // from the sixth on.
    expect([1, 2, 5, 6, 7].map(outboxWait)).toEqual([2000, 4000, 32000, 60000, 60000]);
  });

  it('any answer of the server sends the kept work at once', async () => {
    server.mode = 'down';
    void _step(host, 'arrived', 2);
    await settle();
    server.mode = 'up';
    // No time passes and no network signal is given, so the successful history answer is the one
    // thing that can have released the kept step.
    await app.loadHistory();
    await settle();
    expect(server.applied).toEqual(['arrived']);
  });

  it('the close shows its own message at once and then that it waits, never a success alone', async () => {
    // App and server are both put in the last phase directly, without sending the earlier steps,
    // so the delivery is valid and applied starts empty.
    app.applyOrderStep(3);
    server.state = 'started';
    server.mode = 'down';
    await _finish(host, 'كاش', 5);
    expect(toasts.map((t) => t.text)).toEqual([ActionTexts.delivered]);
    expect(app.order).toEqual(NO_ORDER);
    expect(app.outbox.waiting).toBe(1);
    expect(OrderWorkTexts.waiting(app.outbox.waiting)).toContain('1');
    // no undo, however long it takes
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(app.order).toEqual(NO_ORDER);
    expect(red()).toEqual([]);
    // a close kept past the 20 minutes of the closed list still keeps the order off the screen
    await jest.advanceTimersByTimeAsync(15 * 60_000);
    // By now 25 minutes have passed with the close still waiting. The server's record still says
    // "started", so without this the next poll would put a finished order back on screen.
    expect(app.isClosed('o1')).toBe(true);
    app.setOrderFromServer(server.record());
    expect(app.order).toEqual(NO_ORDER);
  });

  it('a refusal on replay puts the step before the kept work back, with the server text', async () => {
    await run([['net', 'down'], ['arrived'], ['started']]);
    const startedAt = T0;
    server.refuseNext = 'الطلب لم يعد بانتظارك';
    await run([['back']]);
    // The refused step is "arrived", the older of the two, so its own snapshot at step 1 is
    // restored. The snapshot taken before "started" holds step 2, which the server never accepted.
    expect(app.orderStep).toBe(1);
    expect(app.phaseStartedAt).toBe(startedAt);
    expect(app.outbox.actions).toEqual([]);
    expect(red()).toEqual(['الطلب لم يعد بانتظارك']);
    // "started" was built on the refused step, so it is dropped without being sent.
    expect(sentSteps().filter((s) => s === 'started')).toEqual([]);
    expect(app._stepGuarded).toBe(false);
  });

  it('a refusal on replay behind the app comes as a notification', async () => {
    await run([['net', 'down'], ['arrived']]);
    app.inForeground = false;
    server.refuseNext = 'مرفوض';
    await run([['back']]);
    expect(tp.notifications.shown.map((n) => [n.title, n.body])).toEqual([['طلب رقم o1', 'مرفوض']]);
    expect(red()).toEqual([]);
  });

  it('a refused close on replay brings the order back at its step', async () => {
    app.applyOrderStep(3);
    server.state = 'started';
    await run([
      ['net', 'down'],
      ['deliver', 'كاش', 5],
    ]);
    server.refuseNext = 'لم يصل الطلب بعد';
    await run([['back']]);
    expect(app.order.id).toBe('o1');
    expect(app.orderStep).toBe(3);
    // The closed mark has to go as well, otherwise later polls for this order would be ignored
    // although it is open again.
    expect(app.isClosed('o1')).toBe(false);
    expect(red()).toEqual(['لم يصل الطلب بعد']);
  });

  it('the office closing the order in a poll drops its kept work', async () => {
    await run([['net', 'down'], ['arrived'], ['started']]);
    server.cancelled = true;
    const triedBefore = sentSteps().length;
    app.closeFromServer('o1', 'ألغت الإدارة الطلب');
    await run([['back'], ['wait', 120_000]]);
    expect(app.outbox.actions).toEqual([]);
    // Neither the network coming back nor two minutes of waiting may cause another attempt, since
    // the dropped work must not leave a retry timer behind.
    expect(sentSteps()).toHaveLength(triedBefore);
    expect(toasts.map((t) => [t.text, t.color])).toEqual([
      ['ألغت الإدارة الطلب', ShellColors.orange],
    ]);
  });

  it('a new order can be worked while an older close waits; the close landing leaves it be', async () => {
    app.applyOrderStep(3);
    server.state = 'started';
    await run([
      ['net', 'down'],
      ['deliver', 'كاش', 5],
    ]);
    // The waiting close carries its own order id and captain id, so it can still be sent after the
    // current order has changed. Its success must then leave "o2" alone.
    app.setOrderFromServer({ id: 'o2', state: 'accepted' });
    expect(app.orderStep).toBe(1);
    server.mode = 'up';
    await run([['back']]);
    expect(server.applied).toEqual(['delivered:كاش:5']);
    expect(app.order.id).toBe('o2');
    expect(app.balance).toBe(49_000);
    // the wallet and the history are asked for again once the close has landed
    expect(sent.filter((b) => b.action === 'get_wallet').length).toBeGreaterThan(0);
    expect(sent.filter((b) => b.action === 'orders_history').length).toBeGreaterThan(0);
  });

  it.each([
    ['the same captain', '7', ['arrived']],
    ['another captain', '8', []],
  ])(
    'work kept through an expired session goes after the next login of %s only',
    async (_name, captain, applied) => {
      // The server is up again, but neither the pause nor a network signal has passed, so the step
      // is still kept when the session expires.
      await run([['net', 'down'], ['arrived'], ['net', 'up']]);
      server.expired = true;
      await run([['back']]);
      expect(app.loggedIn).toBe(false);
      expect(server.applied).toEqual([]);
      await app.saveSession({ id: captain }, 't2');
      await settle();
      expect(server.applied).toEqual(applied);
      // Empty in both cases: the work is sent if the captain id matches the one it was kept under,
      // and discarded if it does not.
      expect(app.outbox.actions).toEqual([]);
    },
  );

  it('logout forgets what was kept', async () => {
    await run([['net', 'down'], ['arrived']]);
    expect(app.outbox.waiting).toBe(1);
    await app.logout();
    // Restarting after the logout shows that the stored copy is gone too, not merely the list in
    // memory.
    await restart();
    expect(app.outbox.actions).toEqual([]);
  });
});

describe('answers settled in the harmful order', () => {
  it('a poll answer asked before the replay landed, and answered after it, does not undo the step', async () => {
    await run([['net', 'down'], ['arrived']]);
    // the poll's question left before the server took "arrived": it carries the old state
    const stale = server.record();
    await run([['back']]);
    expect(server.applied).toEqual(['arrived']);
    // The stale record still says "accepted", which would mean step 1. Nothing is kept any more at
    // this point, so the step has to be protected by something other than waiting work.
    app.setOrderFromServer(stale);
    expect(app.orderStep).toBe(2);
  });

  it('an answer to kept work that comes after the office closed the order changes nothing', async () => {
    await run([['net', 'down'], ['arrived']]);
    server.mode = 'up';
    // Replaced once the request arrives, which lets the test hold the answer back and decide what
    // happens before it is given.
    let answer: (r: ActionReply) => void = () => undefined;
    tp.http.on(
      /index\.php$/,
      () =>
        new Promise((resolve) => {
          answer = (r) =>
            resolve(
              r === 'fail' || r === 'hang' ? { fail: 'network' } : { status: 200, body: r.body },
            );
        }),
    );
    tp.network.set(false);
    tp.network.set(true);
    await settle();
    // The order is closed while the request is still open. The refusal that follows would normally
    // restore the snapshot and show a red toast, and here it must do neither.
    app.closeFromServer('o1', 'أغلقت الإدارة الطلب');
    answer({ body: { success: false, message: 'مرفوض', code: 'bad_step' } });
    await settle();
    expect(app.order).toEqual(NO_ORDER);
    expect(red()).toEqual([]);
  });
});
