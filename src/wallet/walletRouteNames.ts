// The wallet's route names and params, apart from the screens so that screens can name each other.

export const WalletRoutes = {
  wallet: 'wallet',
  transfer: 'transfer',
} as const;

/** Neither screen takes params. */
export type WalletStackParams = {
  wallet: undefined;
  transfer: undefined;
};
