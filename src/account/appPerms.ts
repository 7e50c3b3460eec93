// The five onboarding permissions that let offers reach a captain whose app is closed.
import { platform } from '../platform/current';
import type { AppPermission, PermissionStatus } from '../platform/permissions/types';

import type { StartIconName } from '../ui/StartIcons';

export type IconName = StartIconName;

export interface AppPerm {
  readonly permission: AppPermission;
  readonly icon: IconName;
  readonly title: string;
  readonly reason: string;
}

/** In the order of the cards and of asking for all. */
export const kAppPerms: readonly AppPerm[] = [
  {
    permission: 'notifications',
    icon: 'notifications-active',
    title: 'الإشعارات',
    reason: 'لتصلك رنة الطلبات وإشعارات الإدارة حتى لو كان التطبيق مغلقاً',
  },
  {
    permission: 'overlay',
    icon: 'picture-in-picture',
    title: 'الظهور فوق التطبيقات',
    reason: 'ليظهر لك الطلب الجديد فوق أي تطبيق مفتوح',
  },
  {
    permission: 'batteryOptimization',
    icon: 'battery-charging-full',
    title: 'التشغيل في الخلفية دون قيود البطارية',
    reason: 'حتى لا يغلق الموبايل التطبيق أثناء اتصالك وتستمر الطلبات بالوصول',
  },
  {
    permission: 'locationWhenInUse',
    icon: 'location-on',
    title: 'الموقع',
    reason: 'لتحديد موقعك وإرسال الطلبات الأقرب إليك',
  },
  {
    permission: 'phone',
    icon: 'phone-in-talk',
    title: 'الهاتف',
    reason: 'للاتصال بالزبون مباشرة من التطبيق',
  },
];

/** A permission this phone does not have stands in nobody's way: there is nothing to grant. */
export function countsAsGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'unavailable';
}

/** Every onboarding permission granted. A status that cannot be read is skipped; the first one missing ends the check. */
export async function allPermsGranted(): Promise<boolean> {
  let permissions;
  try {
    permissions = platform().permissions;
  } catch {
    return true;
  }
  for (const p of kAppPerms) {
    let status: PermissionStatus;
    try {
      status = await permissions.check(p.permission);
    } catch {
      continue;
    }
    if (!countsAsGranted(status)) return false;
  }
  return true;
}
