// The referral programme: one server answer, kept for the life of the app so a second visit shows it at once.
import type { ApiClient } from '../core/api/ApiService';
import { recordItems, type JsonRecord } from '../core/records/json';
import { money } from '../core/records/money';
import { pick, toNum } from '../core/records/readers';
import { ShellColors } from '../core/shell/shellColors';
import { RequestSequence } from '../core/state/RequestSequence';
import { colors } from '../ui/theme/theme';
import { ScreenState } from '../ui/state/ScreenState';

export const InviteTexts = {
  title: 'ادعُ كباتن واربح',
  offDefault: 'برنامج دعوة الكباتن متوقف حالياً',
  loadFailed: 'تعذّر التحميل',
  linkTitle: 'رابط الدعوة الخاص بك',
  whatsapp: 'واتساب',
  telegram: 'تلغرام',
  copy: 'نسخ',
  copied: 'تم نسخ الرابط ✅ أرسله لمن يرغب بالعمل كابتناً',
  copyFailed: 'تعذّر نسخ الرابط، انسخه يدوياً من البطاقة',
  telegramText: 'انضم إلى فريق كباتن فيلتو ديلفري 🛵',
  howTitle: 'كيف يعمل البرنامج؟',
  step1: 'أرسل الرابط لصديقك الذي يملك مركبة ويرغب بالعمل.',
  step2: 'يملأ طلب الانضمام من الرابط، ويُحفظ رقمك مع طلبه تلقائياً.',
  noneInvited: 'لم يسجّل أحد من رابطك بعد. أرسله وابدأ بالربح 💪',
  rewardsTitle: 'مكافآتي',
  rewardAdded: 'أُضيفت إلى محفظتك ✅',
} as const;

// Kept with the session it was fetched for: a captain who logs in after another never sees theirs.
let _referralsCache: { token: string | null; data: JsonRecord } | undefined;

/** Forgets the cached answer (a new session, or a test). */
export function clearReferralsCache(): void {
  _referralsCache = undefined;
}

function cachedFor(token: string | null): JsonRecord | undefined {
  return _referralsCache && _referralsCache.token === token ? _referralsCache.data : undefined;
}

/** "invited" and "rewards": anything but a list is empty; items that are not objects are skipped. */
export function _list(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? recordItems(value) : [];
}

export function _stColor(status: string): number {
  if (status === 'مؤهل' || status === 'تمت المكافأة' || status === 'مقبولة') return colors.success;
  if (status === 'مرفوض' || status === 'مرفوضة') return colors.accent;
  if (status === 'بانتظار الموافقة') return colors.warning;
  return colors.info;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
const whole = (v: unknown) => Math.round(toNum(v));

export interface InvitedRow {
  name: string;
  progress: number;
  line: string;
  label: string;
  color: number;
}

export interface RewardRow {
  amount: string;
  line: string;
  chip: string;
  color: number;
}

/** Every text and bar the "on" view shows, from the answer's data. */
export interface InviteView {
  on: boolean;
  offMessage: string;
  link: string;
  shareText: string;
  headline: string;
  banner: string;
  earned: string | null;
  step3: string;
  step4: string;
  invitedTitle: string;
  readyLine: string;
  readyProgress: number;
  invited: InvitedRow[];
  rewards: RewardRow[];
}

export function inviteView(data: JsonRecord): InviteView {
  const need = whole(data.need);
  const orders = whole(data.orders);
  const days = whole(data.days);
  const ready = whole(data.ready);
  const amount = `${money(toNum(data.amount))} ل.س`;
  const earned = toNum(data.earned);
  const link = pick(data, ['link']);
  const invited = _list(data.invited);
  return {
    on: data.on === true,
    offMessage: pick(data, ['message'], InviteTexts.offDefault),
    link,
    shareText: pick(data, ['share_text'], link),
    headline: `اربح ${amount}`,
    banner: `ادعُ ${need} كباتن، وعندما يُكمل كل منهم ${orders} طلبات تحصل على ${amount} في محفظتك. وكلما زاد عددهم زادت المكافأة!`,
    earned: earned > 0 ? `أرباحك حتى الآن: ${money(earned)} ل.س 💰` : null,
    step3: `بعد قبوله من الإدارة وإكماله ${orders} طلبات${days >= 1 ? ` خلال ${days} يوم` : ''} يُحتسب لك.`,
    step4: `كل ${need} كباتن = ${amount} تُضاف إلى محفظتك بعد موافقة الإدارة.`,
    invitedTitle: `الكباتن الذين دعوتهم (${invited.length})`,
    readyLine: `${ready} / ${need} للمكافأة القادمة`,
    readyProgress: need < 1 ? 0 : clamp01(ready / need),
    invited: invited.map((c) => {
      const done = toNum(c.done);
      const cNeed = toNum(c.need);
      const status = pick(c, ['status']);
      return {
        name: pick(c, ['name']),
        progress: cNeed > 0 ? clamp01(done / cNeed) : 0,
        line: `${Math.round(done)} من ${Math.round(cNeed)} طلبات · ${pick(c, ['when'])}`,
        label: pick(c, ['label']),
        color: _stColor(status),
      };
    }),
    rewards: _list(data.rewards).map((r) => {
      const note = pick(r, ['note']);
      const status = pick(r, ['status']);
      return {
        amount: `${money(toNum(r.amount))} ل.س`,
        line: `${whole(r.count)} كباتن · ${pick(r, ['when'])}${note !== '' ? `\nالسبب: ${note}` : ''}`,
        chip: status === 'مقبولة' ? InviteTexts.rewardAdded : status,
        color: _stColor(status),
      };
    }),
  };
}

export function whatsappShareLink(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

export function telegramShareLink(link: string): string {
  return `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(InviteTexts.telegramText)}`;
}

export interface InviteDeps {
  api: ApiClient;
  toast(text: string, color: number): void;
  openLink(address: string): void;
  copyText(text: string): Promise<boolean>;
}

export class InviteCaptainsState extends ScreenState {
  _data: JsonRecord | undefined;
  _fetching = false;
  _error = '';
  /** The captain pulled the list down and its answer is awaited. */
  _pulled = false;
  /** The start-up load and pulls may overlap; the busy state is the latest one's. */
  private readonly loads = new RequestSequence();
  private readonly deps: InviteDeps;

  constructor(deps: InviteDeps) {
    super();
    this.deps = deps;
    this._data = cachedFor(deps.api.sessionToken);
  }

  protected override started(): void {
    void this._load();
  }

  get view(): InviteView | null {
    return this._data ? inviteView(this._data) : null;
  }

  async _load(): Promise<void> {
    const ticket = this.loads.begin();
    this._fetching = true;
    this._error = '';
    this.changed();
    const r = await this.deps.api.call('captain_referrals');
    if (!this.mounted) {
      ticket.settle();
      return;
    }
    if (r.ok) {
      // an older answer landing after a newer one keeps the newer data
      if (ticket.take()) {
        this._data = r.data;
        _referralsCache = { token: this.deps.api.sessionToken, data: r.data };
      }
    } else {
      ticket.settle();
      if (ticket.latest) this._error = r.message;
    }
    this._fetching = this.loads.busy;
    this.changed();
  }

  async pull(): Promise<void> {
    this._pulled = true;
    await this._load();
    // a second pull still under way keeps the list's spinner
    if (!this.loads.busy) this._pulled = false;
    this.changed();
  }

  shareWhatsapp(): void {
    const v = this.view;
    if (v) this.deps.openLink(whatsappShareLink(v.shareText));
  }

  shareTelegram(): void {
    const v = this.view;
    if (v) this.deps.openLink(telegramShareLink(v.link));
  }

  async _copy(link: string): Promise<void> {
    const copied = await this.deps.copyText(link);
    if (!this.mounted) return;
    // A clipboard the page may not write to must not be reported as copied.
    if (copied) this.deps.toast(InviteTexts.copied, ShellColors.green);
    else this.deps.toast(InviteTexts.copyFailed, ShellColors.red);
  }
}
