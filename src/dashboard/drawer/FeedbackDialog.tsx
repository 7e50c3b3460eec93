import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ShellColors } from '../../core/shell/shellColors';
import { toast } from '../../core/shell/toast';
import type { AppStateModel } from '../../core/state/AppState';
import { TextEntryDialog } from '../../ui/widgets/TextEntryDialog';
import { FeedbackTexts, type FeedbackKind } from './drawerTexts';

export interface FeedbackDialogProps {
  app: AppStateModel;
  /** The kind being written; none while closed. */
  kind: FeedbackKind | null;
  /** Route key of the home screen, for the toasts. */
  screenKey: string;
  onClose: () => void;
}

/** A note to the office; refused while blank, sent once, kept for another try when sending fails. */
export function FeedbackDialog({ app, kind, screenKey, onClose }: FeedbackDialogProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // The guard is a ref so a second press in the same frame does not send again.
  const sendingRef = useRef(false);
  // Moves on whenever the dialog closes or opens again: an answer for an earlier opening is dropped.
  const opening = useRef(0);
  // A new kind is a new note: its text and its sending start over.
  const [kindShown, setKindShown] = useState(kind);
  if (kind !== kindShown) {
    setKindShown(kind);
    setText('');
    setSending(false);
  }

  useEffect(() => {
    opening.current += 1;
    sendingRef.current = false;
  }, [kind]);
  useEffect(
    () => () => {
      opening.current += 1;
    },
    [],
  );

  const say = (message: string, color: number) =>
    toast(screenKey, message, { color, navigator: app.navigatorKey });

  const send = async () => {
    if (!kind || sendingRef.current) return;
    const content = text.trim();
    if (content === '') {
      say(FeedbackTexts.empty, ShellColors.red);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    const mine = opening.current;
    const r = await app.api.complaint(app.captainId, kind.kind, content);
    if (opening.current !== mine) return;
    if (r.ok) {
      onClose();
      say(FeedbackTexts.thanks, ShellColors.green);
      return;
    }
    sendingRef.current = false;
    setSending(false);
    say(r.message !== '' ? r.message : FeedbackTexts.failed, ShellColors.red);
  };

  return (
    <TextEntryDialog
      visible={kind !== null}
      onDismiss={onClose}
      title={kind?.title}
      text={text}
      onChangeText={setText}
      hint={FeedbackTexts.hint}
      lines={4}
      inputStyle={styles.input}
      sendLabel={FeedbackTexts.send}
      busy={sending}
      onSend={() => void send()}
      backLabel={FeedbackTexts.cancel}
      onBack={onClose}
      testIDs={{
        dialog: 'feedback-dialog',
        input: 'feedback-input',
        send: 'feedback-send',
        back: 'feedback-cancel',
      }}
    />
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 96, borderRadius: 12, padding: 12, fontSize: 14 },
});
