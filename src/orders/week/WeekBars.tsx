import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { money } from '../../core/records/money';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb, colors, ink, withAlpha } from '../../ui/theme/theme';
import type { DayFigures } from './weekFigures';
import { dayLabel, WeekTexts } from './weekTexts';

/** The height of the bars' area; the labels sit below it. */
export const CHART_HEIGHT = 132;
/** Room above the tallest bar for its trip count. */
const TOP_ROOM = 18;
export const PLOT_HEIGHT = CHART_HEIGHT - TOP_ROOM;
/**
 * The narrowest column, at normal text size, that holds a day's figures on one line each
 * ("16,000" in bold). Narrower (a small window or large text) the days are laid out as rows.
 */
const MIN_COLUMN = 46;

/** A bar's height in points for a day's figure on the week's scale. */
export function barHeight(net: number, max: number): number {
  return barShare(net, max) * PLOT_HEIGHT;
}

/** A day's figure as a share of the week's scale, 0 to 1. */
function barShare(net: number, max: number): number {
  if (!(max > 0)) return 0;
  return Math.min(max, Math.max(0, net)) / max;
}

/** Columns when seven of them hold their figures at this text size, rows otherwise. */
export function weekLayout(width: number, fontScale: number): 'columns' | 'rows' {
  if (width <= 0) return 'columns';
  return width / 7 >= MIN_COLUMN * Math.max(1, fontScale) ? 'columns' : 'rows';
}

export interface WeekBarsProps {
  days: readonly DayFigures[];
  max: number;
  weeksBack: number;
  selected: string;
  onSelect: (day: DayFigures) => void;
}

interface DayProps {
  day: DayFigures;
  label: string;
  share: number;
  chosen: boolean;
  onSelect: (day: DayFigures) => void;
}

function useBarColors(chosen: boolean) {
  const theme = useTheme();
  return {
    track: theme.dark ? withAlpha(colors.white, 0.08) : withAlpha(colors.black, 0.06),
    bar: argb(chosen ? colors.accent : colors.success),
    label: chosen ? ink(colors.accent, theme.card) : theme.text,
    text: theme.text,
    muted: theme.textMuted,
  };
}

const minutesText = (d: DayFigures) => (d.minutes === null ? '' : `${d.minutes} د`);

/**
 * A day's name for the reader: what the day shows, in the order it shows it, with the units a
 * column leaves out for room (the trips' word, the currency).
 */
export function dayName(d: DayFigures, label: string, layout: 'columns' | 'rows'): string {
  const trips = d.trips + WeekTexts.trips;
  const net = money(d.net) + WeekTexts.sy;
  const parts =
    layout === 'columns'
      ? [trips, `${label} ${d.date}`, net, minutesText(d)]
      : [`${label} ${d.date}`, net, trips, minutesText(d)];
  return parts.filter((p) => p !== '').join('، ');
}

/** What makes a day a choice, the same in both layouts: its role, state, name and test id. */
function dayChoice({ day: d, label, chosen, onSelect }: DayProps, layout: 'columns' | 'rows') {
  return {
    onPress: () => onSelect(d),
    accessibilityRole: 'radio' as const,
    'aria-checked': chosen,
    accessibilityLabel: dayName(d, label, layout),
    testID: `week-day-${d.key}`,
  };
}

/** One day standing as a column: its bar rising from the baseline, its figures under it. */
function DayColumn(props: DayProps) {
  const { day: d, label, share, chosen } = props;
  const c = useBarColors(chosen);
  const height = share * PLOT_HEIGHT;
  return (
    <Pressable {...dayChoice(props, 'columns')} style={styles.column}>
      <View style={styles.barRoom}>
        {d.trips > 0 ? (
          <Text style={[styles.trips, { color: c.text, bottom: height + 2 }]} testID="week-trips">
            {d.trips}
          </Text>
        ) : null}
        <View
          style={[styles.track, styles.columnTrack, { backgroundColor: c.track }]}
          testID={`week-track-${d.key}`}
        >
          <View
            style={[styles.bar, { height, backgroundColor: c.bar }]}
            testID={`week-bar-${d.key}`}
          />
        </View>
      </View>
      <Text style={[styles.day, { color: c.label }]} numberOfLines={1} testID="week-day-label">
        {label}
      </Text>
      <Text style={[styles.small, { color: c.muted }]}>{d.date}</Text>
      <Text style={[styles.net, { color: c.text }]} numberOfLines={1} testID="week-net">
        {money(d.net)}
      </Text>
      <Text style={[styles.small, { color: c.muted }]} numberOfLines={1}>
        {minutesText(d) || ' '}
      </Text>
    </Pressable>
  );
}

/** One day as a row, for narrow windows and large text: its figures wrap above a bar running from the start side. */
function DayRow(props: DayProps) {
  const { day: d, label, share, chosen } = props;
  const c = useBarColors(chosen);
  return (
    <Pressable {...dayChoice(props, 'rows')} style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={[styles.day, styles.rowDay, { color: c.label }]} testID="week-day-label">
          {label}
        </Text>
        <Text style={[styles.small, { color: c.muted }]}>{d.date}</Text>
        <Text style={[styles.net, { color: c.text }]} testID="week-net">
          {money(d.net)}
        </Text>
        {d.trips > 0 ? (
          <Text style={[styles.small, { color: c.text }]} testID="week-trips">
            {d.trips + WeekTexts.trips}
          </Text>
        ) : null}
        {d.minutes === null ? null : (
          <Text style={[styles.small, { color: c.muted }]}>{minutesText(d)}</Text>
        )}
      </View>
      <View
        style={[styles.track, styles.rowTrack, { backgroundColor: c.track }]}
        testID={`week-track-${d.key}`}
      >
        <View
          style={[styles.rowBar, { width: `${share * 100}%`, backgroundColor: c.bar }]}
          testID={`week-bar-${d.key}`}
        />
      </View>
    </Pressable>
  );
}

/**
 * The seven days, the newest at the start side (right): each a bar on its empty track, the trips
 * on it and the day's figures with it. Plain views, so each day is one control to tap or to read.
 */
export function WeekBars({ days, max, weeksBack, selected, onSelect }: WeekBarsProps) {
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  const layout = weekLayout(width, fontScale);
  const Day = layout === 'columns' ? DayColumn : DayRow;
  return (
    <View
      onLayout={onLayout}
      style={layout === 'columns' ? styles.columns : styles.rows}
      accessibilityRole="radiogroup"
      testID="week-bars"
    >
      {days.map((d, i) => (
        <Day
          key={d.key}
          day={d}
          label={dayLabel(i, weeksBack, d.weekday)}
          share={barShare(d.net, max)}
          chosen={d.key === selected}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', direction: 'rtl' },
  rows: { direction: 'rtl', gap: 10 },
  column: { flex: 1, alignItems: 'center', minWidth: 0 },
  barRoom: {
    height: CHART_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  track: { overflow: 'hidden' },
  // a bar takes three fifths of its column, as the gaps between bars read best
  columnTrack: {
    height: PLOT_HEIGHT,
    width: '60%',
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    justifyContent: 'flex-end',
  },
  bar: { borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  trips: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: 'bold',
  },
  day: { fontSize: 11, fontWeight: 'bold', marginTop: 6, writingDirection: 'rtl' },
  small: { fontSize: 10, writingDirection: 'rtl' },
  net: { fontSize: 11, fontWeight: 'bold' },
  row: { gap: 4 },
  rowTexts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 8,
    rowGap: 2,
  },
  rowDay: { marginTop: 0 },
  rowTrack: { height: 12, borderRadius: 6, alignItems: 'flex-start' },
  rowBar: { height: 12, borderRadius: 6 },
});
