import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useTheme } from '../ThemeContext';
import { useBackKey } from '../useBackKey';

export interface AppSheetProps {
  visible: boolean;
  /** Called when the captain closes the sheet (drag down, backdrop, back key). */
  onDismiss: () => void;
  children?: ReactNode;
  /** Rounding of the two top corners; the library's own when not given. */
  topRadius?: number;
  testID?: string;
}

/** A bottom sheet that sizes itself to its content; shown while `visible`. */
export function AppSheet({ visible, onDismiss, children, topRadius, testID }: AppSheetProps) {
  const theme = useTheme();
  const ref = useRef<BottomSheetModal>(null);
  const shown = useRef(false);

  useEffect(() => {
    if (visible && !shown.current) {
      shown.current = true;
      ref.current?.present();
    } else if (!visible && shown.current) {
      shown.current = false;
      ref.current?.dismiss();
    }
  }, [visible]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  // The back key closes the sheet before the screen under it.
  useBackKey(visible, () => ref.current?.dismiss());

  const handleDismiss = useCallback(() => {
    if (shown.current) {
      shown.current = false;
      onDismiss();
    }
  }, [onDismiss]);

  return (
    <BottomSheetModal
      ref={ref}
      enableDynamicSizing
      onDismiss={handleDismiss}
      backdropComponent={backdrop}
      backgroundStyle={{
        backgroundColor: theme.card,
        ...(topRadius !== undefined
          ? { borderTopLeftRadius: topRadius, borderTopRightRadius: topRadius }
          : null),
      }}
      handleIndicatorStyle={{ backgroundColor: theme.textMuted }}
    >
      <BottomSheetView style={styles.content} testID={testID}>
        {children}
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24, direction: 'rtl' },
});
