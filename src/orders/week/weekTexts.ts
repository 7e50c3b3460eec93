// The texts of the week at a glance.

export const WeekTexts = {
  screenTitle: 'حصيلة الأسبوع',
  cardTitle: 'أسبوعك في لمحة',
  thisWeek: 'هذا الأسبوع',
  previousWeek: 'الأسبوع السابق',
  today: 'اليوم',
  yesterday: 'أمس',
  net: 'صافي الأرباح',
  fees: 'الرسوم ',
  trips: ' رحلة',
  minutes: ' دقيقة متصل',
  noMinutes: 'دقائق الاتصال غير مسجّلة',
  sy: ' SY',
  emptyWeek: 'لا توجد رحلات مكتملة في هذه الأيام.',
  pickDay: 'اضغط على يوم لعرض طلباته.',
  noOrdersThatDay: 'لا توجد طلبات في هذا اليوم.',
  showAll: 'عرض كل الطلبات',
} as const;

/** A day's own name in the chart: today and yesterday by name, other days by weekday. */
export function dayLabel(index: number, weeksBack: number, weekday: string): string {
  if (weeksBack === 0 && index === 0) return WeekTexts.today;
  if (weeksBack === 0 && index === 1) return WeekTexts.yesterday;
  return weekday;
}
