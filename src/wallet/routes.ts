// The wallet's routes, for the app's navigator.
import { SearchRecipientScreen } from './SearchRecipientScreen';
import { WalletScreen } from './WalletScreen';
import { WalletRoutes } from './walletRouteNames';

export { WalletRoutes, type WalletStackParams } from './walletRouteNames';

export const walletRoutes = [
  { name: WalletRoutes.wallet, component: WalletScreen },
  { name: WalletRoutes.transfer, component: SearchRecipientScreen },
] as const;
