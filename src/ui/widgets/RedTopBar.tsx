import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, colors } from '../theme/theme';

export interface RedTopBarProps {
  title: string;
  onBack: () => void;
  backTestID?: string;
  titleTestID?: string;
}

/** The accent-red bar with a centred white title and a way back at its start. */
export function RedTopBar({ title, onBack, backTestID, titleTestID }: RedTopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.inner}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          hitSlop={8}
          style={styles.side}
          testID={backTestID}
        >
          <MaterialIcons name="arrow-forward" size={24} color={argb(colors.white)} />
        </Pressable>
        <Text style={styles.title} testID={titleTestID}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: argb(colors.accent) },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    // a title that needs two lines at a large text size makes the bar taller, never cut
    minHeight: 56,
    paddingVertical: 6,
    paddingHorizontal: 12,
    direction: 'rtl',
  },
  side: { width: 32 },
  title: {
    flex: 1,
    color: argb(colors.white),
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
