import { Pressable, StyleSheet, Text, View } from 'react-native';
import { money } from '../../core/records/money';
import { useTheme } from '../../ui/ThemeContext';
import { argb, colors, ink, withAlpha } from '../../ui/theme';
import { WeekBars } from './WeekBars';
import { weekScaleMax, type DayFigures, type WeekFigures } from './weekFigures';
import { WeekTexts } from './weekTexts';

const RED = argb(colors.accent);

function WeekToggle({ weeksBack, onChange }: { weeksBack: number; onChange: (w: number) => void }) {
  const theme = useTheme();
  const option = (value: number, label: string) => {
    const on = weeksBack === value;
    return (
      <Pressable
        onPress={() => onChange(value)}
        accessibilityRole="tab"
        aria-selected={on}
        style={[styles.option, on ? { backgroundColor: RED } : null]}
        testID={value === 0 ? 'week-this' : 'week-previous'}
      >
        <Text style={[styles.optionText, { color: on ? argb(colors.white) : theme.text }]}>
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View
      style={[styles.toggle, { borderColor: theme.border }]}
      accessibilityRole="tablist"
      testID="week-toggle"
    >
      {option(0, WeekTexts.thisWeek)}
      {option(1, WeekTexts.previousWeek)}
    </View>
  );
}

export interface WeekViewProps {
  week: WeekFigures;
  weeksBack: number;
  onWeeksBack: (weeksBack: number) => void;
  /** The key of the day whose orders are shown, or "". */
  selected: string;
  onSelect: (day: DayFigures) => void;
}

/** The card of the week: a toggle between two weeks, the totals, and a bar per day. */
export function WeekView({ week, weeksBack, onWeeksBack, selected, onSelect }: WeekViewProps) {
  const theme = useTheme();
  const muted = { color: theme.textMuted };
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="week-view">
      <View style={styles.head}>
        <Text style={[styles.title, { color: theme.text }]}>{WeekTexts.cardTitle}</Text>
        <WeekToggle weeksBack={weeksBack} onChange={onWeeksBack} />
      </View>
      <View style={styles.totals} testID="week-totals">
        <View style={styles.side}>
          <Text style={[styles.small, muted]}>{WeekTexts.net}</Text>
          <Text
            style={[styles.net, { color: ink(colors.accent, theme.card) }]}
            testID="week-total-net"
          >
            {money(week.net) + WeekTexts.sy}
          </Text>
          <Text style={[styles.small, muted]}>
            {WeekTexts.fees + money(week.fees) + WeekTexts.sy}
          </Text>
        </View>
        <View style={[styles.side, styles.end]}>
          <Text style={[styles.line, { color: theme.text }]} testID="week-total-trips">
            {week.trips + WeekTexts.trips}
          </Text>
          <Text style={[styles.line, { color: theme.text }]} testID="week-total-minutes">
            {week.minutes === null ? WeekTexts.noMinutes : week.minutes + WeekTexts.minutes}
          </Text>
        </View>
      </View>
      <WeekBars
        days={week.days}
        max={weekScaleMax(week)}
        weeksBack={weeksBack}
        selected={selected}
        onSelect={onSelect}
      />
      {week.trips === 0 ? (
        <Text style={[styles.hint, muted]} testID="week-empty">
          {WeekTexts.emptyWeek}
        </Text>
      ) : selected === '' ? (
        <Text style={[styles.hint, muted]}>{WeekTexts.pickDay}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14, gap: 12, direction: 'rtl' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    flexWrap: 'wrap',
  },
  title: { fontSize: 15, fontWeight: 'bold', textAlign: 'right', writingDirection: 'rtl' },
  // narrower than both options on one line each (large text), an option's words go on two lines
  toggle: {
    flexDirection: 'row',
    flexShrink: 1,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  option: {
    flexShrink: 1,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 16,
  },
  optionText: { fontSize: 12, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
  // the trips and minutes go under the net when the two do not fit side by side
  totals: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: withAlpha(colors.accent, 0.06),
  },
  side: { gap: 2, flexShrink: 1 },
  end: { alignItems: 'flex-end' },
  small: { fontSize: 11, textAlign: 'right', writingDirection: 'rtl' },
  net: { fontSize: 22, fontWeight: 'bold', textAlign: 'right' },
  line: { fontSize: 13, writingDirection: 'rtl' },
  hint: { fontSize: 12, textAlign: 'center', writingDirection: 'rtl' },
});
