import { useNavigation } from '@react-navigation/native';
import { useReducer } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { HistoryEntry } from '../../core/records/normalise';
import { AppState } from '../../core/state/AppState';
import { useAppState } from '../../ui/state/useAppState';
import { useTheme } from '../../ui/ThemeContext';
import { argb, colors } from '../../ui/theme';
import { RedTopBar } from '../../ui/widgets/RedTopBar';
import { DayOrders } from './DayOrders';
import { useWeekChoice } from './useWeekChoice';
import { weekInputs, weekOf } from './weekOf';
import { dayLabel, WeekTexts } from './weekTexts';
import { WeekView } from './WeekView';

/**
 * The week at a glance, opened from today's card: the bars, and the orders of the day tapped. It draws
 * the history the home screen already loaded (and reloads after each order), asking the server nothing.
 */
export function WeekScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  useAppState(weekInputs);
  const app = AppState;
  const choice = useWeekChoice();
  // a tile's open flag lives on its row, as in the history; a redraw shows it
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const week = weekOf(app, choice.weeksBack);
  const index = week.days.findIndex((d) => d.key === choice.selected);
  const toggleRow = (row: HistoryEntry, open: boolean) => {
    row.isExpanded = open;
    redraw();
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.background }]} testID="week-screen">
      <RedTopBar
        title={WeekTexts.screenTitle}
        onBack={() => navigation.canGoBack() && navigation.goBack()}
        backTestID="week-back"
      />
      {app.historyLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={argb(colors.accent)} size="large" testID="week-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 16 }]}>
          <WeekView
            week={week}
            weeksBack={choice.weeksBack}
            onWeeksBack={choice.setWeeksBack}
            selected={choice.selected}
            onSelect={choice.toggle}
          />
          {index >= 0 ? (
            <DayOrders
              day={week.days[index]}
              label={dayLabel(index, choice.weeksBack, week.days[index].weekday)}
              onToggle={toggleRow}
            />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
  body: { padding: 12, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
