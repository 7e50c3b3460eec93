import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { faint, orderColors } from '../orderWork/orderColors';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb, colors } from '../ui/theme/theme';
import { OrdersTexts } from './ordersTexts';

/** Tab 1 without an order: whether the captain is online and waiting for offers. */
export function RadarView({ online }: { online: boolean }) {
  const theme = useTheme();
  const tint = online ? colors.success : orderColors.grey;
  return (
    <View style={styles.root} testID="radar-view">
      <View style={[styles.circle, { backgroundColor: argb(faint(tint, 0x22)) }]}>
        <MaterialIcons
          name="radar"
          size={64}
          color={argb(tint)}
          testID={online ? 'radar-on' : 'radar-off'}
        />
      </View>
      <Text style={[styles.title, { color: theme.text }]}>
        {online ? OrdersTexts.radarOnTitle : OrdersTexts.radarOffTitle}
      </Text>
      <Text style={[styles.text, { color: theme.textMuted }]}>
        {online ? OrdersTexts.radarOnText : OrdersTexts.radarOffText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    direction: 'rtl',
  },
  circle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 15, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
  text: { fontSize: 12, textAlign: 'center', writingDirection: 'rtl', lineHeight: 18 },
});
