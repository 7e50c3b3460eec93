import { StartIcons } from '../ui/StartIcons';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTheme } from '../ui/ThemeContext';
import { argb, colors } from '../ui/theme';
import { bannedBody, LoginTexts } from './loginTexts';
import type { LoginDialog, LoginScreenState } from './LoginScreenState';
import { DialogFrame } from '../ui/widgets/AppDialog';
import { kPrivacyTerms } from '../core/config/privacyTerms';

const red = argb(colors.accent);

/** The login screen's dialog on screen now, if any. */
export function LoginDialogs({ login }: { login: LoginScreenState }) {
  const dialog = login.dialog;
  if (dialog === null) return null;
  const close = () => login.closeDialog();
  switch (dialog.kind) {
    case 'passwordSet':
      return (
        <InfoDialog
          title={LoginTexts.passwordSetTitle}
          body={LoginTexts.passwordSetBody}
          onClose={close}
          testID="password-set-dialog"
        />
      );
    case 'info':
      return (
        <InfoDialog title={dialog.title} body={dialog.body} onClose={close} testID="info-dialog" />
      );
    case 'banned':
      return <BannedDialog dialog={dialog} login={login} />;
    case 'privacy':
      return <PrivacyDialog login={login} />;
    case 'rejected':
      return <RejectedDialog login={login} />;
  }
}

function TextButton({
  label,
  color,
  bold,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  bold?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.textButton}
      testID={testID}
    >
      <Text style={[styles.textButtonLabel, { color }, bold ? styles.bold : null]}>{label}</Text>
    </Pressable>
  );
}

function InfoDialog({
  title,
  body,
  onClose,
  testID,
}: {
  title: string;
  body: string;
  onClose: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <DialogFrame dismissible onDismiss={onClose} testID={testID} style={styles.wide}>
      <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
      <Text style={[styles.body, { color: theme.text }]}>{body}</Text>
      <View style={styles.actionsEnd}>
        <TextButton label={LoginTexts.ok} color={red} onPress={onClose} testID={`${testID}-ok`} />
      </View>
    </DialogFrame>
  );
}

function BannedDialog({
  dialog,
  login,
}: {
  dialog: Extract<LoginDialog, { kind: 'banned' }>;
  login: LoginScreenState;
}) {
  const theme = useTheme();
  return (
    <DialogFrame dismissible={false} testID="banned-dialog" style={styles.wide}>
      <View style={styles.titleRow}>
        <StartIcons name="gavel" size={26} color={red} />
        <Text style={[styles.title, styles.titleInRow, { color: theme.text }]}>
          {LoginTexts.bannedTitle}
        </Text>
      </View>
      <Text style={[styles.body, { color: theme.text }]}>{bannedBody(dialog.reason)}</Text>
      <View style={styles.actionsEnd}>
        <TextButton
          label={LoginTexts.ok}
          color={theme.text}
          onPress={() => login.closeDialog()}
          testID="banned-ok"
        />
        <TextButton
          label={LoginTexts.closeApp}
          color={red}
          bold
          onPress={() => login.closeApp()}
          testID="banned-close-app"
        />
      </View>
    </DialogFrame>
  );
}

function PrivacyDialog({ login }: { login: LoginScreenState }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  return (
    <DialogFrame
      dismissible={false}
      testID="privacy-dialog"
      style={[styles.privacyBox, { borderColor: red }]}
    >
      <Text style={[styles.title, styles.centred, { color: theme.text }]}>
        {LoginTexts.privacyTitle}
      </Text>
      <ScrollView
        style={{ width: width * 0.85, maxHeight: 400, flexShrink: 1 }}
        testID="privacy-terms"
        // reachable by keyboard, so the terms can be scrolled without a pointer
        tabIndex={0}
      >
        <Text style={[styles.terms, { color: theme.text }]}>{kPrivacyTerms}</Text>
      </ScrollView>
      <View style={styles.actionsSpread}>
        <TextButton
          label={LoginTexts.privacyClose}
          color={theme.textMuted}
          onPress={() => login.refusePrivacy()}
          testID="privacy-close"
        />
        <Pressable
          onPress={() => void login.acceptPrivacy()}
          accessibilityRole="button"
          style={[styles.filled, { backgroundColor: red }]}
          testID="privacy-accept"
        >
          <Text style={styles.filledLabel}>{LoginTexts.privacyAccept}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

function RejectedDialog({ login }: { login: LoginScreenState }) {
  const theme = useTheme();
  return (
    <DialogFrame dismissible={false} testID="rejected-dialog" style={styles.wide}>
      <View style={styles.centredIcon}>
        <StartIcons name="warning" size={48} color={red} />
      </View>
      <Text style={[styles.body, styles.centred, { color: theme.text }]}>
        {LoginTexts.rejectedText}
      </Text>
      <Pressable
        onPress={() => login.backToPrivacy()}
        accessibilityRole="button"
        style={[styles.filled, styles.fullWidth, { backgroundColor: red }]}
        testID="rejected-back"
      >
        <Text style={styles.filledLabel}>{LoginTexts.rejectedBack}</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  wide: { width: '100%' },
  privacyBox: { borderWidth: 1, paddingHorizontal: 12 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  titleInRow: { flex: 1, marginBottom: 0 },
  centred: { textAlign: 'center' },
  centredIcon: { alignItems: 'center', marginBottom: 12 },
  body: { fontSize: 15, lineHeight: 24, textAlign: 'right', writingDirection: 'rtl' },
  terms: { fontSize: 14, lineHeight: 22, textAlign: 'right', writingDirection: 'rtl' },
  bold: { fontWeight: 'bold' },
  actionsEnd: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  actionsSpread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
  textButton: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8 },
  textButtonLabel: { fontSize: 15, writingDirection: 'rtl' },
  filled: { paddingVertical: 10, paddingHorizontal: 22, borderRadius: 10, alignItems: 'center' },
  fullWidth: { marginTop: 20, alignSelf: 'stretch' },
  filledLabel: { color: '#fff', fontSize: 15, fontWeight: 'bold', writingDirection: 'rtl' },
});
