// A slider of discrete steps laid out right to left: step 0 at the right end. Its bubble shows the
// chosen step's text while it is dragged.
import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

export interface RadiusSliderProps {
  index: number;
  /** The highest step (the steps are 0 … max). */
  max: number;
  onChange: (index: number) => void;
  bubble: string;
  /** What the reader calls the slider. */
  label: string;
  color: string;
  trackColor: string;
  testID?: string;
}

const THUMB = 22;

export function RadiusSlider(props: RadiusSliderProps) {
  const { index, max, onChange } = props;
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const usable = Math.max(0, width - THUMB);
  // The track's physical left end is the last step: the slider reads from right to left.
  const thumbLeft = max > 0 ? usable * (1 - index / max) : 0;

  const pick = (x: number) => {
    if (usable <= 0) return;
    const fraction = Math.min(1, Math.max(0, (x - THUMB / 2) / usable));
    const next = Math.round((1 - fraction) * max);
    if (next !== index) onChange(next);
  };

  const step = (delta: number) => {
    const next = Math.min(max, Math.max(0, index + delta));
    if (next !== index) onChange(next);
  };

  return (
    <View
      testID={props.testID}
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e: GestureResponderEvent) => {
        setDragging(true);
        pick(e.nativeEvent.locationX);
      }}
      onResponderMove={(e: GestureResponderEvent) => pick(e.nativeEvent.locationX)}
      onResponderRelease={() => setDragging(false)}
      onResponderTerminate={() => setDragging(false)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={index}
      aria-valuetext={props.bubble}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e: AccessibilityActionEvent) =>
        step(e.nativeEvent.actionName === 'increment' ? 1 : -1)
      }
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: props.trackColor }]}>
        <View style={[styles.fill, { backgroundColor: props.color, left: thumbLeft, right: 0 }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { backgroundColor: props.color, left: thumbLeft }]}
      />
      {dragging ? (
        <View
          pointerEvents="none"
          style={[
            styles.bubble,
            { backgroundColor: props.color, left: thumbLeft + THUMB / 2 - 45 },
          ]}
        >
          <Text style={styles.bubbleText}>{props.bubble}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Physical positions below: the steps run right to left whatever the page's direction.
  box: { height: 44, justifyContent: 'center', marginTop: 28, direction: 'ltr' },
  track: { position: 'absolute', left: THUMB / 2, right: THUMB / 2, height: 4, borderRadius: 2 },
  fill: { position: 'absolute', top: 0, bottom: 0, borderRadius: 2 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  bubble: {
    position: 'absolute',
    bottom: 36,
    width: 90,
    paddingVertical: 4,
    borderRadius: 14,
    alignItems: 'center',
  },
  bubbleText: { color: '#fff', fontSize: 13, fontWeight: 'bold' },
});
