import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../ui/ThemeContext';
import type { DashboardPageParams } from './pages';

/** A plain page with a title and a way back, for screens that are not built yet. */
export function PlaceholderPage({
  route,
  navigation,
}: NativeStackScreenProps<DashboardPageParams, 'page'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const title = route.params?.title ?? '';
  return (
    <View
      style={[styles.root, { backgroundColor: theme.background, paddingTop: insets.top }]}
      testID="placeholder-page"
    >
      <View style={[styles.bar, { backgroundColor: theme.card, borderColor: theme.border }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          hitSlop={8}
          testID="placeholder-back"
        >
          <MaterialIcons name="arrow-forward" size={24} color={theme.text} />
        </Pressable>
        <Text style={[styles.title, { color: theme.text }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', textAlign: 'right' },
});
