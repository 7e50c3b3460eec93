// The one app-wide state object of the UI side: session, settings, persistence, and the account transitions.
import { hasPlatform, platform } from '../../platform/current';
import type { SecureStore } from '../../platform/secureStore/types';
import type { ApiResult } from '../api/ApiResult';
import { copyRecord, isRecord, type JsonRecord } from '../records/json';
import { NO_ORDER, isOrderGiven, orderIdOf, readOrder } from '../records/order';
import { isTrue, toNum } from '../records/readers';
import { readCaptain, storedCaptain } from '../records/captain';
import { readSettings } from '../records/settings';
import { setNavigatorSource } from '../shell/shellNavigator';
import { dayKey } from '../time/dayKey';
import { Keys, SESSION_KEY, readKey, writeKey } from './keys';
import { resetTo, Routes, type BlockedParams } from './NavigatorKey';
import { SESSION_SLICES, SLICE_NAMES } from './appSlices';
import { applyKeptAnswer } from './keptAnswers';
import { OrderOutbox } from './OrderOutbox';
import { OrderState } from './OrderState';
import { RequestSequence } from './RequestSequence';
import { decodeSession, encodeSession } from './sessionCodec';
import { servicePorts } from './servicePorts';
import { noteRead } from './Slice';
import type { AppStateOptions } from './StateBase';

export const LOW_BALANCE_NOTICE =
  'رصيد محفظتك أقل من الصفر. يرجى تعبئة المحفظة لتتمكن من الاتصال واستلام الطلبات.';

function secureStore(): SecureStore | undefined {
  return hasPlatform() ? platform().secureStore : undefined;
}

/** How long an answer asked for ahead of time still stands for the first screen that wants one. */
export const EARLY_CONFIG_MS = 10_000;

export class AppStateModel extends OrderState {
  // The dashboard's sync, the profile and the start-up gate ask for the status; the gate's watch and
  // the dashboard's maintenance check ask for the configuration.
  private readonly statusLoads = new RequestSequence();
  private readonly configLoads = new RequestSequence();
  private earlyConfig: { load: Promise<void>; at: number; answered: boolean } | null = null;
  private readonly keptOrderWork: OrderOutbox;
  private sessionsBegun = 0;

  constructor(options: AppStateOptions = {}) {
    super(options);
    this.keptOrderWork = new OrderOutbox({
      store: () => this.prefs,
      canSend: () => this.loggedIn && !this.blocked,
      send: (a) =>
        this.api.orderAction(a.captainId !== '' ? a.captainId : this.captainId, a.orderId, a.step, {
          ...(a.kind === 'close' && a.reason !== undefined ? { reason: a.reason } : {}),
          ...(a.kind === 'close' && a.payment !== undefined ? { payment: a.payment } : {}),
          ...(a.kind === 'close' && a.rating !== undefined ? { rating: a.rating } : {}),
        }),
      sending: (a) => {
        // as for every step sent: a poll answer computed before the server saw it must not undo it
        if (a.kind === 'step' && orderIdOf(this.order) === a.orderId) this.guardStep();
      },
      answered: (a, r, first) => applyKeptAnswer(this, a, r, first),
      changed: () => {
        this.slices.order.touch();
        this.notify();
      },
    });
    this.api.hooks = {
      sessionExpired: () => this.sessionExpired(),
      onBlocked: (code, message, banReason) => this.onBlocked(code, message, banReason),
      reached: () => this.outbox.reached(),
    };
  }

  /** Moves on with every session begun (read at start, saved at login): the login's loops are its. */
  get session(): number {
    return this.sessionsBegun;
  }

  /** Order work the server has not taken yet, kept in the store; announced with the order slice. */
  get outbox(): OrderOutbox {
    noteRead('order');
    return this.keptOrderWork;
  }

  protected override keptWork(): OrderOutbox {
    return this.outbox;
  }

  /** Loads everything from the store; an unreadable value falls back to its default. Announces nothing. */
  async init(): Promise<void> {
    this.earlyConfig = null;
    try {
      this.prefs = platform().store.main;
    } catch {
      this.prefs = undefined;
    }
    const prefs = this.prefs;
    this.resetSlices(SLICE_NAMES);
    this.themeDark.value = this.darkMode;

    let raw: string | null = null;
    try {
      raw = (await secureStore()?.getItem(SESSION_KEY)) ?? null;
    } catch {
      raw = null;
    }
    const session = decodeSession(raw);
    this.sessionsBegun += 1;
    if (session) {
      this.captain = readCaptain(session.captain);
      this.sessionToken = session.token;
    }
    this.online = this.loggedIn ? readKey(prefs, Keys.online) : false;
    this.outbox.load();
    this.restoreKeptOrder();
  }

  /**
   * The order whose steps are kept comes back on screen at the step the captain made, before the
   * server is reached again; the server's record replaces it at the first answer.
   */
  private restoreKeptOrder(): void {
    const active = readKey(this.prefs, Keys.activeOrderId);
    if (!this.loggedIn || active === '' || this.outbox.closes(active)) return;
    const kept = this.outbox.keptStep(active);
    const last = [...this.outbox.actions].reverse().find((a) => a.orderId === active);
    if (!kept || !last || last.captainId !== this.captainId) return;
    const before = readOrder(last.before.order);
    if (!isOrderGiven(before)) return;
    this.order = before;
    this.orderStep = kept.step;
    this.isOffer = false;
    this.phaseStartedAt = kept.at;
  }

  async saveSession(captain: JsonRecord, token: string | null): Promise<void> {
    this.captain = readCaptain(captain);
    this.sessionToken = token;
    this.blocked = false;
    this.sessionsBegun += 1;
    await this.writeSession();
    // work kept through an expired session is this captain's to send, nobody else's
    this.outbox.keepOnlyOf(this.captainId);
    void this.outbox.kick();
    this.notify();
  }

  mergeCaptain(fields: JsonRecord): void {
    if (Object.keys(fields).length === 0) return;
    this.captain = readCaptain(copyRecord(this.captain, fields));
    void this.writeSession();
    this.notify();
  }

  private async writeSession(): Promise<void> {
    try {
      await secureStore()?.setItem(
        SESSION_KEY,
        encodeSession(storedCaptain(this.captain), this.sessionToken),
      );
    } catch {
      // the session stays in memory for this run
    }
  }

  async syncStatus(): Promise<ApiResult> {
    const ticket = this.statusLoads.begin();
    const r = await this.api.status(this.captainId);
    if (!r.ok) {
      ticket.settle();
      return r;
    }
    if (!ticket.take()) return r;
    this.balance = toNum(r.data.balance);
    const fields = r.data.captain;
    // an empty record merges nothing and so announces nothing: the new balance still has to show
    if (isRecord(fields) && Object.keys(fields).length > 0) this.mergeCaptain(copyRecord(fields));
    else this.notify();
    return r;
  }

  /**
   * Starts the configuration request before any screen asks for it, so that it travels while the
   * first screens are built; the next `loadConfig` soon after takes its answer instead of asking again.
   */
  prefetchConfig(): void {
    if (this.earlyConfig !== null) return;
    const early = { load: this.fetchConfig(), at: Date.now(), answered: false };
    const answered = () => {
      early.answered = true;
    };
    early.load.then(answered, answered);
    this.earlyConfig = early;
  }

  /** The configuration asked for ahead of time has its answer in (also a failed one). */
  get earlyConfigAnswered(): boolean {
    return this.earlyConfig?.answered ?? false;
  }

  /** Resolves once the answer asked for ahead of time is in, or after `ms`, whichever comes first. */
  async earlyConfigIn(ms: number): Promise<void> {
    const early = this.earlyConfig;
    if (early === null || early.answered) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });
    await Promise.race([early.load.catch(() => undefined), late]);
    clearTimeout(timer);
  }

  /** The answer asked for ahead of time was used where it was: the next `loadConfig` asks anew. */
  forgetEarlyConfig(): void {
    this.earlyConfig = null;
  }

  async loadConfig(): Promise<void> {
    const early = this.earlyConfig;
    this.earlyConfig = null;
    if (early !== null && Date.now() - early.at <= EARLY_CONFIG_MS) return early.load;
    return this.fetchConfig();
  }

  private async fetchConfig(): Promise<void> {
    const ticket = this.configLoads.begin();
    const r = await this.api.appConfig();
    if (!r.ok) {
      ticket.settle();
      return;
    }
    if (!ticket.take()) return;
    if (isRecord(r.data.settings)) {
      this.settings = readSettings(r.data.settings);
    }
    this.maintenance = isTrue(r.data.maintenance);
    this.notify();
  }

  async rememberPhone(phone: string): Promise<void> {
    await writeKey(this.prefs, Keys.lastPhone, phone);
  }

  async acceptPrivacy(): Promise<void> {
    this.privacyAccepted = true;
    await writeKey(this.prefs, Keys.privacyAccepted, true);
    this.notify();
  }

  toggleTheme(): void {
    this.darkMode = !this.darkMode;
    void writeKey(this.prefs, Keys.darkMode, this.darkMode);
    this.themeDark.value = this.darkMode;
    this.notify();
  }

  setOnline(value: boolean): void {
    this.online = value;
    void writeKey(this.prefs, Keys.online, value);
    this.notify();
  }

  /** The server took the captain offline: the dashboard shows the notice and sets it back to "". */
  forceOffline(message: string): void {
    if (this.online) this.setOnline(false);
    this.offlineNotice.value = message === '' ? LOW_BALANCE_NOTICE : message;
  }

  /**
   * Ends the session. Kept order work goes with it (the captain was told so first), unless the
   * session ended on its own (`keepKeptWork`): then it waits for the same captain's next login.
   */
  async logout({ keepKeptWork = false }: { keepKeptWork?: boolean } = {}): Promise<void> {
    if (this.online && this.captainId !== '') void this.api.presence(this.captainId, false);
    void servicePorts()
      .leavePushTopics()
      .catch(() => undefined);
    // answers asked for by this session must not fill the next one
    for (const loads of [this.statusLoads, this.walletLoads, this.historyLoads, this.noticeLoads])
      loads.supersede();
    if (!keepKeptWork) this.outbox.clear();

    this.sessionToken = null;
    // the store first: the slices start again from what it holds for a signed-out phone
    const written = Promise.all([
      writeKey(this.prefs, Keys.online, false),
      writeKey(this.prefs, Keys.activeOrderId, ''),
      writeKey(this.prefs, Keys.unreadWallet, 0),
      writeKey(this.prefs, Keys.privacyAccepted, false),
    ]);
    this.resetSlices(SESSION_SLICES);

    try {
      await secureStore()?.deleteItem(SESSION_KEY);
    } catch {
      // nothing more to do: the session is gone from memory
    }
    await written;

    this.stopService();
    this.notify();
  }

  goToLogin(): void {
    resetTo(this.navigatorKey, Routes.login);
  }

  /** A 401 with "auth": false; acts only while logged in. */
  sessionExpired(): void {
    if (!this.loggedIn) return;
    void this.logout({ keepKeptWork: true }).then(() => this.goToLogin());
  }

  /** The account is banned, not verified or inactive: one blocked screen per session. */
  onBlocked(code: string, message: string, banReason: string): void {
    if (!this.loggedIn || this.blocked) return;
    this.blocked = true;
    this.online = false;
    void writeKey(this.prefs, Keys.online, false);
    this.order = NO_ORDER;
    this.orderStep = 0;
    this.isOffer = false;
    this.storeActiveId();
    void servicePorts()
      .stopRing()
      .catch(() => undefined);
    this.stopService();
    this.notify();
    const params: BlockedParams = { code, message, banReason };
    resetTo(this.navigatorKey, Routes.blocked, params);
  }

  addMinute(): void {
    const key = Keys.minutesOn(dayKey(Date.now()));
    this.minutesToday = readKey(this.prefs, key) + 1;
    void writeKey(this.prefs, key, this.minutesToday);
    this.notify();
  }

  foregroundBeat(inFront: boolean): void {
    void writeKey(this.prefs, Keys.fgBeat, inFront ? Date.now() : 0);
  }

  /** Tells the background service to stop; a service that cannot be reached is ignored. */
  private stopService(): void {
    try {
      platform().foregroundService.invoke('stopService');
    } catch {
      // no service to tell
    }
  }
}

/** The app state of the UI side. */
export const AppState = new AppStateModel();
setNavigatorSource(() => AppState.navigatorKey);
