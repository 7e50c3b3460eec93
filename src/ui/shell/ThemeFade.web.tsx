// In the browser the page fades by a CSS transition: the first screen then loads none of Animated.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { darkTheme, lightTheme, themeChangeMs } from '../theme';

export function ThemeFade({ dark, children }: { dark: boolean; children: ReactNode }) {
  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: (dark ? darkTheme : lightTheme).background },
        fadeStyle,
      ]}
    >
      {children}
    </View>
  );
}

// react-native-web passes CSS transitions through; React Native's style type has no such names
const fadeStyle = {
  transitionProperty: 'background-color',
  transitionDuration: `${themeChangeMs}ms`,
} as unknown as ViewStyle;

const styles = StyleSheet.create({ fill: { flex: 1 } });
