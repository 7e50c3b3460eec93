// The captain's record as the office keeps it, and the few requests the captain may send about it.
import type { Captain } from '../core/records/captain';
import { toNum } from '../core/records/readers';
import { ShellColors } from '../core/shell/shellColors';
import type { AppStateModel } from '../core/state/AppState';
import { ScreenState } from '../ui/state/ScreenState';

export const ProfileTexts = {
  title: 'الملف الرقمي والآلية المعتمدة',
  personalTitle: 'المعلومات الشخصية والحساب الموثق',
  vehicleTitle: 'بيانات ومواصفات الآلية المعرفة بالسيرفر',
  vehiclePhoto: 'تغيير صورة الآلية',
  vehiclePhotoShown: 'صورة الآلية',
  officialPhotoTip: 'تضع الإدارة الصورة الرسمية',
  noPhoto: 'تُضاف الصورة الرسمية من قبل الإدارة',
  unset: 'غير محدد',
  noEmail: 'لا يوجد بريد مسجل',
  noRating: 'لا توجد تقييمات بعد',
  changePassword: 'تغيير كلمة المرور',
  editMine: 'طلب تعديل بياناتي',
  deleteMine: 'حذف حسابي',
  editVehicle: 'طلب تعديل مواصفات الآلية',
  personalSection: 'المعلومات الشخصية ومفاتيح الحساب',
  vehicleSection: 'مواصفات ورقم لوحة الآلية المعتمدة',
  vehiclePhotoDone: 'تم تحديث صورة الآلية ✅',
  deleteTitle: '⚠️ تأكيد طلب إيقاف الحساب نهائياً',
  deleteBody:
    'هل أنت متأكد من رغبتك في حذف وحظر حسابك؟ سيتم تجميد رقمك ولن تتمكن من تفعيل الحساب أو الدخول مجدداً إلا بمراجعة إدارة مكتب فيلتو ديلفري والمقاصة المادية.',
  cancel: 'إلغاء',
  deleteYes: 'نعم، احذف حسابي وعطله',
  deleteDone: 'تم تقديم طلب حذف الحساب للإدارة وتم إيقاف الدخول لحين التسوية المادية بالمكتب.',
  ok: 'حسناً',
  deleteFailed: 'تعذر تقديم الطلب',
} as const;

export const ProfileLabels = {
  name: 'اسم الكابتن المسجل:',
  phone: 'رقم موبايل الاتصال:',
  email: 'البريد الإلكتروني المعتمد:',
  rating: 'تقييم الزبائن:',
  city: 'المدينة / السكن:',
  whatsapp: 'رقم الواتساب:',
  joinDate: 'تاريخ الانضمام:',
  vehicleType: 'نوع الآلية المعتمدة بالمكتب:',
  vehicleColor: 'اللون المبرمج بالنظام:',
  plate: 'رقم لوحة المرور المكتوب:',
  engine: 'رقم المحرك الموثق بقاعدة البيانات:',
  year: 'سنة الصنع المعتمدة:',
  maxLoad: 'الحمولة والسعة القصوى المحددة:',
} as const;

/** Everything the screen shows, read from the captain record at each redraw. */
export interface ProfileView {
  photo: string;
  name: string;
  phone: string;
  email: string;
  rating: string;
  city: string;
  whatsapp: string;
  joinDate: string;
  verified: boolean;
  vehiclePhoto: string;
  vehicleType: string;
  vehicleColor: string;
  plate: string;
  engine: string;
  year: string;
  maxLoad: string;
}

export function ratingText(rating: string, count: string): string {
  const n = toNum(rating);
  if (!(n > 0)) return ProfileTexts.noRating;
  return `⭐ ${n.toFixed(1)} / 5.0${count !== '' ? `  (${count} تقييم)` : ''}`;
}

export function isVerified(text: string): boolean {
  return text.includes('تم التحقق') || text.toLowerCase() === 'true';
}

export function profileView(c: Captain, captainId: string, captainName: string): ProfileView {
  return {
    photo: c.photo,
    name: captainName,
    phone: c.phone || captainId,
    email: c.email || ProfileTexts.noEmail,
    rating: ratingText(c.customer_rating, c.customer_rating_count),
    city: c.city,
    whatsapp: c.whatsapp,
    joinDate: c.join_date,
    verified: isVerified(c.verified),
    vehiclePhoto: c.vehicle_photo,
    vehicleType: c.vehicle_type,
    vehicleColor: c.vehicle_color,
    plate: c.plate_number,
    engine: c.engine_number,
    year: c.production_year,
    maxLoad: c.max_load,
  };
}

export type DeleteStage = 'none' | 'confirm' | 'done';

export interface ProfileDeps {
  app: AppStateModel;
  toast(text: string, color: number): void;
  /** The shell's picture upload for the vehicle: the new address, or undefined. */
  uploadVehiclePhoto(): Promise<string | undefined>;
}

export class ProfileScreenState extends ScreenState {
  _deleteStage: DeleteStage = 'none';
  _deleting = false;
  private readonly deps: ProfileDeps;
  private readonly onApp = () => this.changed();

  constructor(deps: ProfileDeps) {
    super();
    this.deps = deps;
  }

  get app(): AppStateModel {
    return this.deps.app;
  }

  protected override started(): void {
    this.deps.app.addListener(this.onApp);
    void this.deps.app.syncStatus();
  }

  protected override stopped(): void {
    this.deps.app.removeListener(this.onApp);
  }

  get view(): ProfileView {
    const app = this.deps.app;
    return profileView(app.captain, app.captainId, app.captainName);
  }

  /** Toasts on the profile screen while it is shown. */
  toast(text: string, color: number): void {
    if (this.mounted) this.deps.toast(text, color);
  }

  async _vehiclePhoto(): Promise<void> {
    const url = await this.deps.uploadVehiclePhoto();
    if (url !== undefined && this.mounted)
      this.toast(ProfileTexts.vehiclePhotoDone, ShellColors.green);
  }

  _deleteAccount(): void {
    this._deleteStage = 'confirm';
    this.changed();
  }

  /** The confirmation goes; a request under way still ends in its answer. */
  closeDeleteDialog(): void {
    if (this._deleteStage !== 'confirm') return;
    this._deleteStage = 'none';
    this.changed();
  }

  async confirmDelete(): Promise<void> {
    if (this._deleting) return;
    const app = this.deps.app;
    this._deleting = true;
    this.changed();
    const r = await app.api.deleteAccount(app.captainId);
    this._deleting = false;
    if (!this.mounted) return;
    if (r.ok) {
      this._deleteStage = 'done';
    } else {
      this._deleteStage = 'none';
      this.toast(r.message !== '' ? r.message : ProfileTexts.deleteFailed, ShellColors.red);
    }
    this.changed();
  }

  /** The request was taken: the session ends and the login screen replaces everything. */
  async finishDelete(): Promise<void> {
    this._deleteStage = 'none';
    this.changed();
    await this.deps.app.logout();
    this.deps.app.goToLogin();
  }
}
