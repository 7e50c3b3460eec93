// The drawer's and its dialogs' own texts.

export const DrawerTexts = {
  profile: 'الملف الشخصي',
  orders: 'طلباتي',
  wallet: 'المحفظة',
  invite: 'ادعُ كباتن واربح 🎁',
  notices: 'الإشعارات',
  contact: 'التواصل معنا',
  feedback: 'صندوق الأفكار والتقارير',
  dayMode: 'الوضع النهاري',
  nightMode: 'الوضع الليلي',
  logout: 'تسجيل الخروج',
  newSuffix: 'جديد',
  workingSuffix: 'يعمل',
  avatarChanged: 'تم تغيير صورة حسابك ✅',
  countryPrefix: '+963 ',
} as const;

export const FeedbackTexts = {
  sheetTitle: 'صندوق المقترحات الذكي 💡',
  hint: 'اكتب تفاصيل ملاحظتك هنا بعناية...',
  cancel: 'إلغاء',
  send: 'إرسال الآن',
  empty: 'يرجى كتابة ملاحظتك أولاً.',
  thanks: 'شكراً كابتن! تم استلام ملاحظتك بنجاح وجاري مراجعتها من قبل الإدارة.',
  failed: 'فشل الإرسال، حاول مجدداً',
} as const;

export interface FeedbackKind {
  row: string;
  title: string;
  /** Sent as "type". */
  kind: string;
  icon: 'lightbulb' | 'report-problem' | 'mail';
  color: number;
}

export const FEEDBACK_KINDS: readonly FeedbackKind[] = [
  {
    row: 'اقتراح ميزة لتطوير العمل',
    title: 'اقتراح ميزة أو فكرة تطويرية 🚀',
    kind: 'اقتراح ميزة جديدة',
    icon: 'lightbulb',
    color: 0xff2e7d32,
  },
  {
    row: 'الإبلاغ عن بطء أو خلل فني',
    title: 'الإبلاغ عن خلل فني أو بطء ⚠️',
    kind: 'بلاغ عن عطل تقني',
    icon: 'report-problem',
    color: 0xffef6c00,
  },
  {
    row: 'شكوى أو رسالة حرة للإدارة',
    title: 'رسالة حرة وملاحظات عامة 💬',
    kind: 'شكوى مخصصة',
    icon: 'mail',
    color: 0xff1565c0,
  },
];

export const ContactTexts = {
  supportSection: 'الدعم الفني والشكاوى',
  call: 'اتصال مباشر',
  callSub: 'تواصل هاتفياً مع الإدارة مباشرة',
  whatsapp: 'مراسلة واتساب',
  whatsappSub: 'رد سريع ومباشر على مدار الساعة',
  email: 'مراسلة عبر البريد الإلكتروني',
  emailSub: 'للمراسلات الرسمية والدعم غير المباشر',
  legalSection: 'المعلومات والسياسات القانونية',
  privacy: 'سياسة الخصوصية والشروط',
  pagesSection: 'موقع ومنصات فيلتو ديلفري المعتمدة',
  facebook: 'صفحتنا على فيسبوك',
  instagram: 'حسابنا على انستغرام',
  telegram: 'البوت الرسمي على تيليغرام',
} as const;

export const PrivacyTexts = {
  title: 'سياسة الخصوصية وشروط العمل',
  close: 'إغلاق',
} as const;

export const LogoutTexts = {
  title: 'تسجيل الخروج',
  body: 'هل تريد تسجيل الخروج؟ سيتم إيقاف استقبال الطلبات وستظهر سياسة الخصوصية مجدداً عند الدخول.',
  cancel: 'إلغاء',
  confirm: 'خروج',
} as const;
