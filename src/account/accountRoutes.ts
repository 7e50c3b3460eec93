// The account's pages the home screen and its drawer open, for the app's navigator to add.
import type { ComponentType } from 'react';
import { InviteCaptainsScreen } from './InviteCaptainsScreen';
import { NotifCheckScreen } from './NotificationCheckScreen';
import { ProfileScreen } from './ProfileScreen';
import { PageRoutes } from '../ui/routes/routes';

export const AccountPageRoutes = {
  profile: PageRoutes.profile,
  invite: PageRoutes.invite,
  notifCheck: PageRoutes.notifCheck,
} as const;

export interface AccountRoute {
  name: (typeof AccountPageRoutes)[keyof typeof AccountPageRoutes];
  component: ComponentType;
}

/** None of these pages takes params. */
export const accountExtraRoutes: readonly AccountRoute[] = [
  { name: AccountPageRoutes.profile, component: ProfileScreen },
  { name: AccountPageRoutes.invite, component: InviteCaptainsScreen },
  { name: AccountPageRoutes.notifCheck, component: NotifCheckScreen },
];
