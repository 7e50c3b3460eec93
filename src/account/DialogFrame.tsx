import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { noFocusRing } from '../ui/overlay/noFocusRing';
import { ToastLayer } from '../ui/overlay/ToastLayer';
import { useUnderOffer } from '../ui/overlay/useUnderOffer';
import { useTheme } from '../ui/ThemeContext';
import { useBackKey } from '../ui/useBackKey';
import { useNarrowWindow } from '../ui/widgets/narrowWindow';

export interface DialogFrameProps {
  /** An outside tap (and the back key, where the phone has one) closes the dialog. */
  dismissible: boolean;
  onDismiss?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A dialog box over a dimmed page, laid out right to left. */
export function DialogFrame({ dismissible, onDismiss, children, style, testID }: DialogFrameProps) {
  const theme = useTheme();
  // an incoming offer comes first: the dialog waits under it, its owner keeping what it holds
  const shown = !useUnderOffer();
  const close = () => {
    if (dismissible) onDismiss?.();
  };
  useBackKey(shown, close);
  const narrow = useNarrowWindow();
  return (
    <Modal
      transparent
      visible={shown}
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
    >
      <View style={[styles.root, narrow && styles.rootNarrow]}>
        <Pressable
          style={[StyleSheet.absoluteFill, noFocusRing]}
          onPress={close}
          accessible={false}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[styles.box, { backgroundColor: theme.card }, style, narrow && styles.boxNarrow]}
          testID={testID}
        >
          {children}
        </View>
      </View>
      <ToastLayer />
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  rootNarrow: { padding: 8 },
  // never taller than the window: at a large text size what scrolls inside gives way
  box: { maxWidth: 460, maxHeight: '100%', borderRadius: 16, padding: 20, direction: 'rtl' },
  boxNarrow: { padding: 14 },
});
