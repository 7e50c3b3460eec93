/*
 * Holds the profile's two form dialogs, one for requesting a correction and one for changing the
 * password. Each builds a draft object that keeps the typed values, the busy flag and the sending,
 * while the component only draws it and passes input on. The draft receives onClose as its close
 * callback, so a finished form and a cancelled one leave by the same path. Attaching a picture
 * adds a detour: the draft asks for a source and waits on a promise that the bottom sheet answers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppState } from '../core/state/AppState';
import type { ImageSource } from '../platform/imagePicker/types';
import { platform } from '../platform/current';
import { ToastLayer } from '../ui/overlay/ToastLayer';
import { useUnderOffer } from '../ui/overlay/useUnderOffer';
import { useTheme } from '../ui/theme/ThemeContext';
import { useBackKey } from '../ui/useBackKey';
import { argb, colors, ink } from '../ui/theme/theme';
import { AppDialog } from '../ui/widgets/AppDialog';
import { BusyButton } from '../ui/widgets/BusyButton';
import {
  CorrectionDraft,
  CorrectionTexts,
  PasswordDraft,
  PasswordTexts,
  correctionTitle,
} from './ProfileDialogsState';
import { useScreenState } from '../ui/state/useScreenState';

/**
 * Both callbacks belong to the parent. The dialogs are drawn with visible always on, so onClose
 * has to unmount them; nothing here hides them otherwise.
 */
interface DialogProps {
  toast(text: string, color: number): void;
  onClose(): void;
}

/** The correction request for one section; mounted only while shown. */
export function CorrectionDialog({ section, toast, onClose }: DialogProps & { section: string }) {
  const theme = useTheme();
  // Holds the resolve function of the question the draft is waiting on, or null when none is open.
  // That one value also decides whether the sheet is wanted.
  const [sheet, setSheet] = useState<((s: ImageSource | null) => void) | null>(null);
  const draft = useScreenState(
    () =>
      new CorrectionDraft({
        app: AppState,
        section,
        toast,
        close: onClose,
        picker: platform().imagePicker,
        // The extra arrow matters: React calls a function given to a state setter as an updater.
        // Passing resolve directly would call it with the old state, null, answering the question
        // at once as dismissed and storing undefined in place of the function.
        askSource: () => new Promise((resolve) => setSheet(() => resolve)),
      }),
  );
  // Settles the draft's promise, then clears the question so the sheet goes away. With no question
  // open it does nothing, and a second call with the same resolve has no effect, as a promise
  // settles once.
  const answer = (s: ImageSource | null) => {
    sheet?.(s);
    setSheet(null);
  };
  // Attaching and sending are separate steps: the picture stays in the draft, and the icon and
  // label switch as soon as attachment is no longer undefined. The sheet is rendered inside the
  // dialog, so it is unmounted along with it.
  return (
    <AppDialog
      visible
      title={correctionTitle(section)}
      onDismiss={onClose}
      testID="correction-dialog"
      actions={
        <>
          <BusyButton
            label={CorrectionTexts.send}
            busy={draft.busy}
            onPress={() => void draft.send()}
            testID="correction-send"
          />
          <Pressable onPress={onClose} accessibilityRole="button" style={styles.plain}>
            <Text style={[styles.plainText, { color: theme.textMuted }]}>
              {CorrectionTexts.cancel}
            </Text>
          </Pressable>
        </>
      }
    >
      <TextInput
        value={draft.text}
        onChangeText={(v) => draft.setText(v)}
        accessibilityLabel={CorrectionTexts.hint}
        placeholder={CorrectionTexts.hint}
        placeholderTextColor={theme.textMuted}
        multiline
        numberOfLines={3}
        style={[styles.field, styles.multi, { color: theme.text, borderColor: theme.border }]}
        testID="correction-text"
      />
      <Pressable
        onPress={() => void draft.attach()}
        accessibilityRole="button"
        style={[styles.outlined, { borderColor: argb(colors.blueGrey) }]}
        testID="correction-attach"
      >
        <MaterialIcons
          name={draft.attachment !== undefined ? 'check-circle' : 'attach-file'}
          size={18}
          color={argb(colors.blueGrey)}
        />
        <Text style={[styles.outlinedText, { color: ink(colors.blueGrey, theme.card) }]}>
          {draft.attachment !== undefined ? CorrectionTexts.attached : CorrectionTexts.attach}
        </Text>
      </Pressable>
      <SourceSheet visible={sheet !== null} onAnswer={answer} />
    </AppDialog>
  );
}

/** Camera or gallery, from the bottom of the screen; dismissing it answers none. */
function SourceSheet({
  visible,
  onAnswer,
}: {
  /**
   * True while the draft waits for a source, even if an offer currently covers the question.
   */
  visible: boolean;
  /**
   * Null means dismissed without a choice; it still has to be sent, or the draft would keep
   * waiting.
   */
  onAnswer(s: ImageSource | null): void;
}) {
  const theme = useTheme();
  // an incoming offer comes first: the question waits under it
  const underOffer = useUnderOffer();
  // An offer hides the sheet without answering it. The promise stays open, and the sheet returns
  // when the offer is gone because visible is still true.
  const shown = visible && !underOffer;
  // Tied to shown rather than visible, so pressing back during an offer does not dismiss the
  // hidden question.
  useBackKey(shown, () => onAnswer(null));
  const choice = (source: ImageSource, label: string, icon: 'photo-camera' | 'photo-library') => (
    <Pressable
      onPress={() => onAnswer(source)}
      accessibilityRole="button"
      style={styles.choice}
      testID={`source-${source}`}
    >
      <MaterialIcons name={icon} size={24} color={argb(colors.accent)} />
      <Text style={[styles.choiceText, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
  // The full-size pressable comes before the sheet, so the sheet lies on top and receives its own
  // touches, while a touch elsewhere answers null. A native modal covers the app's other views,
  // which is why it carries its own toast layer.
  return (
    <Modal transparent visible={shown} animationType="slide" onRequestClose={() => onAnswer(null)}>
      <View style={styles.sheetRoot}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(null)}
          testID="source-dismiss"
        />
        <View style={[styles.sheet, { backgroundColor: theme.card }]}>
          {choice('camera', CorrectionTexts.camera, 'photo-camera')}
          {choice('gallery', CorrectionTexts.gallery, 'photo-library')}
        </View>
      </View>
      <ToastLayer />
    </Modal>
  );
}

/** Changing the password; mounted only while shown. */
export function PasswordDialog({ toast, onClose }: DialogProps) {
  const theme = useTheme();
  // The three passwords live in this draft, not in component state, and field reads and writes
  // them by name: 'next' shows draft.next and typing calls draft.set('next', value).
  const draft = useScreenState(() => new PasswordDraft({ app: AppState, toast, close: onClose }));
  // A label over each field: once typed, hidden fields all read the same and the hint is gone.
  const field = (name: 'current' | 'next' | 'confirm', label: string) => (
    <View key={name}>
      <Text
        style={[styles.fieldLabel, { color: theme.textMuted }]}
        testID={`password-${name}-label`}
      >
        {label}
      </Text>
      <TextInput
        value={draft[name]}
        onChangeText={(v) => draft.set(name, v)}
        secureTextEntry
        accessibilityLabel={label}
        style={[styles.field, { color: theme.text, borderColor: theme.border }]}
        testID={`password-${name}`}
      />
    </View>
  );
  // field is called as a plain function, not used as a component. A component defined during
  // render would be a new type each time, so React would remount the input and typing would lose
  // focus. The error line takes up space only while the draft has a message.
  return (
    <AppDialog
      visible
      title={PasswordTexts.title}
      onDismiss={onClose}
      testID="password-dialog"
      actions={
        <>
          <BusyButton
            label={PasswordTexts.save}
            busy={draft.busy}
            onPress={() => void draft.save()}
            testID="password-save"
          />
          <Pressable onPress={onClose} accessibilityRole="button" style={styles.plain}>
            <Text style={[styles.plainText, { color: theme.textMuted }]}>
              {PasswordTexts.cancel}
            </Text>
          </Pressable>
        </>
      }
    >
      {field('current', PasswordTexts.current)}
      {field('next', PasswordTexts.next)}
      {field('confirm', PasswordTexts.confirm)}
      {draft.error !== '' ? (
        <Text
          style={[styles.error, { color: ink(colors.accent, theme.card) }]}
          testID="password-error"
        >
          {draft.error}
        </Text>
      ) : null}
    </AppDialog>
  );
}

/**
 * Without as const both values would widen to string, which the text style types do not accept
 * once spread into the styles below.
 */
const rtl = { textAlign: 'right', writingDirection: 'rtl' } as const;

/**
 * The sheet is pushed to the bottom by flex-end in sheetRoot, so only its top corners are rounded.
 * The multi style is added after field and changes just the height and the vertical alignment.
 */
const styles = StyleSheet.create({
  fieldLabel: { fontSize: 13, marginBottom: 4, ...rtl },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 10,
    fontSize: 14,
    ...rtl,
  },
  multi: { minHeight: 80, textAlignVertical: 'top' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 42,
  },
  outlinedText: { fontSize: 14, fontWeight: 'bold', writingDirection: 'rtl' },
  plain: { justifyContent: 'center', paddingHorizontal: 14, minHeight: 40 },
  plainText: { fontSize: 14, writingDirection: 'rtl' },
  error: { fontSize: 13, ...rtl },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: argb(0x73000000) },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 4,
    direction: 'rtl',
  },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  choiceText: { fontSize: 15, ...rtl },
});
