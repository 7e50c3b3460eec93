import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { money } from '../../core/records/money';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb, colors, ink } from '../../ui/theme/theme';
import { floating } from './RoundButton';
import { ScreenTexts } from '../../orderWork/screenTexts';

export interface StatsCardProps {
  online: boolean;
  netToday: number;
  feesToday: number;
  tripsToday: number;
  balance: number;
  minutesToday: number;
  /** A tap on the card opens the week at a glance. */
  onOpenWeek?: () => void;
}

/** Today's figures, bordered green while online and red otherwise. */
export function StatsCard(p: StatsCardProps) {
  const theme = useTheme();
  const line = [styles.line, { color: theme.text }];
  return (
    <Pressable
      onPress={p.onOpenWeek}
      disabled={!p.onOpenWeek}
      accessibilityRole="button"
      accessibilityHint={ScreenTexts.openWeek}
      style={[
        styles.card,
        {
          backgroundColor: theme.card,
          borderColor: argb(p.online ? colors.success : colors.accent),
        },
      ]}
      testID="stats-card"
    >
      <Text style={[styles.title, { color: theme.text }]}>{ScreenTexts.totalToday}</Text>
      <View style={styles.row}>
        <View style={styles.side}>
          <Text style={[styles.net, { color: ink(colors.accent, theme.card) }]}>
            {money(p.netToday) + ScreenTexts.sy}
          </Text>
          <Text style={[styles.fees, { color: theme.textMuted }]}>
            {ScreenTexts.fees + money(p.feesToday) + ScreenTexts.sy}
          </Text>
        </View>
        <View style={styles.side}>
          <Text style={line}>{p.tripsToday + ScreenTexts.doneTrips}</Text>
          <Text style={line}>{money(p.balance) + ScreenTexts.walletLine}</Text>
          <Text style={line}>{p.minutesToday + ScreenTexts.minutesOnline}</Text>
        </View>
      </View>
      {p.onOpenWeek ? (
        <View style={styles.week} testID="stats-open-week">
          <MaterialIcons name="bar-chart" size={18} color={argb(colors.accent)} />
          <Text style={[styles.weekText, { color: ink(colors.accent, theme.card) }]}>
            {ScreenTexts.openWeek}
          </Text>
          <MaterialIcons name="chevron-right" size={18} color={argb(colors.accent)} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderRadius: 16, padding: 14, ...floating },
  title: { fontSize: 15, fontWeight: 'bold', textAlign: 'right', marginBottom: 8 },
  // the two sides stack when they cannot stand side by side (a large text size)
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  side: { gap: 4, flexShrink: 1 },
  net: { fontSize: 24, fontWeight: 'bold', textAlign: 'right' },
  fees: { fontSize: 12, textAlign: 'right' },
  line: { fontSize: 13, textAlign: 'left' },
  week: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: 10,
  },
  weekText: {
    fontSize: 13,
    fontWeight: 'bold',
    writingDirection: 'rtl',
  },
});
