// Names and navigator options of the screens that load after the first one, without their code.
import type { OrderRouteParams } from '../orders/orderScreenRoutes';
import type { AppStackParams, MessageStackParams, WalletStackParams } from '../ui/routes/routes';

export type LaterRouteName = Exclude<
  keyof (AppStackParams & WalletStackParams & OrderRouteParams & MessageStackParams),
  'gate' | 'login' | 'permissions' | 'blocked'
>;

export interface LaterRouteOptions {
  presentation?: 'transparentModal' | 'fullScreenModal';
  gestureEnabled?: boolean;
  animation?: 'slide_from_bottom' | 'fade';
}
