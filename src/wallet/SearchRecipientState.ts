// A request to the office to move part of the balance to another captain, named by a mobile number.
import { normalizePhone } from '../core/records/phone';
import { ShellColors } from '../core/shell/shellColors';
import type { AppStateModel } from '../core/state/AppState';
import { ScreenState } from '../ui/state/ScreenState';
import { parseAmount } from './parseAmount';
import { TransferTexts } from './walletTexts';

export interface TransferDeps {
  app: AppStateModel;
  /** A toast on this screen. */
  toast(text: string, color: number): void;
  /** Closes this screen and shows the toast on the one it returns to. */
  closeWithToast(text: string, color: number): void;
}

/** Below this many digits a number cannot be a captain's. */
const MIN_PHONE_DIGITS = 9;

export class SearchRecipientState extends ScreenState {
  _phoneCtrl = '';
  _amountCtrl = '';
  _busy = false;
  private readonly deps: TransferDeps;
  private readonly rebuild = (): void => this.changed();

  constructor(deps: TransferDeps) {
    super();
    this.deps = deps;
  }

  /** The most that can be asked for: the available amount once the wallet is loaded, else the balance. */
  get limit(): number {
    const app = this.deps.app;
    return app.walletLoaded ? app.available : app.balance;
  }

  protected override started(): void {
    this.deps.app.addListener(this.rebuild);
  }

  protected override stopped(): void {
    this.deps.app.removeListener(this.rebuild);
  }

  setPhone(text: string): void {
    this._phoneCtrl = text;
    this.changed();
  }

  setAmount(text: string): void {
    this._amountCtrl = text;
    this.changed();
  }

  /** The first failed check's message, or null when the request may be sent. */
  private check(recipient: string, amount: number): string | null {
    if (recipient.length < MIN_PHONE_DIGITS) return TransferTexts.missing;
    if (this._amountCtrl.trim() === '') return TransferTexts.missing;
    if (amount <= 0) return TransferTexts.badAmount;
    if (recipient === normalizePhone(this.deps.app.captainId)) return TransferTexts.self;
    if (amount > this.limit) return TransferTexts.tooMuch;
    return null;
  }

  async _transfer(): Promise<void> {
    if (this._busy) return;
    const { app } = this.deps;
    const recipient = normalizePhone(this._phoneCtrl);
    const amount = parseAmount(this._amountCtrl) ?? 0;
    const problem = this.check(recipient, amount);
    if (problem !== null) {
      this.deps.toast(problem, ShellColors.red);
      return;
    }
    this._busy = true;
    this.changed();
    const r = await app.api.transfer(app.captainId, recipient, amount);
    if (!this.mounted) return;
    this._busy = false;
    this.changed();
    if (r.ok) {
      void app.loadWallet();
      this.deps.closeWithToast(TransferTexts.sent, ShellColors.green);
      return;
    }
    this.deps.toast(r.message !== '' ? r.message : TransferTexts.failed, ShellColors.red);
  }
}
