import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme/ThemeContext';
import { ScreenTexts } from '../../orderWork/screenTexts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon and one line of address, "غير محددة" when empty. */
export function PlaceRow({
  icon,
  color,
  text,
  testID,
}: {
  icon: IconName;
  color: string;
  text: string;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.text, { color: theme.text }]}>
        {text !== '' ? text : ScreenTexts.noPlace}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontSize: 14, textAlign: 'right' },
});
