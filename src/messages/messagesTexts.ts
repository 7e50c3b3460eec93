// What the notices screen and the order chat say.
import { CHAT_DEFAULT_NAME } from '../ui/routes/routes';

export const NoticeTexts = {
  title: 'الإشعارات',
  defaultTitle: 'إشعار',
  newBadge: 'جديد',
  loadFailed: 'تعذر تحميل الإشعارات، اسحب للتحديث.',
  empty: 'لا توجد إشعارات حالياً.',
} as const;

export const ChatTexts = {
  titlePrefix: 'محادثة ',
  defaultName: CHAT_DEFAULT_NAME,
  empty: 'اكتب رسالتك للزبون، وسيصله إشعار بها.',
  sending: 'جارٍ الإرسال…',
  hint: 'اكتب رسالة...',
  closed: 'انتهى الطلب، ولم تعد المحادثة متاحة.',
  sendFailed: 'تعذّر إرسال الرسالة',
  send: 'إرسال',
  back: 'رجوع',
} as const;
