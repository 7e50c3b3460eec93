import { StyleSheet, View } from 'react-native';
import { argb } from '../ui/theme/theme';

const BANDS = 24;

function mix(from: number, to: number, t: number): number {
  const ch = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * t) & 0xff;
  };
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * A fill that runs from one colour at the start (right) to another at the end, drawn as bands so it
 * looks the same everywhere without a gradient library.
 */
export function BandGradient({ from, to }: { from: number; to: number }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.row]} pointerEvents="none">
      {Array.from({ length: BANDS }, (_, i) => (
        <View
          key={i}
          style={[styles.band, { backgroundColor: argb(mix(from, to, i / (BANDS - 1))) }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse' },
  band: { flex: 1 },
});
