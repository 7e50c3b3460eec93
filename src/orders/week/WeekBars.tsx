import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { money } from '../../core/records/money';
import { useTheme } from '../../ui/ThemeContext';
import { argb, colors, withAlpha } from '../../ui/theme';
import { loadWeekChart } from './loadWeekChart';
import type { DayFigures } from './weekFigures';
import { dayLabel } from './weekTexts';

const LazyWeekChart = lazy(() => loadWeekChart());

/** The height of the bars' area; the labels sit below it. */
export const CHART_HEIGHT = 132;
/** Room above the tallest bar for its trip count. */
const TOP_ROOM = 18;
const PLOT_HEIGHT = CHART_HEIGHT - TOP_ROOM;

/** Without the chart (its module failed to load) the columns still show their figures and open their day. */
class ChartBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A bar's height in points for a day's figure on the week's scale. */
export function barHeight(net: number, max: number): number {
  if (!(max > 0)) return 0;
  return (Math.min(max, Math.max(0, net)) / max) * PLOT_HEIGHT;
}

export interface WeekBarsProps {
  days: readonly DayFigures[];
  max: number;
  weeksBack: number;
  selected: string;
  onSelect: (day: DayFigures) => void;
}

/** Seven columns, the newest on the right: the chart's bar, the trips on it, and the day's figures under it. */
export function WeekBars({ days, max, weeksBack, selected, onSelect }: WeekBarsProps) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  return (
    <View onLayout={onLayout} testID="week-bars">
      {width > 0 ? (
        <View style={styles.canvas} pointerEvents="none" testID="week-chart">
          <ChartBoundary>
            <Suspense fallback={null}>
              <LazyWeekChart
                days={days}
                max={max}
                width={width}
                height={PLOT_HEIGHT}
                barColor={argb(colors.success)}
                trackColor={
                  theme.dark ? withAlpha(colors.white, 0.08) : withAlpha(colors.black, 0.06)
                }
                selected={selected}
                selectedColor={argb(colors.accent)}
              />
            </Suspense>
          </ChartBoundary>
        </View>
      ) : null}
      <View style={styles.columns}>
        {days.map((d, i) => {
          const chosen = d.key === selected;
          const label = dayLabel(i, weeksBack, d.weekday);
          return (
            <Pressable
              key={d.key}
              onPress={() => onSelect(d)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              accessibilityLabel={`${label} ${d.date}: ${d.trips} رحلة، ${money(d.net)} SY`}
              style={styles.column}
              testID={`week-day-${d.key}`}
            >
              <View style={styles.barRoom}>
                {d.trips > 0 ? (
                  <Text
                    style={[styles.trips, { color: theme.text, bottom: barHeight(d.net, max) + 2 }]}
                    testID="week-trips"
                  >
                    {d.trips}
                  </Text>
                ) : null}
              </View>
              <Text
                style={[styles.day, { color: chosen ? argb(colors.accent) : theme.text }]}
                numberOfLines={1}
                testID="week-day-label"
              >
                {label}
              </Text>
              <Text style={[styles.small, { color: theme.textMuted }]}>{d.date}</Text>
              <Text style={[styles.net, { color: theme.text }]} numberOfLines={1} testID="week-net">
                {money(d.net)}
              </Text>
              <Text style={[styles.small, { color: theme.textMuted }]} numberOfLines={1}>
                {d.minutes === null ? ' ' : `${d.minutes} د`}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the canvas lies under the columns, its bars rising from the columns' baseline
  canvas: {
    position: 'absolute',
    top: TOP_ROOM,
    left: 0,
    right: 0,
    height: PLOT_HEIGHT,
    direction: 'ltr',
  },
  columns: { flexDirection: 'row', direction: 'rtl' },
  column: { flex: 1, alignItems: 'center', minWidth: 0 },
  barRoom: { height: CHART_HEIGHT, alignSelf: 'stretch' },
  trips: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: 'bold',
  },
  day: { fontSize: 11, fontWeight: 'bold', marginTop: 6, writingDirection: 'rtl' },
  small: { fontSize: 10 },
  net: { fontSize: 11, fontWeight: 'bold' },
});
