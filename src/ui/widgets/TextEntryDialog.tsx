import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { AppDialog } from './AppDialog';
import { BusyButton } from './BusyButton';

export interface TextEntryDialogProps {
  visible: boolean;
  title?: string;
  /** Whether a tap outside and the back key close the dialog (through `onDismiss`). */
  dismissible?: boolean;
  onDismiss?: () => void;
  text: string;
  onChangeText: (text: string) => void;
  hint: string;
  lines: number;
  /** The field's size and type; its frame, colours and right-to-left layout are the dialog's. */
  inputStyle?: StyleProp<TextStyle>;
  sendLabel: string;
  /** 0xAARRGGBB; the button's own accent when absent. */
  sendColor?: number;
  busy?: boolean;
  onSend: () => void;
  backLabel: string;
  onBack: () => void;
  testIDs: { dialog: string; input: string; send: string; back: string };
}

/** A dialog around one multiline field: a send button that can be busy and a muted way back. */
export function TextEntryDialog(p: TextEntryDialogProps) {
  const theme = useTheme();
  return (
    <AppDialog
      visible={p.visible}
      dismissible={p.dismissible}
      onDismiss={p.onDismiss}
      title={p.title}
      testID={p.testIDs.dialog}
      actions={
        <>
          <BusyButton
            label={p.sendLabel}
            color={p.sendColor}
            busy={p.busy}
            onPress={p.onSend}
            testID={p.testIDs.send}
          />
          <Pressable
            onPress={p.onBack}
            accessibilityRole="button"
            style={styles.back}
            testID={p.testIDs.back}
          >
            <Text style={[styles.backText, { color: theme.textMuted }]}>{p.backLabel}</Text>
          </Pressable>
        </>
      }
    >
      <TextInput
        value={p.text}
        onChangeText={p.onChangeText}
        placeholder={p.hint}
        // named by the dialog's title: the hint is gone once something is typed
        accessibilityLabel={p.title ?? p.hint}
        placeholderTextColor={theme.textMuted}
        multiline
        numberOfLines={p.lines}
        textAlignVertical="top"
        testID={p.testIDs.input}
        style={[styles.input, p.inputStyle, { color: theme.text, borderColor: theme.border }]}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, textAlign: 'right', writingDirection: 'rtl' },
  back: { justifyContent: 'center', paddingHorizontal: 16, minHeight: 48 },
  backText: { fontSize: 15, fontWeight: '600' },
});
