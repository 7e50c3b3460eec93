// A banned, unverified or inactive account: what it means, how to reach the office, and asking again.
import { BLOCK_CODES } from '../core/api/actions';
import { contactConfig } from '../core/config/contact';
import { copyRecord, isRecord } from '../core/records/json';
import { ShellColors } from '../core/shell/shellColors';
import type { AppStateModel } from '../core/state/AppState';
import { AppRoutes, type ScreenNav } from '../ui/routes/routes';
import { ScreenState } from '../ui/state/ScreenState';

export const BlockedTexts = {
  bannedTitle: 'تم تجميد حسابك ⛔',
  bannedBody:
    'أهلاً كابتن، تم إيقاف حسابك من قبل إدارة فيلتو ديلفري.\nيرجى مراجعة الإدارة لتسوية وضع الحساب والمحفظة.',
  notVerifiedTitle: 'حسابك بانتظار التحقق ⏳',
  notVerifiedBody:
    'حسابك لم يتم التحقق منه بعد من قبل الإدارة.\nيرجى مراجعة مكتب فيلتو ديلفري لتفعيل حسابك.',
  inactiveTitle: 'حسابك غير نشط حالياً',
  inactiveBody: 'حسابك غير نشط حالياً، يرجى مراجعة الإدارة.',
  reasonLabel: 'سبب الإيقاف:',
  defaultReason: 'مخالفة الشروط والسياسات الإدارية للشركة.',
  call: 'اتصال بالإدارة',
  whatsapp: 'واتساب',
  recheck: 'إعادة التحقق من حالة الحساب',
  logout: 'تسجيل الخروج',
  closeApp: 'إغلاق التطبيق',
  offline: 'لا يوجد اتصال بالإنترنت، يرجى المحاولة مرة أخرى.',
  stillBlocked: 'ما زال الحساب موقوفاً. يرجى مراجعة الإدارة.',
  checkFailed: 'تعذر التحقق',
} as const;

export interface BlockedParamsIn {
  blockCode: string;
  blockMessage: string;
  banReason: string;
}

export interface BlockedDeps extends BlockedParamsIn {
  app: AppStateModel;
  nav: ScreenNav;
  toast(text: string, color: number): void;
  openLink(address: string): void;
  closeApp(): void;
}

export class BlockedScreenState extends ScreenState {
  /** A re-check is under way. */
  _busy = false;
  private readonly deps: BlockedDeps;

  constructor(deps: BlockedDeps) {
    super();
    this.deps = deps;
  }

  get _banned(): boolean {
    return this.deps.blockCode === 'banned';
  }

  get _notVerified(): boolean {
    return this.deps.blockCode === 'not_verified';
  }

  get _title(): string {
    if (this._banned) return BlockedTexts.bannedTitle;
    return this._notVerified ? BlockedTexts.notVerifiedTitle : BlockedTexts.inactiveTitle;
  }

  get _body(): string {
    if (this._banned) return BlockedTexts.bannedBody;
    if (this._notVerified) return BlockedTexts.notVerifiedBody;
    return this.deps.blockMessage !== '' ? this.deps.blockMessage : BlockedTexts.inactiveBody;
  }

  get banReasonText(): string {
    return this.deps.banReason.trim() !== '' ? this.deps.banReason : BlockedTexts.defaultReason;
  }

  get adminPhone(): string {
    return this.deps.app.setting('admin_phone', contactConfig().supportPhone);
  }

  get whatsappLink(): string {
    return this.deps.app.setting('whatsapp_link', contactConfig().whatsappLink);
  }

  callOffice(): void {
    this.deps.openLink(`tel:${this.adminPhone}`);
  }

  openWhatsapp(): void {
    this.deps.openLink(this.whatsappLink);
  }

  async _recheck(): Promise<void> {
    if (this._busy) return;
    const app = this.deps.app;
    this._busy = true;
    this.changed();
    // Keeps the API client's blocked hook from opening this screen again while the check runs.
    app.blocked = true;
    const r = await app.api.status(app.captainId);
    if (!this.mounted) return;
    this._busy = false;
    this.changed();

    if (r.ok) {
      app.blocked = false;
      if (isRecord(r.data.captain)) app.mergeCaptain(copyRecord(r.data.captain));
      this.deps.nav.resetTo(AppRoutes.dashboard);
    } else if (r.networkError) {
      this.deps.toast(BlockedTexts.offline, ShellColors.orange);
    } else if (BLOCK_CODES.includes(r.code)) {
      this.deps.toast(BlockedTexts.stillBlocked, ShellColors.red);
    } else {
      this.deps.toast(r.message !== '' ? r.message : BlockedTexts.checkFailed, ShellColors.red);
    }
  }

  async logout(): Promise<void> {
    await this.deps.app.logout();
    this.deps.app.goToLogin();
  }

  closeApp(): void {
    this.deps.closeApp();
  }
}
