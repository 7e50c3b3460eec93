import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { A11yTexts } from '../a11yTexts';
import { useTheme } from '../theme/ThemeContext';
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

/** The library's own background, without the English slider name it gives itself. */
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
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
        accessibilityRole="button"
        accessibilityLabel={A11yTexts.closeSheet}
        accessibilityHint={null}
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
      // The library names the sheet and its handle in English as sliders it does not drive: the
      // content is read as it is, and the sheet closes by its backdrop or the back key.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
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
  background: { borderRadius: 15 },
  content: { paddingHorizontal: 16, paddingBottom: 24, direction: 'rtl' },
});
