/*
 * Draws the two steps of deleting an account as separate dialogs, both steered by the _deleteStage
 * of the profile state passed in. Confirming calls confirmDelete, and the closing dialog appears
 * once that state moves the stage to 'done'; nothing here switches it directly.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from '../ui/theme/ThemeContext';
import { AppDialog } from '../ui/widgets/AppDialog';
import { BusyButton } from '../ui/widgets/BusyButton';
import { ProfileTexts, type ProfileScreenState } from './ProfileScreenState';

/** Asking for the account's deletion, and the closing word once the office took the request. */
export function ProfileDeleteDialogs({ profile }: { profile: ProfileScreenState }) {
  const theme = useTheme();
  // The stage holds one value, so the two dialogs are not visible together, and any value other
  // than these two hides both. Cancelling and dismissing share closeDeleteDialog. The closing
  // dialog is not dismissible and has no cancel button, so its OK button, through finishDelete, is
  // the way out it offers.
  return (
    <>
      <AppDialog
        visible={profile._deleteStage === 'confirm'}
        title={ProfileTexts.deleteTitle}
        onDismiss={() => profile.closeDeleteDialog()}
        testID="delete-confirm"
        actions={
          <>
            <BusyButton
              label={ProfileTexts.deleteYes}
              busy={profile._deleting}
              onPress={() => void profile.confirmDelete()}
              testID="delete-yes"
            />
            <Pressable
              onPress={() => profile.closeDeleteDialog()}
              accessibilityRole="button"
              style={styles.plain}
            >
              <Text style={[styles.plainText, { color: theme.textMuted }]}>
                {ProfileTexts.cancel}
              </Text>
            </Pressable>
          </>
        }
      >
        <Text style={[styles.text, { color: theme.text }]}>{ProfileTexts.deleteBody}</Text>
      </AppDialog>
      <AppDialog
        visible={profile._deleteStage === 'done'}
        dismissible={false}
        testID="delete-done"
        actions={
          <BusyButton
            label={ProfileTexts.ok}
            onPress={() => void profile.finishDelete()}
            testID="delete-done-ok"
          />
        }
      >
        <Text style={[styles.text, { color: theme.text }]}>{ProfileTexts.deleteDone}</Text>
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 22, textAlign: 'right', writingDirection: 'rtl' },
  plain: { justifyContent: 'center', paddingHorizontal: 14, minHeight: 40 },
  plainText: { fontSize: 14, writingDirection: 'rtl' },
});
