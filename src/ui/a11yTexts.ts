// What the screen reader says for shared pieces that show no words of their own.
export const A11yTexts = {
  loading: 'جارٍ التحميل',
  closeSheet: 'إغلاق',
  captainPhoto: 'الصورة الشخصية للكابتن',
  swipeHint: 'اسحب من اليمين إلى اليسار، أو انقر مرتين للتنفيذ',
  /** A control with a count badge: the badge's figure is part of what is read. */
  withCount: (label: string, count: string) => `${label}، ${count} جديد`,
} as const;
