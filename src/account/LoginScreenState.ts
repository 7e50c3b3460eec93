// The login: consent first, then phone and password, the server's refusals as toasts or dialogs,
// and on success the session stored and the way on to the dashboard or the permissions screen.
import type { ApiResult } from '../core/api/ApiResult';
import { copyRecord, isRecord } from '../core/records/json';
import { normalizePhone } from '../core/records/phone';
import { isTrue, pick, textOf } from '../core/records/readers';
import { ShellColors } from '../core/shell/shellColors';
import type { AppStateModel } from '../core/state/AppState';
import { allPermsGranted } from './appPerms';
import { LoginTexts } from './loginTexts';
import { AppRoutes, type LoginParams, type ScreenNav } from '../ui/routes/routes';
import { ScreenState } from '../ui/state/ScreenState';

export type LoginDialog =
  | { kind: 'passwordSet' }
  | { kind: 'info'; title: string; body: string }
  | { kind: 'banned'; reason: string }
  | { kind: 'privacy' }
  | { kind: 'rejected' };

export interface LoginDeps {
  app: AppStateModel;
  nav: ScreenNav;
  /** A toast on this screen; colour 0xAARRGGBB. */
  toast(text: string, color: number): void;
  dismissKeyboard(): void;
  /** Asks the system to close the app. */
  closeApp(): void;
  params?: LoginParams;
  allPermsGranted?: () => Promise<boolean>;
}

/** The dialogs that neither an outside tap nor the back key may close. */
export function holdsBackKey(dialog: LoginDialog | null): boolean {
  return (
    dialog !== null &&
    (dialog.kind === 'privacy' || dialog.kind === 'rejected' || dialog.kind === 'banned')
  );
}

export class LoginScreenState extends ScreenState {
  _busy = false;
  _obscure = true;
  /** The mobile number field. */
  _phoneCtrl: string;
  /** The password field. */
  _passCtrl = '';
  /** The dialog on screen, if any. */
  dialog: LoginDialog | null = null;

  private closeWaiter: (() => void) | null = null;
  private firstFrame: ReturnType<typeof setTimeout> | null = null;
  /** A refusal handed over by the start-up gate that still has to be shown once consent is given. */
  private pendingRefusal: { code: string; message: string } | null = null;
  private readonly deps: LoginDeps;

  constructor(deps: LoginDeps) {
    super();
    this.deps = deps;
    this._phoneCtrl = deps.app.lastPhone;
    // The terms come with the screen's first frame, not a frame after it: they are what a new captain
    // sees first.
    if (!deps.app.privacyAccepted) {
      this.dialog = { kind: 'privacy' };
      const code = deps.params?.initialCode ?? '';
      if (code !== '') this.pendingRefusal = { code, message: deps.params?.initialMessage ?? '' };
    }
  }

  private get app(): AppStateModel {
    return this.deps.app;
  }

  protected override started(): void {
    // After the first frame, so that the screen (and the navigator its toasts go through) is in place.
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      if (this.mounted) this.afterFirstFrame();
    }, 0);
  }

  /** A refusal handed over by the start-up gate, once the screen (and its toasts) are in place. */
  private afterFirstFrame(): void {
    const code = this.deps.params?.initialCode ?? '';
    if (this.dialog?.kind !== 'privacy' && code !== '') {
      this._handleBlock(code, this.deps.params?.initialMessage ?? '', '');
    }
  }

  protected override stopped(): void {
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    this.firstFrame = null;
    this.closeDialog();
  }

  setPhone(text: string): void {
    this._phoneCtrl = text;
    this.changed();
  }

  setPassword(text: string): void {
    this._passCtrl = text;
    this.changed();
  }

  toggleObscure(): void {
    this._obscure = !this._obscure;
    this.changed();
  }

  private red(text: string): void {
    this.deps.toast(text, ShellColors.red);
  }

  async _login(): Promise<void> {
    if (this._busy) return;
    const phone = normalizePhone(this._phoneCtrl);
    if (phone.length <= 8) {
      this.red(LoginTexts.badPhone);
      return;
    }
    const password = this._passCtrl.trim();
    if (password === '') {
      this.red(LoginTexts.noPass);
      return;
    }

    this.deps.dismissKeyboard();
    this._busy = true;
    this.changed();
    const r = await this.app.api.login(phone, password);
    if (!this.mounted) return;
    this._busy = false;
    this.changed();

    if (r.ok) await this.loggedIn(r, phone);
    else this._handleBlock(r.code, r.message, pick(r.data, ['ban_reason']));
  }

  private async loggedIn(r: ApiResult, phone: string): Promise<void> {
    await this.app.rememberPhone(this._phoneCtrl.trim());
    this._passCtrl = '';
    this.changed();

    if (isTrue(r.data.password_set)) {
      await this.showDialog({ kind: 'passwordSet' });
      if (!this.mounted) return;
    }
    if (!isRecord(r.data.captain)) {
      this.red(LoginTexts.invalidReply);
      return;
    }
    const captain = copyRecord(r.data.captain);
    if (pick(captain, ['id', 'phone']) === '') captain.id = phone;
    const rawToken = r.data.token;
    const token = rawToken === undefined || rawToken === null ? null : textOf(rawToken);
    await this.app.saveSession(captain, token);
    void this.app.syncStatus();

    if (!this.mounted) return;
    const granted = await (this.deps.allPermsGranted ?? allPermsGranted)();
    if (!this.mounted) return;
    if (granted) this.deps.nav.replace(AppRoutes.dashboard);
    else this.deps.nav.replace(AppRoutes.permissions, { next: AppRoutes.dashboard });
  }

  _handleBlock(code: string, message: string, banReason: string): void {
    switch (code) {
      case 'bad_password':
      case 'weak_password':
        this.red(message !== '' ? message : LoginTexts.badPassword);
        return;
      case 'no_password':
        this._showInfo(LoginTexts.noPasswordTitle, LoginTexts.noPasswordBody);
        return;
      case 'banned':
        this._showBanned(banReason);
        return;
      case 'inactive':
        this._showInfo(LoginTexts.inactiveTitle, LoginTexts.inactiveBody);
        return;
      case 'not_verified':
        this._showInfo(LoginTexts.notVerifiedTitle, LoginTexts.notVerifiedBody);
        return;
      default:
        this.red(message !== '' ? message : LoginTexts.loginFailed);
    }
  }

  _showInfo(title: string, body: string): void {
    void this.showDialog({ kind: 'info', title, body });
  }

  _showBanned(banReason: string): void {
    void this.showDialog({
      kind: 'banned',
      reason: banReason !== '' ? banReason : LoginTexts.bannedDefaultReason,
    });
  }

  _showPrivacy(): void {
    void this.showDialog({ kind: 'privacy' });
  }

  _showRejected(): void {
    void this.showDialog({ kind: 'rejected' });
  }

  /** "أوافق": consent stored, then the dialog closes if it is still the one shown. */
  async acceptPrivacy(): Promise<void> {
    await this.app.acceptPrivacy();
    if (!this.mounted || this.dialog?.kind !== 'privacy') return;
    this.closeDialog();
    const refusal = this.pendingRefusal;
    this.pendingRefusal = null;
    if (refusal) this._handleBlock(refusal.code, refusal.message, '');
  }

  /** "إغلاق" on the terms: no way on without them. */
  refusePrivacy(): void {
    this.closeDialog();
    this._showRejected();
  }

  /** "العودة للسياسة والموافقة". */
  backToPrivacy(): void {
    this.closeDialog();
    this._showPrivacy();
  }

  /** "إغلاق التطبيق" on the banned dialog. */
  closeApp(): void {
    this.closeDialog();
    this.deps.closeApp();
  }

  /** Shows a dialog in place of the one shown; settles when it is closed. */
  showDialog(dialog: LoginDialog): Promise<void> {
    this.closeDialog();
    this.dialog = dialog;
    this.changed();
    return new Promise<void>((resolve) => {
      this.closeWaiter = resolve;
    });
  }

  closeDialog(): void {
    const waiter = this.closeWaiter;
    this.closeWaiter = null;
    if (this.dialog !== null) {
      this.dialog = null;
      this.changed();
    }
    waiter?.();
  }
}
