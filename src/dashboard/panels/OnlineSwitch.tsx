import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { argb, colors } from '../../ui/theme/theme';

const TRACK_W = 54;
const TRACK_H = 30;
const THUMB = 24;
const TRAVEL = TRACK_W - THUMB - 6;

export interface OnlineSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * The online switch, drawn here so it looks and moves the same everywhere in this right-to-left
 * layout: the thumb sits on the right ("غير متصل") when off and slides left to "متصل" when on.
 */
export function OnlineSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  testID,
}: OnlineSwitchProps) {
  const [pos] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    Animated.timing(pos, { toValue: value ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [value, pos]);
  const translateX = pos.interpolate({ inputRange: [0, 1], outputRange: [TRAVEL, 0] });
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      hitSlop={8}
      testID={testID}
      style={[styles.track, { backgroundColor: argb(value ? 0xff81c784 : 0xffbdbdbd) }]}
    >
      <Animated.View
        style={[
          styles.thumb,
          {
            backgroundColor: argb(value ? colors.success : 0xfffafafa),
            transform: [{ translateX }],
          },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Physical placement: the thumb's travel is measured from the left edge whatever the layout direction.
  track: {
    width: TRACK_W,
    height: TRACK_H,
    borderRadius: TRACK_H / 2,
    justifyContent: 'center',
    direction: 'ltr',
  },
  thumb: {
    position: 'absolute',
    left: 3,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
