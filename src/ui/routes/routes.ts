// Every route of the app's one navigator and what each takes, in one table: a feature opens another
// feature's screen by its name here, never by importing it. The gate is where the app starts.
import { Routes, type BlockedParams } from '../../core/state/NavigatorKey';

export const AppRoutes = {
  gate: 'gate',
  login: Routes.login,
  permissions: 'permissions',
  dashboard: 'dashboard',
  blocked: Routes.blocked,
} as const;

/** The pages opened over the home screen, by their route names. */
export const PageRoutes = {
  profile: 'profile',
  orders: 'orders',
  wallet: 'wallet',
  invite: 'invite',
  notices: 'notices',
  notifCheck: 'notifCheck',
  scheduled: 'scheduled',
  week: 'week',
} as const;

/** The incoming offer, a full-screen page over the home screen. */
export const OFFER_ROUTE = 'offer';

export interface LoginParams {
  /** A refusal code from the status check that ended the session. */
  initialCode?: string;
  /** The server's message that came with that code. */
  initialMessage?: string;
}

/** Where the permissions screen goes when the captain goes on. */
export type NextRoute = typeof AppRoutes.dashboard;

export interface PermissionsParams {
  next: NextRoute;
}

export type AppStackParams = {
  gate: undefined;
  login: LoginParams | undefined;
  permissions: PermissionsParams;
  dashboard: undefined;
  blocked: BlockedParams;
  offer: undefined;
  profile: undefined;
  invite: undefined;
  notifCheck: undefined;
};

export type AppRouteName = keyof AppStackParams;

/** How a screen's state moves on: its own route replaced, or the whole stack replaced. */
export interface ScreenNav {
  replace<R extends AppRouteName>(name: R, params?: AppStackParams[R]): void;
  resetTo<R extends AppRouteName>(name: R, params?: AppStackParams[R]): void;
}

export const MessageRoutes = {
  notices: 'notices',
  chat: 'chat',
} as const;

/** The chat's title name when the order has no customer name. */
export const CHAT_DEFAULT_NAME = 'الزبون';

export interface ChatParams {
  /** The order's "id". */
  orderId: string;
  /** The customer's name for the title; "الزبون" when blank. */
  titleName?: string;
}

export type MessageStackParams = {
  notices: undefined;
  chat: ChatParams;
};

export const WalletRoutes = {
  wallet: 'wallet',
  transfer: 'transfer',
} as const;

/** Neither screen takes params. */
export type WalletStackParams = {
  wallet: undefined;
  transfer: undefined;
};
