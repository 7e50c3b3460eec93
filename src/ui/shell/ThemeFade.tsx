// The app's background, fading between the themes' backgrounds when the captain switches.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { darkTheme, lightTheme, themeChangeMs } from '../theme';

export function ThemeFade({ dark, children }: { dark: boolean; children: ReactNode }) {
  const [fade] = useState(() => new Animated.Value(dark ? 1 : 0));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: dark ? 1 : 0,
      duration: themeChangeMs,
      useNativeDriver: false,
    }).start();
  }, [dark, fade]);
  const backgroundColor = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [lightTheme.background, darkTheme.background],
  });
  return <Animated.View style={[styles.fill, { backgroundColor }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
