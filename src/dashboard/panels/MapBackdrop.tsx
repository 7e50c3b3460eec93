import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../ui/ThemeContext';

/** The map's own background colour, shown before the map has drawn. */
export const MAP_BACKGROUND = { dark: '#1E2433', light: '#F2F3F5' } as const;

/** The map area behind the home screen's controls: the map's plain background until the map card draws there. */
export function MapBackdrop() {
  const theme = useTheme();
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: theme.dark ? MAP_BACKGROUND.dark : MAP_BACKGROUND.light },
      ]}
      testID="map-area"
    />
  );
}
