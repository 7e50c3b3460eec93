import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { argb } from '../../ui/theme/theme';

export const BANNER_SLIDE_MS = 400;
export const BANNER_FADE_MS = 250;

export interface DashboardBannerProps {
  shown: boolean;
  text: string;
  /** 0xAARRGGBB */
  color: number;
}

/** The home screen's own short message: slides in from the side and fades, and back out again. */
export function DashboardBanner({ shown, text, color }: DashboardBannerProps) {
  const { width } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [fade] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Kept on screen while it slides out.
  const [present, setPresent] = useState(shown);
  if (shown && !present) setPresent(true);

  useEffect(() => {
    const to = shown ? 1 : 0;
    Animated.parallel([
      Animated.timing(slide, {
        toValue: to,
        duration: BANNER_SLIDE_MS,
        easing: Easing.out(Easing.back(1.1)),
        useNativeDriver: false,
      }),
      Animated.timing(fade, { toValue: to, duration: BANNER_FADE_MS, useNativeDriver: false }),
    ]).start(({ finished }) => {
      if (finished && !shown) setPresent(false);
    });
  }, [shown, slide, fade]);

  if (!present && !shown) return null;
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <Animated.View
      style={[
        styles.box,
        { backgroundColor: argb(color), opacity: fade, transform: [{ translateX }] },
      ]}
      testID="dashboard-banner"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail">
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, paddingVertical: 10, paddingHorizontal: 14, elevation: 6 },
  text: { color: '#fff', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
