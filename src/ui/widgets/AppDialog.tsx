import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { noFocusRing } from '../overlay/noFocusRing';
import { ToastLayer } from '../overlay/ToastLayer';
import { useUnderOffer } from '../overlay/useUnderOffer';
import { useTheme } from '../ThemeContext';
import { useBackKey } from '../useBackKey';
import { useNarrowWindow } from './narrowWindow';

export interface DialogFrameProps {
  visible?: boolean;
  /** Whether a tap outside and the back key close the dialog. */
  dismissible: boolean;
  onDismiss?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A dialog box over a dimmed page, laid out right to left; what is inside is the caller's. */
export function DialogFrame({
  visible = true,
  dismissible,
  onDismiss,
  children,
  style,
  testID,
}: DialogFrameProps) {
  const theme = useTheme();
  // an incoming offer comes first: the dialog waits under it, its owner keeping what it holds
  const underOffer = useUnderOffer();
  const shown = visible && !underOffer;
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
          testID={testID ? `${testID}-backdrop` : undefined}
          accessible={false}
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

export interface AppDialogProps {
  visible: boolean;
  title?: string;
  /** Whether a tap outside and the back key close the dialog. */
  dismissible?: boolean;
  onDismiss?: () => void;
  children?: ReactNode;
  actions?: ReactNode;
  testID?: string;
}

export function AppDialog({
  visible,
  title,
  dismissible = true,
  onDismiss,
  children,
  actions,
  testID,
}: AppDialogProps) {
  const theme = useTheme();
  return (
    <DialogFrame
      visible={visible}
      dismissible={dismissible}
      onDismiss={onDismiss}
      style={styles.fill}
      testID={testID}
    >
      {title ? <Text style={[styles.title, { color: theme.text }]}>{title}</Text> : null}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} tabIndex={0}>
        {children}
      </ScrollView>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  rootNarrow: { padding: 8 },
  // Never taller than the window: at a large text size the body scrolls and the actions stay in view.
  box: {
    maxWidth: 420,
    maxHeight: '100%',
    borderRadius: 16,
    padding: 20,
    direction: 'rtl',
  },
  boxNarrow: { padding: 14 },
  fill: { width: '100%' },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'right', marginBottom: 12 },
  body: { marginBottom: 8, flexGrow: 0, flexShrink: 1 },
  bodyContent: { flexGrow: 0 },
  // buttons that cannot stand side by side at a large text size go onto a second row
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    gap: 8,
    marginTop: 8,
  },
});
