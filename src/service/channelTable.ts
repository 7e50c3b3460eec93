// The app's notification channels under their versioned ids, and the ids of earlier versions to remove.
import { Importance, type ChannelConfig } from '../platform/notifications/types';

export const ACCENT = '#D32F2F';

export const OrdersChannel = { id: 'velto_orders_v5', name: 'طلبات التوصيل الجديدة' } as const;
export const GeneralChannel = { id: 'velto_general_v5', name: 'إشعارات الإدارة' } as const;
export const ServiceChannel = { id: 'velto_service_v3', name: 'حالة الاتصال' } as const;
export const PlainChannel = { id: 'velto_plain_v1', name: 'إشعارات فيلتو (احتياط)' } as const;

/** The ring of offers and of notices: raw sound resources of the build. */
export const ORDER_SOUND = 'velto_ring';
export const GENERAL_SOUND = 'velto1_ring';

/** Wait, vibrate, pause, vibrate, pause, vibrate (ms). */
export const ORDER_VIBRATION: readonly number[] = [0, 600, 300, 600, 300, 900];

export type AudioUsage = 'alarm' | 'notification';

/** Created in this order at every start of either side. */
export const CHANNELS: readonly { spec: ChannelConfig; audioUsage: AudioUsage }[] = [
  {
    spec: {
      ...OrdersChannel,
      description: 'رنة الطلب الجديد (تعمل حتى لو كان التطبيق مغلقاً أو الموبايل على الوضع الصامت)',
      importance: Importance.max,
      sound: ORDER_SOUND,
      vibration: true,
      vibrationPattern: ORDER_VIBRATION,
      lights: true,
      lightColor: ACCENT,
      bypassDnd: false,
      badge: true,
    },
    audioUsage: 'alarm',
  },
  {
    spec: {
      ...GeneralChannel,
      description: 'إشعارات المحفظة والرسائل من إدارة فيلتو ديلفري',
      importance: Importance.high,
      sound: GENERAL_SOUND,
      vibration: true,
      lights: true,
      lightColor: ACCENT,
      bypassDnd: false,
      badge: true,
    },
    audioUsage: 'notification',
  },
  {
    spec: {
      ...ServiceChannel,
      description: 'إشعار ثابت يبيّن أنك متصل وتستقبل الطلبات',
      importance: Importance.low,
      sound: null,
      vibration: false,
      lights: false,
      bypassDnd: false,
      badge: true,
    },
    audioUsage: 'notification',
  },
  {
    spec: {
      ...PlainChannel,
      description: 'تُستخدم إذا تعذّر الإشعار بالرنة الخاصة',
      importance: Importance.max,
      sound: 'default',
      vibration: true,
      lights: false,
      bypassDnd: false,
      badge: true,
    },
    audioUsage: 'notification',
  },
];

/** Ids of earlier channels, deleted at every start. */
export const REMOVED_CHANNELS: readonly string[] = [
  'velto_orders_v4',
  'velto_general_v4',
  'velto_orders_v3',
  'velto_general_v3',
  'velto_orders_v2',
  'velto_general_v2',
  'velto_orders_v1',
  'velto_general_v1',
  'velto_sound_channe2',
  'switch_click_channel',
  'general_notif_channel',
];
