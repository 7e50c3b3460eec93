// What a permission button says where the system page it needs cannot be opened from here.

export const SettingsTexts = {
  cannotOpen:
    'تعذّر فتح الإعدادات من هنا. غيّر الإذن من إعدادات الجهاز، أو من إعدادات الموقع في المتصفح (رمز القفل بجانب العنوان).',
  fullScreenNotNeeded: 'لا حاجة لهذا الإذن هنا: يظهر الطلب على كامل الشاشة والتطبيق مفتوح.',
};
