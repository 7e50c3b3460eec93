import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { argb, blend, colors, cssToArgb, ink } from '../ui/theme/theme';
import { A11yTexts } from '../ui/a11yTexts';
import { FitText } from '../ui/widgets/FitText';
import { useTheme } from '../ui/theme/ThemeContext';
import { faint } from './orderColors';

/** Share of the bar's width a drag must pass before it counts. */
export const swipeThreshold = 0.4;
/** A quick flick (points per second) counts even when short. */
export const swipeFlingVelocity = 700;
/** How long the bar takes to slide back. */
export const swipeReturnMs = 200;

const SWIPE_ACTIONS = [{ name: 'activate' }] as const;

export interface SwipeActionProps {
  /** The text on the control; also its identity: a new label gives a fresh control. */
  label: string;
  /** Runs after a completed swipe; a swipe while it runs is ignored. */
  onConfirm: () => Promise<void> | void;
  /** Set by the owner while its own work runs: shows the spinner and ignores swipes. */
  busy?: boolean;
  /** 0xAARRGGBB. */
  color?: number;
  /** Receives a failure of `onConfirm`; without it the failure is logged. */
  onError?: (error: unknown) => void;
  testID?: string;
}

/** `color` with its alpha replaced (0..1). */
function tint(color: number, alpha: number): string {
  return argb(faint(color, Math.round(alpha * 255) & 0xff));
}

/**
 * Swipe-to-confirm: the action runs only after a drag from the start side towards the end side
 * (right to left in the app's right-to-left layout), never on a tap; the bar always slides back.
 */
export function SwipeAction(props: SwipeActionProps) {
  return <SwipeControl key={props.label} {...props} />;
}

function SwipeControl({
  label,
  onConfirm,
  busy = false,
  color = colors.accent,
  onError,
  testID,
}: SwipeActionProps) {
  const [running, setRunning] = useState(false);
  // The guard is a ref so two swipes inside one render still run the action once.
  const runningRef = useRef(false);
  const shownRef = useRef(true);
  const busyRef = useRef(busy);
  const confirmRef = useRef(onConfirm);
  const errorRef = useRef(onError);
  useLayoutEffect(() => {
    busyRef.current = busy;
    confirmRef.current = onConfirm;
    errorRef.current = onError;
  });

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (runningRef.current || busyRef.current) return;
    runningRef.current = true;
    setRunning(true);
    try {
      await confirmRef.current();
    } catch (error) {
      if (errorRef.current) errorRef.current(error);
      else console.warn('swipe action failed', error);
    } finally {
      runningRef.current = false;
      if (shownRef.current) setRunning(false);
    }
  }, []);

  const fire = useCallback(() => {
    void run();
  }, [run]);

  const width = useSharedValue(0);
  const offset = useSharedValue(0);

  const onLayout = (e: LayoutChangeEvent) => {
    width.value = e.nativeEvent.layout.width;
  };

  const pan = Gesture.Pan()
    .activeOffsetX([-12, 12])
    .failOffsetY([-18, 18])
    .onUpdate((e) => {
      // Only towards the end side: the bar never moves right of its place.
      offset.value = Math.max(-width.value, Math.min(0, e.translationX));
    })
    // The builder keeps the callback for the gesture's end; nothing reads a ref while rendering.
    // eslint-disable-next-line react-hooks/refs
    .onEnd((e) => {
      // The end event's own translation counts: a drag may end without a separate last update.
      const moved = Math.max(-width.value, Math.min(0, e.translationX));
      const far = width.value > 0 && -moved >= swipeThreshold * width.value;
      const flung = e.velocityX <= -swipeFlingVelocity && moved < 0;
      offset.value = withTiming(0, { duration: swipeReturnMs });
      if (far || flung) scheduleOnRN(fire);
    })
    .onFinalize(() => {
      if (offset.value !== 0) offset.value = withTiming(0, { duration: swipeReturnMs });
    });
  if (testID) pan.withTestId(`${testID}-pan`);

  const barStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  const theme = useTheme();
  const shownBusy = running || busy;
  const solid = argb(color);
  const face = blend(faint(color, Math.round(0.12 * 255)), cssToArgb(theme.card));
  const text = ink(color, face);

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      // A reader cannot drag: it offers the control as a button whose activation does what the swipe does.
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={A11yTexts.swipeHint}
      accessibilityActions={SWIPE_ACTIONS}
      onAccessibilityAction={(e: AccessibilityActionEvent) => {
        if (e.nativeEvent.actionName === 'activate') fire();
      }}
      aria-busy={shownBusy}
      style={[styles.track, { backgroundColor: solid }]}
    >
      <View style={styles.behind} pointerEvents="none">
        <MaterialIcons name="keyboard-double-arrow-left" size={26} color={argb(colors.white)} />
      </View>
      <GestureDetector gesture={pan}>
        <Animated.View
          testID={testID ? `${testID}-bar` : undefined}
          style={[styles.bar, { borderColor: solid, backgroundColor: theme.card }, barStyle]}
        >
          <View
            style={[StyleSheet.absoluteFill, styles.face, { backgroundColor: tint(color, 0.12) }]}
          />
          {shownBusy ? (
            <ActivityIndicator
              size="small"
              color={solid}
              testID={testID ? `${testID}-spinner` : undefined}
              accessibilityLabel={A11yTexts.loading}
            />
          ) : (
            <View style={styles.row}>
              <MaterialIcons name="arrow-back" size={18} color={text} />
              {/* whole words over up to three lines on a narrow bar (large text) */}
              <FitText lines={3} style={[styles.label, { color: text }]}>
                {label}
              </FitText>
            </View>
          )}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 54 high, taller when the label needs two lines at a large text size.
  track: { width: '100%', minHeight: 54, borderRadius: 14, overflow: 'hidden', direction: 'rtl' },
  behind: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  // In the flow, so the track takes its height; it slides by its transform alone.
  bar: {
    minHeight: 54,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // The bar is opaque (card colour under the tint): the colour behind shows only where it has moved away.
  face: { borderRadius: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    maxWidth: '100%',
  },
  label: { fontSize: 16, fontWeight: 'bold', flexShrink: 1, textAlign: 'center' },
});
