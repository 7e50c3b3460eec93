// The typed cancel reason: taken only when it says something (more than 2 characters).
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { AppDialog } from '../../ui/widgets/AppDialog';
import { BusyButton } from '../../ui/widgets/BusyButton';
import { useTheme } from '../../ui/ThemeContext';
import { orderColors } from '../orderColors';
import { closeOrderDialog, submitOtherReason, type OrderActionsHost } from '../orderActions';

export const OtherReasonTexts = {
  title: 'اكتب سبب الإلغاء',
  hint: 'السبب...',
  back: 'رجوع',
  cancel: 'إلغاء الطلب',
} as const;

export function OtherReasonDialog({ host }: { host: OrderActionsHost }) {
  const theme = useTheme();
  const [text, setText] = useState('');
  return (
    <AppDialog
      visible
      dismissible={false}
      title={OtherReasonTexts.title}
      testID="other-reason-dialog"
      actions={
        <>
          <BusyButton
            label={OtherReasonTexts.cancel}
            color={orderColors.red}
            onPress={() => submitOtherReason(host, text)}
            testID="other-reason-send"
          />
          <Pressable
            onPress={() => closeOrderDialog(host)}
            accessibilityRole="button"
            style={styles.back}
            testID="other-reason-back"
          >
            <Text style={[styles.backText, { color: theme.textMuted }]}>
              {OtherReasonTexts.back}
            </Text>
          </Pressable>
        </>
      }
    >
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={OtherReasonTexts.hint}
        placeholderTextColor={theme.textMuted}
        multiline
        numberOfLines={3}
        testID="other-reason-input"
        style={[styles.input, { color: theme.text, borderColor: theme.border }]}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 84,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    textAlign: 'right',
    textAlignVertical: 'top',
    writingDirection: 'rtl',
    fontSize: 15,
  },
  back: { justifyContent: 'center', paddingHorizontal: 16, minHeight: 48 },
  backText: { fontSize: 15, fontWeight: '600' },
});
