// A column of tappable reason rows, shared by the cancel and the no-payment dialogs.
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from '../../ui/theme/ThemeContext';

export function ReasonList({
  reasons,
  onChoose,
  testID,
}: {
  reasons: readonly string[];
  onChoose: (reason: string) => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <>
      {reasons.map((reason, i) => (
        <Pressable
          key={reason}
          onPress={() => onChoose(reason)}
          accessibilityRole="button"
          testID={`${testID}-${i}`}
          style={[styles.row, { borderColor: theme.border }]}
        >
          <Text style={[styles.text, { color: theme.text }]}>{reason}</Text>
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  text: { fontSize: 15, textAlign: 'right', writingDirection: 'rtl' },
});
