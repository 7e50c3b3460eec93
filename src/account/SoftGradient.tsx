import { StyleSheet, View } from 'react-native';
import { withAlpha } from '../ui/theme/theme';

const BANDS = 16;

/**
 * A soft vertical fade from the colour at the top to nothing, drawn as stacked bands so it looks the
 * same on every platform without a gradient library.
 */
export function SoftGradient({ color, alpha }: { color: number; alpha: number }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {Array.from({ length: BANDS }, (_, i) => (
        <View
          key={i}
          style={[
            styles.band,
            { backgroundColor: withAlpha(color, (alpha * (BANDS - i)) / BANDS) },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ band: { flex: 1 } });
