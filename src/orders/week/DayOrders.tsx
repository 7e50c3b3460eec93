import { StyleSheet, Text, View } from 'react-native';
import type { HistoryEntry } from '../../core/records/normalise';
import { useTheme } from '../../ui/ThemeContext';
import { HistoryTile } from '../HistoryTile';
import type { DayFigures } from './weekFigures';
import { WeekTexts } from './weekTexts';

export interface DayOrdersProps {
  day: DayFigures;
  label: string;
  onToggle: (row: HistoryEntry, open: boolean) => void;
}

/** The history tiles of one day under its name. */
export function DayOrders({ day, label, onToggle }: DayOrdersProps) {
  const theme = useTheme();
  return (
    <View style={styles.box} testID="week-day-orders">
      <Text style={[styles.heading, { color: theme.text }]} testID="week-day-heading">
        {`${label} ${day.date}`}
      </Text>
      {day.orders.length === 0 ? (
        <Text style={[styles.empty, { color: theme.textMuted }]}>{WeekTexts.noOrdersThatDay}</Text>
      ) : (
        day.orders.map((row, i) => (
          <HistoryTile
            key={`${row.id}_${i}`}
            row={row}
            open={row.isExpanded === true}
            onToggle={(open) => onToggle(row, open)}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, direction: 'rtl' },
  heading: { fontSize: 15, fontWeight: 'bold', textAlign: 'right', writingDirection: 'rtl' },
  empty: { fontSize: 13, textAlign: 'center', writingDirection: 'rtl', paddingVertical: 12 },
});
