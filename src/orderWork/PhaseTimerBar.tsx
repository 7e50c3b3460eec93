import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argb, blend, colors, cssToArgb, ink } from '../ui/theme/theme';
import { useTheme } from '../ui/theme/ThemeContext';
import { faint, orderColors } from './orderColors';

export const TICK_MS = 1000;

interface PhaseLook {
  color: number;
  label: string;
}

/** Colour and label of each phase of an accepted order; anything else is a grey bar without a label. */
export function phaseLook(step: number): PhaseLook {
  switch (step) {
    case 1:
      return { color: orderColors.orange, label: '⏱️ الوقت المستغرق للوصول للزبون' };
    case 2:
      return { color: orderColors.blue, label: '⏳ وقت الانتظار عند الزبون' };
    case 3:
      return { color: orderColors.green, label: '🛵 وقت تنفيذ الطلب' };
    default:
      return { color: colors.grey, label: '' };
  }
}

/** Whole seconds since `since`; 0 without a start or with one in the future (a clock change). */
export function elapsedSeconds(since: number | undefined, now: number): number {
  if (since === undefined || !Number.isFinite(since) || since > now) return 0;
  return Math.floor((now - since) / 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The timer text: m:ss below an hour (minutes with two digits), h:mm:ss from one hour on. */
export function _fmt(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export interface PhaseTimerBarProps {
  /** The order step: 1, 2 or 3. */
  step: number;
  /** When the phase began (ms); none when unknown. */
  since: number | undefined;
  testID?: string;
}

/** How long the current phase of the order has lasted, counting up every second while shown. */
export function PhaseTimerBar({ step, since, testID }: PhaseTimerBarProps) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const ticker = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(ticker);
  }, []);

  const theme = useTheme();
  const look = phaseLook(step);
  const color = argb(look.color);
  const face = faint(look.color, 0x22);
  const text = ink(look.color, blend(face, cssToArgb(theme.card)));
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: argb(face), borderColor: color }]}>
      <Text style={[styles.label, { color: text }]}>{look.label}</Text>
      <Text style={[styles.time, { color: text }]} testID={testID ? `${testID}-time` : undefined}>
        {_fmt(elapsedSeconds(since, now))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 7,
    direction: 'rtl',
  },
  label: { flex: 1, fontSize: 13, fontWeight: '600', textAlign: 'right' },
  // Tabular figures keep the text from jumping as the digits change; the clock reads left to right.
  time: {
    fontSize: 16,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
    writingDirection: 'ltr',
  },
});
