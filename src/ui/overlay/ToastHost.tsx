import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { toastChannel, type ToastRequest } from '../../core/shell/overlayBus';
import { argb, toastShortMs } from '../theme';

export interface ToastHostProps {
  /** Key of the screen on top now; a toast asked for by another screen is dropped. */
  currentScreenKey: () => string | undefined;
  /** The route on top, as last announced by the navigator; a toast leaves with its screen. */
  routeKey?: string;
}

/** One toast at a time, a coloured bar at the bottom; a newer toast replaces the one shown. */
export function ToastHost({ currentScreenKey, routeKey }: ToastHostProps) {
  const insets = useSafeAreaInsets();
  const [toast, setToast] = useState<ToastRequest | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screenKey = useRef(currentScreenKey);
  screenKey.current = currentScreenKey;

  useEffect(() => {
    const off = toastChannel.subscribe((req) => {
      if (req.screenKey !== undefined && req.screenKey !== screenKey.current()) return;
      if (timer.current) clearTimeout(timer.current);
      setToast(req);
      timer.current = setTimeout(() => {
        timer.current = null;
        setToast(null);
      }, toastShortMs);
    });
    return () => {
      off();
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    if (routeKey === undefined) return;
    setToast((shown) =>
      shown && shown.screenKey !== undefined && shown.screenKey !== routeKey ? null : shown,
    );
  }, [routeKey]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={[styles.wrap, { bottom: insets.bottom + 16 }]}>
      <View style={[styles.bar, { backgroundColor: argb(toast.color) }]} testID="toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12, alignItems: 'stretch' },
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
