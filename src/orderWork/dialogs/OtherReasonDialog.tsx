// The typed cancel reason: taken only when it says something (more than 2 characters).
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextEntryDialog } from '../../ui/widgets/TextEntryDialog';
import { orderColors } from '../orderColors';
import { closeOrderDialog, submitOtherReason, type OrderActionsHost } from '../orderActions';

export const OtherReasonTexts = {
  title: 'اكتب سبب الإلغاء',
  hint: 'السبب...',
  back: 'رجوع',
  cancel: 'إلغاء الطلب',
} as const;

export function OtherReasonDialog({ host }: { host: OrderActionsHost }) {
  const [text, setText] = useState('');
  return (
    <TextEntryDialog
      visible
      dismissible={false}
      title={OtherReasonTexts.title}
      text={text}
      onChangeText={setText}
      hint={OtherReasonTexts.hint}
      lines={3}
      inputStyle={styles.input}
      sendLabel={OtherReasonTexts.cancel}
      sendColor={orderColors.red}
      onSend={() => submitOtherReason(host, text)}
      backLabel={OtherReasonTexts.back}
      onBack={() => closeOrderDialog(host)}
      testIDs={{
        dialog: 'other-reason-dialog',
        input: 'other-reason-input',
        send: 'other-reason-send',
        back: 'other-reason-back',
      }}
    />
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 84, borderRadius: 10, padding: 10, fontSize: 15 },
});
