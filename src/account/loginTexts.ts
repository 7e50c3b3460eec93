// Every text of the login screen and its dialogs.

export const LoginTexts = {
  brand: 'VELTO DELIVERY',
  slogan: 'سرعة وأمان في كل مكان',
  phoneLabel: 'رقم موبايل الكابتن',
  phoneHint: '9xx xxx xxx',
  phonePrefix: '+963 ',
  passLabel: 'كلمة المرور',
  passHelper: 'أول مرة؟ اختر كلمة مرور (4 أحرف أو أرقام على الأقل) وستُحفظ لحسابك',
  passHint: '••••••',
  showPass: 'إظهار كلمة المرور',
  hidePass: 'إخفاء كلمة المرور',
  login: 'تسجيل الدخول',

  badPhone: 'يرجى كتابة رقم الموبايل بشكل صحيح.',
  noPass: 'يرجى كتابة كلمة المرور.',
  invalidReply: 'استجابة غير صالحة من السيرفر',
  badPassword: 'كلمة المرور غير صحيحة',
  loginFailed: 'فشل تسجيل الدخول',

  ok: 'حسناً',
  passwordSetTitle: 'تم حفظ كلمة المرور ✅',
  passwordSetBody: 'احفظها، فستحتاجها عند كل تسجيل دخول. يمكنك تغييرها من الملف الشخصي.',
  noPasswordTitle: 'لا توجد كلمة مرور 🔒',
  noPasswordBody:
    'لم يتم تعيين كلمة مرور لحسابك بعد. يرجى مراجعة إدارة فيلتو ديلفري لتعيين كلمة المرور ثم المحاولة مجدداً.',
  inactiveTitle: 'الحساب غير نشط',
  inactiveBody: 'حسابك غير نشط حالياً. يرجى مراجعة الإدارة.',
  notVerifiedTitle: 'الحساب غير مفعّل ⏳',
  notVerifiedBody:
    'حسابك لم يتم التحقق منه بعد من قبل الإدارة. يرجى مراجعة مكتب فيلتو ديلفري لتفعيل حسابك ثم المحاولة مجدداً.',

  bannedTitle: 'تجميد وإيقاف الحساب ⚠️',
  bannedDefaultReason: 'مخالفة الشروط والسياسات الإدارية للشركة.',
  closeApp: 'إغلاق التطبيق',

  privacyTitle: 'سياسة الخصوصية وشروط العمل',
  privacyClose: 'إغلاق',
  privacyAccept: 'أوافق',
  rejectedText:
    'عذراً، لا يمكنك استخدام تطبيق كباتن فيلتو دليفرّي دون الموافقة على شروط العمل والخصوصية.',
  rejectedBack: 'العودة للسياسة والموافقة',
} as const;

/** The banned dialog's body around the reason. */
export function bannedBody(reason: string): string {
  return (
    'أهلاً كابتن، يؤسفنا إعلامك بأن حسابك معطل ومجمد من قبل الإدارة المركزية.\n\nسبب الإيقاف المدون:\n' +
    reason +
    '\n\nيرجى مراجعة إدارة شركة فيلتو ديلفري لتسوية وضع المحفظة والأوراق المتبقية.'
  );
}
