import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { A11yTexts } from '../a11yTexts';
import { argb, colors } from '../theme/theme';

export interface BusyButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  color?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button that shows a small spinner and takes no presses while its request runs. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  color = colors.accent,
  style,
  testID,
}: BusyButtonProps) {
  const off = busy || disabled;
  return (
    <Pressable
      onPress={off ? undefined : onPress}
      disabled={off}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy}
      style={[
        styles.button,
        { backgroundColor: argb(color), opacity: disabled && !busy ? 0.5 : 1 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color="#fff"
          accessibilityLabel={A11yTexts.loading}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <Text style={styles.text}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // never wider than its row: at a large text size its words wrap inside it
  button: {
    maxWidth: '100%',
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
