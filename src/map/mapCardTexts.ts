export const MapCardTexts = {
  myLocation: 'موقعي',
  showOrder: 'إظهار الطلب كاملاً',
  directions: 'فتح المسار في خرائط Google',
  approx: 'موقع تقريبي حسب العنوان المكتوب',
  noPlaces: 'لا توجد عناوين واضحة لهذا الطلب لفتحها بالخريطة.',
} as const;
