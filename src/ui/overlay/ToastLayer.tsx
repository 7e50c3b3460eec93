import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors, ink } from '../theme/theme';
import { toastBoard } from './toastBoard';

/**
 * Where the toast is drawn when this is the topmost layer. Put one inside every dialog or sheet that
 * opens a window of its own (a `Modal`), last in it, so the message is drawn above its content.
 */
export function ToastLayer({ base = false }: { base?: boolean }) {
  // A layer may be drawn where no safe-area provider reaches (a bare dialog in a test): no inset then.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [layer, setLayer] = useState<number | undefined>(undefined);
  useEffect(() => {
    const id = toastBoard.addLayer(base);
    // The id is the board's, known only once the layer has joined it here; the render that follows
    // draws the toast if this layer is on top.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLayer(id);
    return () => toastBoard.removeLayer(id);
  }, [base]);
  const toast = useSyncExternalStore(toastBoard.subscribe, toastBoard.current);
  const top = useSyncExternalStore(toastBoard.subscribe, toastBoard.topLayer);

  if (!toast || layer === undefined || top !== layer) return null;
  return (
    <View pointerEvents="box-none" style={[styles.wrap, { bottom: bottomInset + 16 }]}>
      <View
        // the toast's colour, darkened where white on it would read under 4.5:1 (orange)
        style={[styles.bar, { backgroundColor: ink(toast.color, colors.white) }]}
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the sheets and pages drawn in the same window (Android orders siblings by elevation).
  wrap: {
    position: 'absolute',
    left: 12,
    right: 12,
    alignItems: 'stretch',
    zIndex: 1000,
    elevation: 1000,
  },
  bar: {
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    direction: 'rtl',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'right', writingDirection: 'rtl' },
});
