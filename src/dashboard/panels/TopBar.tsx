import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { money } from '../../core/records/money';
import { useTheme } from '../../ui/theme/ThemeContext';
import { floating, RoundButton } from './RoundButton';
import { ScreenTexts } from '../../orderWork/screenTexts';

export function dayChipText(netToday: number, tripsToday: number): string {
  return `${ScreenTexts.today}${money(netToday)} • ${tripsToday}${ScreenTexts.trips}`;
}

export interface TopBarProps {
  unreadNotices: number;
  unreadWallet: number;
  netToday: number;
  tripsToday: number;
  statsOpen: boolean;
  onMenu: () => void;
  onWallet: () => void;
  onToggleStats: () => void;
}

/** Menu on the right, the day chip in the middle, the wallet on the left. */
export function TopBar(p: TopBarProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <RoundButton
        icon="menu"
        label={ScreenTexts.menu}
        onPress={p.onMenu}
        badge={p.unreadNotices + p.unreadWallet}
        testID="menu-button"
      />
      <Pressable
        onPress={p.onToggleStats}
        accessibilityRole="button"
        style={[styles.chip, { backgroundColor: theme.card }]}
        testID="day-chip"
      >
        <Text style={[styles.chipText, { color: theme.text }]}>
          {dayChipText(p.netToday, p.tripsToday)}
        </Text>
        <MaterialIcons
          name={p.statsOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={20}
          color={theme.text}
          testID={p.statsOpen ? 'day-chip-up' : 'day-chip-down'}
        />
      </Pressable>
      <RoundButton
        icon="account-balance-wallet"
        label={ScreenTexts.wallet}
        onPress={p.onWallet}
        badge={p.unreadWallet}
        testID="wallet-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    // taller when the figures take two lines at a large text size, never cut
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 4,
    ...floating,
  },
  chipText: { flexShrink: 1, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
