import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStateModel } from '../../core/state/AppState';
import { colors, ink } from '../../ui/theme/theme';
import { useTheme } from '../../ui/theme/ThemeContext';
import { HistoryList, type HistoryListProps } from '../HistoryList';
import { useWeekChoice } from './useWeekChoice';
import { weekOf } from './weekOf';
import { dayLabel, WeekTexts } from './weekTexts';
import { WeekView } from './WeekView';

export interface WeekHistoryProps extends Omit<HistoryListProps, 'header' | 'emptyText'> {
  app: AppStateModel;
}

/** The history under the week at a glance; a tapped day narrows the list to that day's orders. */
export function WeekHistory({ app, rows, ...list }: WeekHistoryProps) {
  const theme = useTheme();
  const choice = useWeekChoice();
  const week = weekOf(app, choice.weeksBack);
  const index = week.days.findIndex((d) => d.key === choice.selected);
  const day = index >= 0 ? week.days[index] : undefined;
  const header = (
    <View style={styles.header}>
      <WeekView
        week={week}
        weeksBack={choice.weeksBack}
        onWeeksBack={choice.setWeeksBack}
        selected={choice.selected}
        onSelect={choice.toggle}
      />
      {day ? (
        <Pressable
          onPress={choice.clear}
          accessibilityRole="button"
          style={styles.showAll}
          testID="week-show-all"
        >
          <Text style={[styles.showAllText, { color: ink(colors.accent, theme.background) }]}>
            {`${dayLabel(index, choice.weeksBack, day.weekday)} ${day.date} — ${WeekTexts.showAll}`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
  return (
    <HistoryList
      {...list}
      rows={day ? day.orders : rows}
      header={header}
      emptyText={day ? WeekTexts.noOrdersThatDay : undefined}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: 8 },
  showAll: { alignSelf: 'flex-start', paddingVertical: 4 },
  showAllText: {
    fontSize: 13,
    fontWeight: 'bold',
    writingDirection: 'rtl',
  },
});
