// The screens the home screen and its drawer open. Those that are not built yet open one plain page
// that shows their title; each moves to its own route when it lands.
import type { NavigatorKey } from '../../core/state/NavigatorKey';

export const PAGE_ROUTE = 'page';

export interface PageParams {
  title: string;
}

/** Route params of the pages opened from the home screen. */
export type DashboardPageParams = {
  page: PageParams;
};

export const PageTitles = {
  profile: 'الملف الشخصي',
  orders: 'طلباتي',
  wallet: 'المحفظة',
  invite: 'ادعُ كباتن واربح 🎁',
  notices: 'الإشعارات',
  chat: 'محادثة الزبون',
  notifCheck: 'فحص الإشعارات',
  scheduled: 'الطلبات المسبقة',
} as const;

export type DashboardPage = keyof typeof PageTitles;

/** Pages that have their own screen now, by route name; the rest open the plain titled page. */
export const BuiltPages: Partial<Record<DashboardPage, string>> = {
  wallet: 'wallet',
  orders: 'orders',
  scheduled: 'scheduled',
  notices: 'notices',
  profile: 'profile',
  invite: 'invite',
  notifCheck: 'notifCheck',
};

/** Opens the page over the current screen; nothing without a live navigator. */
export function openPage(nav: NavigatorKey | null, page: DashboardPage): void {
  if (!nav) return;
  try {
    if (!nav.isReady()) return;
    const route = BuiltPages[page];
    if (route !== undefined) nav.navigate(route);
    else nav.navigate(PAGE_ROUTE, { title: PageTitles[page] } satisfies PageParams);
  } catch {
    // no live navigator: nothing to open
  }
}
