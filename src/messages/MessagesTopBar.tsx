/*
 * Renders a title bar with a back button; it holds no state and leaves the navigation itself to
 * onBack.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, colors } from '../ui/theme';
import { ChatTexts } from './messagesTexts';

/** The accent-red bar with a centred white title and a way back at its start. */
export function MessagesTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The inset becomes padding of the coloured outer view, so the accent also fills the strip
  // behind the status bar while the 56-high row starts below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.inner}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={ChatTexts.back}
          hitSlop={8}
          style={styles.side}
          testID="messages-back"
        >
          <MaterialIcons name="arrow-forward" size={24} color={argb(colors.white)} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} testID="messages-title">
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/**
 * In the rtl row the first child lands on the right, which is why back is a forward arrow. The
 * button and the empty view opposite share the width of 32; without that balance the title would
 * move off centre.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: argb(colors.accent) },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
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
