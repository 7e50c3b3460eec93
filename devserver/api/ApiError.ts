/**
 * A refusal of the action API. The action's writes are rolled back, unless the refusal
 * is marked `keeping` (a refusal that must itself be recorded, such as a failed login).
 */
export class ApiError extends Error {
  keep = false;

  constructor(
    readonly status: number,
    message: string,
    readonly code = '',
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  keeping(): this {
    this.keep = true;
    return this;
  }

  body(): Record<string, unknown> {
    const out: Record<string, unknown> = { success: false, message: this.message, ...this.extra };
    if (this.code) out.code = this.code;
    return out;
  }
}

export type Reply = Record<string, unknown>;

export function ok(data: Reply = {}): Reply {
  return { success: true, status: 'success', ...data };
}

export const texts = {
  badJson: 'تعذر قراءة الطلب: صيغة البيانات غير صالحة',
  noAction: 'الطلب لا يحدد العملية المطلوبة',
  unknownAction: 'العملية المطلوبة غير معروفة',
  badParam: 'بيانات الطلب ناقصة أو غير صالحة: ',
  badText: 'النص المرسل يحتوي على رموز غير صالحة، يرجى تعديله والمحاولة مجدداً',
  tooLarge: 'حجم الطلب أكبر من المسموح',
  serverError: 'حدث خطأ في الخادم، حاول مجدداً',
  notFound: 'العنوان المطلوب غير موجود',
  badMethod: 'طريقة الطلب غير مدعومة',
  sessionExpired: 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مجدداً',
  wrongCaptain: 'لا يمكن تنفيذ العملية لحساب كابتن آخر',
  busyLogins: 'محاولات دخول كثيرة في وقت واحد، أعد المحاولة بعد قليل',
} as const;
