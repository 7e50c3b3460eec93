// What the captain is told about order work the server refused or has not taken yet.

export const OrderWorkTexts = {
  stepFailed: 'تعذر تحديث حالة الطلب',
  closeFailed: 'تعذر تسجيل العملية، حاول مجدداً',
  /** Work kept on the phone while the server cannot be reached. */
  waiting: (count: number): string =>
    `حُفظ عملك على الجهاز وسيُرسل تلقائياً عند عودة الاتصال (بانتظار الإرسال: ${count})`,
  noticeTitle: (orderId: string): string => `طلب رقم ${orderId}`,
  /** The logout dialog's warning while work is kept. */
  logoutLoses: (count: number): string =>
    `⚠️ لديك ${count} من إجراءات الطلبات لم تُرسل بعد بسبب انقطاع الاتصال. إذا سجلت الخروج الآن فلن تُرسل وستضيع.`,
} as const;
