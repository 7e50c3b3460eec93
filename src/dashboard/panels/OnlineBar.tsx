import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb, colors, ink } from '../../ui/theme/theme';
import { faint } from '../../orderWork/orderColors';
import { OnlineSwitch } from './OnlineSwitch';
import { floating } from './RoundButton';
import { ScreenTexts } from '../../orderWork/screenTexts';

export interface OnlineBarProps {
  online: boolean;
  onToggle: (on: boolean) => void;
}

/** "غير متصل" — the switch — "متصل", coloured by the state. */
export function OnlineBar({ online, onToggle }: OnlineBarProps) {
  const theme = useTheme();
  const grey = theme.textMuted;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.card,
          borderColor: online ? argb(colors.success) : argb(faint(colors.grey, 0x33)),
        },
      ]}
      testID="online-bar"
    >
      <Text
        style={[styles.label, { color: online ? grey : ink(colors.accent, theme.card) }]}
        testID="offline-label"
      >
        {ScreenTexts.offline}
      </Text>
      <OnlineSwitch
        value={online}
        onValueChange={onToggle}
        accessibilityLabel={ScreenTexts.online}
        testID="online-switch"
      />
      <Text
        style={[styles.label, { color: online ? ink(colors.success, theme.card) : grey }]}
        testID="online-label"
      >
        {ScreenTexts.online}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    height: 60,
    borderRadius: 18,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    ...floating,
  },
  label: { fontSize: 16, fontWeight: 'bold' },
});
