// The top-up request sheet: the captain confirms a phone number and an amount; the office adds the money.
import { normalizePhone } from '../core/records/phone';
import { ShellColors } from '../core/shell/shellColors';
import type { AppStateModel } from '../core/state/AppState';
import { ScreenState } from '../ui/state/ScreenState';
import { parseAmount } from './parseAmount';
import { TopUpTexts } from './walletTexts';

export interface TopUpDeps {
  app: AppStateModel;
  /** A toast on the wallet screen under the sheet. */
  toast(text: string, color: number): void;
  /** Closes the sheet. */
  close(): void;
}

export class TopUpSheetState extends ScreenState {
  phone: string;
  amount = '';
  _busy = false;
  private readonly deps: TopUpDeps;

  constructor(deps: TopUpDeps) {
    super();
    this.deps = deps;
    this.phone = `0${normalizePhone(deps.app.captainId)}`;
  }

  setPhone(text: string): void {
    this.phone = text;
    this.changed();
  }

  setAmount(text: string): void {
    this.amount = text;
    this.changed();
  }

  async send(): Promise<void> {
    if (this._busy) return;
    const { app } = this.deps;
    const amount = parseAmount(this.amount);
    const phone = this.phone.trim();
    if (phone === '' || amount === undefined || amount <= 0) {
      this.deps.toast(TopUpTexts.badInput, ShellColors.red);
      return;
    }
    this._busy = true;
    this.changed();
    const r = await app.api.topup(app.captainId, phone, amount);
    // closed by hand meanwhile: the answer is dropped
    if (!this.mounted) return;
    if (r.ok) {
      this.deps.close();
      void app.loadWallet();
      this.deps.toast(TopUpTexts.sent, ShellColors.green);
      return;
    }
    this._busy = false;
    this.changed();
    this.deps.toast(r.message !== '' ? r.message : TopUpTexts.failed, ShellColors.red);
  }
}
