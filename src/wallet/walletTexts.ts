// The wallet's own texts: the wallet screen, the top-up sheet and the transfer screen.

export const WalletTexts = {
  title: 'المحفظة الرقمية المالية',
  balanceLabel: 'الرصيد المتاح حالياً',
  pound: ' ل.س',
  availablePrefix: 'المتاح للتحويل: ',
  availableSuffix: ' ل.س (يوجد تحويل بانتظار الإدارة)',
  topUp: 'تعبئة الرصيد',
  transfer: 'تحويل الرصيد',
  listHeader: 'سجل المدفوعات والرسوم الموثق',
  listLive: 'التحديثات اللحظية',
  empty: 'لا يوجد عمليات مالية مسجلة حالياً.',
  syp: ' SYP',
  pendingBadge: 'انتظار الإدارة',
  refusedBadge: 'مرفوض',
  detailsTitle: 'تفاصيل المعاملة والرسوم الحية',
  rowId: 'رقم العملية',
  rowTitle: 'نوع العملية',
  rowAmount: 'المبلغ الإجمالي',
  rowStatus: 'حالة القبول الإداري',
  rowWhen: 'التاريخ والوقت',
  rowNote: 'ملاحظة',
} as const;

/** The office's decisions on a transaction, as the server writes them. */
export const TxStatus = {
  pending: 'قيد الانتظار',
  refused: 'مرفوض',
} as const;

export const TopUpTexts = {
  title: 'طلب شحن وتعبئة الرصيد 💰',
  phoneLabel: 'رقم هاتف تأكيد الكابتن:',
  phoneHint: '09xxxxxxxx',
  amountLabel: 'المبلغ المراد شحنه (ل.س):',
  amountHint: 'اكتب القيمة مثل 50000',
  send: 'إرسال طلب الشحن للمكتب',
  badInput: 'يرجى كتابة رقم الموبايل ومبلغ صحيح.',
  sent: 'تم إرسال طلب الشحن إلى المكتب ✅ وسيصلك إشعار فور إضافة المبلغ إلى رصيدك.',
  failed: 'فشل رفع طلب الشحن، يرجى التحقق من الشبكة.',
} as const;

export const TransferTexts = {
  title: 'طلب تحويل رصيد لكابتن',
  limitPrefix: 'الرصيد المتاح لديك للتحويل: ',
  limitSuffix: ' ل.س',
  note: 'ℹ️ يُرسل التحويل كطلب إلى الإدارة، ولا يُخصم من رصيدك ويصل إلى الكابتن إلا بعد الموافقة.',
  recipientLabel: 'رقم هاتف الكابتن المتلقي',
  amountLabel: 'المبلغ المراد تحويله (نقاط ل.س)',
  send: 'إرسال طلب التحويل للإدارة',
  missing: 'يرجى ملء جميع الحقول المطلوبة للتحويل.',
  badAmount: 'يرجى كتابة مبلغ تحويل صحيح أكبر من صفر.',
  self: 'لا يمكنك التحويل إلى حسابك نفسه.',
  tooMuch: 'عذراً، رصيدك المتاح غير كافٍ لإتمام عملية هذا التحويل.',
  sent: 'تم إرسال طلب التحويل إلى الإدارة ✅ وسيُنفَّذ بعد الموافقة ويصلك إشعار بذلك.',
  failed: 'فشلت العملية! رقم الكابتن غير مسجل.',
} as const;
