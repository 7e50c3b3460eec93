// The service side's work while the app is not in front: offers, closings, notices and wallet events,
// and the position of an active order. It has no app state: every tick starts from the store.
import { ServiceRequestError, serviceReplyOk, serviceRequest } from '../core/api/serviceRequest';
import { isRecord, type JsonRecord } from '../core/records/json';
import { readCaptain } from '../core/records/captain';
import { readWith } from '../core/records/lenient';
import { readNotices } from '../core/records/notice';
import { closedSchema, readOrder, type ClosedOrder, type Order } from '../core/records/order';
import { isTrue, pick, textOf } from '../core/records/readers';
import { readWalletEvents } from '../core/records/walletEvent';
import { Keys, SESSION_KEY, readKey, writeKey } from '../core/state/keys';
import { decodeSession } from '../core/state/sessionCodec';
import { FRESH_MS, idFresh } from '../core/state/stamps';
import { NOTICES_BOOK, WALLET_BOOK, takeNewItems } from '../core/state/takeNewItems';
import { platform } from '../platform/current';
import type { KeyValueStore } from '../platform/store/types';
import { activeSkipIds } from './activeSkipIds';
import { logEvent } from './eventLog';
import { showGeneralNotification } from './notifications';
import { whyText } from './notificationTexts';
import { cancelOrderNotification, showOrderNotification } from './orderNotifications';
import { newLocationSendClock, reportCaptainLocation } from './reportCaptainLocation';
import { offerShownInStore, recordOfferShown, shownStamp } from '../core/state/shownOffers';

export const PollerTexts = {
  noSession: '⚠️ لم تجد الخدمة بيانات الدخول (سجّل الدخول مجدداً)',
  incompleteSession: '⚠️ لم تجد الخدمة رقم الكابتن أو مفتاح الدخول',
  okLine: (online: boolean) =>
    `✅ نجح الفحص من الخلفية (${online ? 'متصل: يفحص الطلبات والإشعارات' : 'غير متصل: إشعارات الإدارة فقط'})`,
  noInternet: 'لا يوجد إنترنت للتطبيق في الخلفية',
  timeout: 'لم يستجب الخادم (الإنترنت ضعيف)',
  unclearReply: 'رد غير مفهوم',
  forcedOfflineTitle: 'أصبحت غير متصل 🔴',
  forcedOfflineBody: 'رصيد محفظتك أقل من الصفر. يرجى تعبئة المحفظة لاستلام الطلبات.',
  newOffer: (id: string) => `🚨 وصل طلب جديد رقم ${id}`,
  noticeTitle: 'إشعار من الإدارة',
  noticeLog: (title: string) => `🔔 وصل إشعار من الإدارة: ${title}`,
  walletLog: (title: string) => `💰 وصل إشعار محفظة: ${title}`,
} as const;

export const FORCED_OFFLINE_NUMBER = 7200;
const LOCATION_INTERVAL_MS = 12_000;
const OK_LINE_EVERY_S = 60;
const SHOWN_PER_TICK = 3;

/** The title and body of the notification for a closing of the active order. */
export function closedNoticeTexts(
  closed: ClosedOrder,
  id: string,
): { title: string; body: string } {
  if (closed.state !== 'cancelled')
    return { title: `تم إغلاق الطلب ${id}`, body: 'أغلقت الإدارة الطلب.' };
  const body = closed.by_admin
    ? 'ألغت الإدارة الطلب، ولا داعي لإكماله.'
    : closed.by_customer
      ? 'ألغى الزبون الطلب، ولا داعي لإكماله.'
      : 'تم إلغاء الطلب.';
  return { title: `تم إلغاء الطلب ${id}`, body };
}

function failureFullText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return textOf(e);
}

/** The failure in a few words for the log. */
export function _shortErr(e: unknown): string {
  if (e instanceof ServiceRequestError && e.kind === 'network') return PollerTexts.noInternet;
  if (e instanceof ServiceRequestError && e.kind === 'timeout') return PollerTexts.timeout;
  const text = failureFullText(e);
  return text.length > 120 ? text.slice(0, 120) : text;
}

function pendingOffer(reply: JsonRecord): Order | undefined {
  if (!isRecord(reply.order)) return undefined;
  const order = readOrder(reply.order);
  return order.state === 'pending' ? order : undefined;
}

interface Session {
  token: string;
  captainId: string;
}

export class BackgroundPoller {
  tickCount = 0;
  busy = false;
  notifiedOfferId = '';
  lastWhy = '';
  lastOkLog = 0;
  lastError = '';
  sessionWarned = false;
  lastServerText = '';

  private readonly locationClock = newLocationSendClock();
  /** Offers this poller rang and when: a guard for a record the other side overwrote from a stale view. */
  private readonly rang = new Map<string, number>();

  constructor(private readonly store: KeyValueStore) {}

  /** One round; never fails, and never overlaps a round still running. */
  async tick(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.round();
    } catch (e) {
      await this.recordFailure(e);
    } finally {
      this.busy = false;
    }
  }

  private async round(): Promise<void> {
    const store = this.store;
    await store.reload();
    const session = await this.readSession();
    if (!session) return;
    this.sessionWarned = false;

    const online = readKey(store, Keys.online);
    if (online) await this.checkOffer(session);

    const activeId = readKey(store, Keys.activeOrderId);
    if (activeId !== '') {
      await reportCaptainLocation(
        (position) =>
          serviceRequest('captain_location', { ...position, order_id: activeId }, session.token),
        LOCATION_INTERVAL_MS,
        this.locationClock,
      );
    }

    const taken = this.tickCount++;
    if (taken % 2 === 0) await this.checkNotices(session);

    await Promise.all([
      writeKey(store, Keys.bgLastOk, Date.now()),
      writeKey(store, Keys.bgLastErr, ''),
    ]);
    this.lastError = '';
    if (Math.floor((Date.now() - this.lastOkLog) / 1000) >= OK_LINE_EVERY_S) {
      this.lastOkLog = Date.now();
      await this.log(PollerTexts.okLine(online));
    }
  }

  /** The stored session when complete; otherwise warns once and gives null. An unreadable one fails the tick. */
  private async readSession(): Promise<Session | null> {
    const raw = await platform().secureStore.getItem(SESSION_KEY);
    if (raw === null) {
      await this.warnSession(PollerTexts.noSession);
      return null;
    }
    const session = decodeSession(raw);
    if (!session) throw new Error('stored session is not readable');
    const captainId = readCaptain(session.captain).id;
    if (session.token === null || session.token === '' || captainId === '') {
      await this.warnSession(PollerTexts.incompleteSession);
      return null;
    }
    return { token: session.token, captainId };
  }

  private async warnSession(text: string): Promise<void> {
    if (this.sessionWarned) return;
    this.sessionWarned = true;
    await this.log(text);
  }

  private async checkOffer(session: Session): Promise<void> {
    const store = this.store;
    const activeId = readKey(store, Keys.activeOrderId);
    const reply = await serviceRequest(
      'get_active_order',
      {
        captain_id: session.captainId,
        online: true,
        skip: activeSkipIds(store),
        ...(activeId !== '' ? { current: activeId } : {}),
      },
      session.token,
    );
    if (!serviceReplyOk(reply)) {
      await this._serverSaid(reply);
      return;
    }

    if (isTrue(reply.force_offline)) {
      await writeKey(store, Keys.online, false);
      await showGeneralNotification(
        FORCED_OFFLINE_NUMBER,
        PollerTexts.forcedOfflineTitle,
        pick(reply, ['message'], PollerTexts.forcedOfflineBody),
      );
    }

    const offer = pendingOffer(reply);
    const offeredId = offer?.id ?? '';
    if (this.notifiedOfferId !== '' && this.notifiedOfferId !== offeredId) {
      this.notifiedOfferId = '';
      await cancelOrderNotification();
    }

    const why = whyText(reply.why);
    if (why !== '' && why !== this.lastWhy) {
      this.lastWhy = why;
      await this.log(why);
    }

    const closed = isRecord(reply.closed) ? readWith(closedSchema, reply.closed) : undefined;
    if (closed && activeId !== '' && closed.id === activeId) {
      await writeKey(store, Keys.activeOrderId, '');
      const { title, body } = closedNoticeTexts(closed, activeId);
      await showGeneralNotification(0, title, body, { tag: `c_${activeId}` });
      return;
    }

    if (activeId === '' && offer && offeredId !== '') await this.announceOffer(offer, offeredId);
  }

  private async announceOffer(offer: Order, id: string): Promise<void> {
    const store = this.store;
    // The UI side may have shown or closed it while the request ran: look at the disk once more, and
    // record before raising anything so that the other side sees it at its next reload.
    await store.reload();
    const now = Date.now();
    if (offerShownInStore(store, id, now)) return;
    if (readKey(store, Keys.closedIds).includes(id) && idFresh(store, Keys.closedIds.name, id, now))
      return;
    if (this.rangRecently(id, now) && shownStamp(store, id) === undefined) {
      // The other side wrote the table from an older view and dropped this poller's record: put it back.
      await recordOfferShown(store, id, this.rang.get(id));
      return;
    }
    const recorded = recordOfferShown(store, id, now);
    this.remember(id, now);
    await recorded;
    await showOrderNotification(offer);
    this.notifiedOfferId = id;
    await this.log(PollerTexts.newOffer(id));
  }

  private rangRecently(id: string, now: number): boolean {
    const t = this.rang.get(id);
    return t !== undefined && now - t < FRESH_MS;
  }

  private remember(id: string, now: number): void {
    for (const [k, t] of this.rang) if (now - t >= FRESH_MS) this.rang.delete(k);
    this.rang.set(id, now);
  }

  private async checkNotices(session: Session): Promise<void> {
    const store = this.store;
    const reply = await serviceRequest(
      'get_notifications',
      { captain_id: session.captainId },
      session.token,
    );
    if (!serviceReplyOk(reply)) {
      await this._serverSaid(reply);
      return;
    }
    const notices = readNotices(reply.notifications);
    const events = readWalletEvents(reply.wallet_events);

    // The UI side keeps the same seen lists: read them fresh and write them back in one run.
    await store.reload();
    const newNotices = takeNewItems(store, notices, NOTICES_BOOK);
    const newEvents = takeNewItems(store, events, WALLET_BOOK);
    const walletCount = newEvents.announce ? newEvents.fresh.length : 0;
    const unread =
      walletCount > 0
        ? writeKey(store, Keys.unreadWallet, readKey(store, Keys.unreadWallet) + walletCount)
        : Promise.resolve();
    await Promise.all([newNotices.stored, newEvents.stored, unread]);

    if (newNotices.announce) {
      for (const notice of newNotices.fresh.slice(0, SHOWN_PER_TICK)) {
        await showGeneralNotification(0, notice.title || PollerTexts.noticeTitle, notice.body, {
          tag: `n_${notice.id}`,
        });
        await this.log(PollerTexts.noticeLog(notice.title || 'إشعار'));
      }
    }
    if (walletCount > 0) {
      for (const event of newEvents.fresh.slice(0, SHOWN_PER_TICK)) {
        const title = event.title || 'المحفظة';
        await showGeneralNotification(0, `💰 ${title}`, event.body, {
          tag: `w_${event.id}`,
        });
        await this.log(PollerTexts.walletLog(title));
      }
    }
  }

  /** Logs a refusal once per distinct text. */
  async _serverSaid(reply: JsonRecord): Promise<void> {
    const raw = [reply.message, reply.error, reply.code].find((v) => v !== undefined && v !== null);
    const text = raw === undefined ? PollerTexts.unclearReply : textOf(raw);
    if (text === this.lastServerText) return;
    this.lastServerText = text;
    await this.log(`⚠️ السيرفر: ${text.length > 100 ? text.slice(0, 100) : text}`);
  }

  private async recordFailure(e: unknown): Promise<void> {
    try {
      await writeKey(this.store, Keys.bgLastErr, failureFullText(e));
      const short = _shortErr(e);
      if (short !== this.lastError) {
        this.lastError = short;
        await this.log(`❌ ${short}`);
      }
    } catch {
      // Nothing left to tell anyone.
    }
  }

  private log(text: string): Promise<void> {
    return logEvent(this.store, 'bg_log', text);
  }
}
