import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { money } from '../core/records/money';
import { argb } from '../ui/theme/theme';
import { BandGradient } from './BandGradient';
import { WalletColors } from './walletColors';
import { WalletTexts } from './walletTexts';
import { FitText } from '../ui/widgets/FitText';

export interface BalanceCardProps {
  balance: number;
  available: number;
  onTopUp: () => void;
  onTransfer: () => void;
}

type ActionIcon = 'add' | 'swap-horiz';

/** One white icon-and-label button on the card. */
function _action(icon: ActionIcon, label: string, onTap: () => void, testID: string) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.action} testID={testID}>
      <MaterialIcons name={icon} size={26} color="#fff" />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** The balance, what of it can be transferred now, and the two wallet actions. */
export function BalanceCard({ balance, available, onTopUp, onTransfer }: BalanceCardProps) {
  return (
    <View style={styles.shadow}>
      <View style={styles.card} testID="wallet-balance-card">
        <BandGradient from={WalletColors.cardStart} to={WalletColors.cardEnd} />
        <Text style={styles.label}>{WalletTexts.balanceLabel}</Text>
        <FitText style={styles.balance} testID="wallet-balance">
          {money(balance) + WalletTexts.pound}
        </FitText>
        {available < balance ? (
          <Text style={styles.available} testID="wallet-available">
            {WalletTexts.availablePrefix + money(available) + WalletTexts.availableSuffix}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {_action('add', WalletTexts.topUp, onTopUp, 'wallet-topup')}
          <View style={styles.divider} />
          {_action('swap-horiz', WalletTexts.transfer, onTransfer, 'wallet-transfer')}
        </View>
      </View>
    </View>
  );
}

const white = argb(WalletColors.white);

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 20,
    marginBottom: 20,
    elevation: 8,
    shadowColor: argb(WalletColors.orangeShadow),
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  // the gradient's lighter end under it too, so what reads colours from the styles sees the worst case
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    padding: 20,
    direction: 'rtl',
    backgroundColor: argb(WalletColors.cardEnd),
  },
  label: { color: white, fontSize: 13, textAlign: 'right', writingDirection: 'rtl' },
  balance: {
    color: white,
    fontSize: 32,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
    marginTop: 6,
  },
  available: {
    color: white,
    fontSize: 12,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginTop: 4,
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  action: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 4 },
  actionText: { color: white, fontSize: 13, fontWeight: 'bold', writingDirection: 'rtl' },
  divider: { width: 1, height: 36, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
});
