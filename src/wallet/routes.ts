// The wallet's routes, for the app's navigator.
import { SearchRecipientScreen } from './SearchRecipientScreen';
import { WalletScreen } from './WalletScreen';
import { WalletRoutes } from '../ui/routes/routes';

export const walletRoutes = [
  { name: WalletRoutes.wallet, component: WalletScreen },
  { name: WalletRoutes.transfer, component: SearchRecipientScreen },
] as const;
