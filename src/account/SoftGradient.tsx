import { StyleSheet, View } from 'react-native';

const BANDS = 16;

/**
 * A soft vertical fade from the colour at the top to nothing, drawn as stacked bands so it looks the
 * same on every platform without a gradient library.
 */
export function SoftGradient({
  rgb,
  alpha,
}: {
  rgb: readonly [number, number, number];
  alpha: number;
}) {
  const [r, g, b] = rgb;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {Array.from({ length: BANDS }, (_, i) => (
        <View
          key={i}
          style={[
            styles.band,
            {
              backgroundColor: `rgba(${r}, ${g}, ${b}, ${((alpha * (BANDS - i)) / BANDS).toFixed(3)})`,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ band: { flex: 1 } });
