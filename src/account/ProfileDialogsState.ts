// The profile's two request dialogs; each keeps its own fields, and nothing survives its closing.
import type { AppStateModel } from '../core/state/AppState';
import { ShellColors } from '../core/shell/shellColors';
import type { ImagePicker, ImageSource } from '../platform/imagePicker/types';
import { ScreenState } from '../ui/state/ScreenState';

export const CorrectionTexts = {
  hint: 'اكتب البيانات الصحيحة أو النواقص ليقوم الدعم بتعديلها لحسابك...',
  attach: 'إرفاق صورة إثبات أو الهوية (اختياري)',
  attached: 'تم إرفاق الصورة',
  send: 'إرسال للتدقيق الإداري',
  cancel: 'إلغاء',
  empty: 'يرجى كتابة التعديل المطلوب.',
  sent: 'تم إرسال طلب التعديل للإدارة، سيتم مراجعته وتحديث بياناتك فوراً.',
  failed: 'فشل الإرسال',
  camera: 'التقاط صورة عبر الكاميرا',
  gallery: 'اختيار صورة من المعرض',
  pickerFailed: 'حدث خطأ أثناء فتح الكاميرا أو المعرض.',
} as const;

export const PasswordTexts = {
  title: 'تغيير كلمة المرور 🔒',
  current: 'كلمة المرور الحالية',
  next: 'كلمة المرور الجديدة',
  confirm: 'تأكيد كلمة المرور الجديدة',
  cancel: 'إلغاء',
  save: 'حفظ',
  tooShort: 'يجب ألا تقل كلمة المرور الجديدة عن 4 أحرف أو أرقام',
  mismatch: 'التأكيد لا يطابق كلمة المرور الجديدة',
  changed: 'تم تغيير كلمة المرور ✅',
  failed: 'تعذر تغيير كلمة المرور',
} as const;

export const correctionTitle = (section: string) => `طلب تعديل وتدقيق ${section} 📝`;

/**
 * What a draft needs from outside, passed in so that the state classes touch neither React nor
 * navigation.
 */
export interface DialogDeps {
  app: AppStateModel;
  /** A toast on the profile screen. */
  toast(text: string, color: number): void;
  /** Closes the dialog. */
  close(): void;
}

export interface CorrectionDeps extends DialogDeps {
  section: string;
  /** Camera or gallery from the bottom sheet; null when dismissed. */
  askSource(): Promise<ImageSource | null>;
  picker: ImagePicker;
}

/** A correction request for one section, with an optional proof picture. */
export class CorrectionDraft extends ScreenState {
  text = '';
  attachment: string | undefined = undefined;
  /**
   * True from an accepted send until a refusal. Success leaves it true, because the dialog is
   * closed then and the draft is done with.
   */
  busy = false;
  private readonly deps: CorrectionDeps;

  constructor(deps: CorrectionDeps) {
    super();
    this.deps = deps;
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  /** The picture in Base64, or undefined when none was picked. */
  async _pickImage(): Promise<string | undefined> {
    const source = await this.deps.askSource();
    // A dismissed sheet ends quietly: no picker is opened and no toast is shown, unlike a picker
    // that throws.
    if (source === null) return undefined;
    try {
      const picked = await this.deps.picker.pick({ source, quality: 55, maxWidth: 900 });
      return picked.cancelled ? undefined : picked.base64;
    } catch {
      this.deps.toast(CorrectionTexts.pickerFailed, ShellColors.red);
      return undefined;
    }
  }

  async attach(): Promise<void> {
    const picture = await this._pickImage();
    // Either nothing was picked or the dialog closed while the picker was open. An earlier picture
    // survives a cancelled second pick, since attachment is written just below this check.
    if (picture === undefined || !this.mounted) return;
    this.attachment = picture;
    this.changed();
  }

  async send(): Promise<void> {
    // Both this check and the setting of busy come before the first await, so a second press
    // during the request sends nothing.
    if (this.busy) return;
    const content = this.text.trim();
    if (content === '') {
      this.deps.toast(CorrectionTexts.empty, ShellColors.red);
      return;
    }
    const app = this.deps.app;
    this.busy = true;
    this.changed();
    const r = await app.api.complaint(
      app.captainId,
      `طلب تعديل بيانات - ${this.deps.section}`,
      content,
      {
        imageB64: this.attachment,
      },
    );
    // The dialog was closed while waiting. Going on would call the owner's close, which could shut
    // another dialog opened since, and would toast about a request the user had left.
    if (!this.mounted) return;
    if (r.ok) {
      this.deps.close();
      this.deps.toast(CorrectionTexts.sent, ShellColors.green);
      return;
    }
    this.busy = false;
    this.changed();
    // The server's own words win; an empty message falls back to the fixed text. The draft keeps
    // its text and picture for another try.
    this.deps.toast(r.message !== '' ? r.message : CorrectionTexts.failed, ShellColors.red);
  }
}

/** The password change: checked here for length and confirmation, the current one by the server. */
export class PasswordDraft extends ScreenState {
  current = '';
  next = '';
  confirm = '';
  error = '';
  busy = false;
  private readonly deps: DialogDeps;

  constructor(deps: DialogDeps) {
    super();
    this.deps = deps;
  }

  set(field: 'current' | 'next' | 'confirm', value: string): void {
    this[field] = value;
    this.changed();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    // Length is measured after trimming: ' abc ' has five characters but trims to three and is
    // refused. The confirmation is trimmed too, so ' abcd ' matches 'abcd'.
    const next = this.next.trim();
    if (next.length < 4) {
      this.error = PasswordTexts.tooShort;
      this.changed();
      return;
    }
    if (next !== this.confirm.trim()) {
      this.error = PasswordTexts.mismatch;
      this.changed();
      return;
    }
    this.busy = true;
    // Clears the message of the previous attempt, which would otherwise stay under the fields
    // while the new one runs.
    this.error = '';
    this.changed();
    const r = await this.deps.app.api.changePassword(this.current.trim(), next);
    if (!this.mounted) return;
    if (r.ok) {
      this.deps.close();
      this.deps.toast(PasswordTexts.changed, ShellColors.green);
      return;
    }
    this.busy = false;
    // A refusal is shown inside the dialog, not as a toast, and the typed values stay for
    // correction.
    this.error = r.message !== '' ? r.message : PasswordTexts.failed;
    this.changed();
  }
}
