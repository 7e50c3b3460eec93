// The app's routes and what each takes. The gate is where the app starts.
import { Routes, type BlockedParams } from '../core/state/NavigatorKey';

export const AppRoutes = {
  gate: 'gate',
  login: Routes.login,
  permissions: 'permissions',
  dashboard: 'dashboard',
  blocked: Routes.blocked,
} as const;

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
