import { StartIcons } from '../ui/StartIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { openLink } from '../core/shell/openLink';
import { toast } from '../core/shell/toast';
import { AppState } from '../core/state/AppState';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb, colors, ink, withAlpha } from '../ui/theme/theme';
import { useBlockBackKey } from '../ui/useBlockBackKey';
import { BlockedScreenState, BlockedTexts } from './BlockedScreenState';
import { closeTheApp } from './closeTheApp';
import type { AppStackParams } from '../ui/routes/routes';
import { SoftGradient } from './SoftGradient';
import { useScreenNav } from './useScreenNav';
import { useScreenState } from '../ui/state/useScreenState';

/** Shown instead of everything else while the account is banned, unverified or inactive. */
export function BlockedScreen() {
  const theme = useTheme();
  const route = useRoute<RouteProp<AppStackParams, 'blocked'>>();
  const nav = useScreenNav();
  const blocked = useScreenState(
    () =>
      new BlockedScreenState({
        app: AppState,
        nav,
        blockCode: route.params?.code ?? '',
        blockMessage: route.params?.message ?? '',
        banReason: route.params?.banReason ?? '',
        toast: (text, color) => toast(route.key, text, { color }),
        openLink: (address) => void openLink(route.key, address),
        closeApp: closeTheApp,
      }),
  );
  // Nothing behind this screen may be reached.
  useBlockBackKey(true);

  const tint = blocked._banned ? colors.accent : colors.warning;
  const colour = argb(tint);
  const grey = theme.textMuted;

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="blocked-screen">
      <SoftGradient color={tint} alpha={0.14} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.circle, { backgroundColor: withAlpha(tint, 0.12) }]}>
          <StartIcons
            name={blocked._banned ? 'remove-moderator' : 'hourglass-top'}
            size={64}
            color={colour}
          />
        </View>
        <Text style={[styles.title, { color: theme.text }]}>{blocked._title}</Text>
        <Text style={[styles.body, { color: theme.text }]}>{blocked._body}</Text>

        {blocked._banned ? (
          <View
            style={[
              styles.reasonBox,
              {
                backgroundColor: withAlpha(colors.accent, 0.08),
                borderColor: withAlpha(colors.accent, 0.6),
              },
            ]}
            testID="ban-reason"
          >
            <Text style={[styles.reasonLabel, { color: grey }]}>{BlockedTexts.reasonLabel}</Text>
            <Text style={[styles.reason, { color: theme.text }]}>{blocked.banReasonText}</Text>
          </View>
        ) : null}

        <View style={styles.row}>
          <Pressable
            onPress={() => blocked.callOffice()}
            accessibilityRole="button"
            style={[styles.contact, { backgroundColor: argb(colors.accent) }]}
            testID="blocked-call"
          >
            <StartIcons name="phone" size={20} color="#fff" />
            <Text style={styles.contactText}>{BlockedTexts.call}</Text>
          </Pressable>
          <Pressable
            onPress={() => blocked.openWhatsapp()}
            accessibilityRole="button"
            style={[styles.contact, { backgroundColor: argb(colors.success) }]}
            testID="blocked-whatsapp"
          >
            <StartIcons name="chat" size={20} color="#fff" />
            <Text style={styles.contactText}>{BlockedTexts.whatsapp}</Text>
          </Pressable>
        </View>

        <Pressable
          onPress={() => void blocked._recheck()}
          disabled={blocked._busy}
          accessibilityRole="button"
          aria-disabled={blocked._busy}
          aria-busy={blocked._busy}
          style={[styles.recheck, { borderColor: colour, opacity: blocked._busy ? 0.7 : 1 }]}
          testID="blocked-recheck"
        >
          {blocked._busy ? (
            <ActivityIndicator size="small" color={colour} testID="blocked-recheck-spinner" />
          ) : (
            <StartIcons name="refresh" size={22} color={colour} />
          )}
          <Text style={[styles.recheckText, { color: ink(tint, theme.background) }]}>
            {BlockedTexts.recheck}
          </Text>
        </Pressable>

        <View style={styles.row}>
          <Pressable
            onPress={() => void blocked.logout()}
            accessibilityRole="button"
            style={styles.plain}
            testID="blocked-logout"
          >
            <Text style={[styles.plainText, { color: grey }]}>{BlockedTexts.logout}</Text>
          </Pressable>
          <Pressable
            onPress={() => blocked.closeApp()}
            accessibilityRole="button"
            style={styles.plain}
            testID="blocked-close-app"
          >
            <Text style={[styles.plainText, { color: grey }]}>{BlockedTexts.closeApp}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 130,
    height: 130,
    borderRadius: 65,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
  body: {
    fontSize: 14,
    lineHeight: 24,
    textAlign: 'center',
    marginTop: 10,
    writingDirection: 'rtl',
  },
  reasonBox: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 14, marginTop: 18 },
  reasonLabel: { fontSize: 13, textAlign: 'right', writingDirection: 'rtl' },
  reason: {
    fontSize: 15,
    fontWeight: 'bold',
    marginTop: 4,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 20 },
  contact: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderRadius: 12,
  },
  contactText: { color: '#fff', fontSize: 15, fontWeight: 'bold', writingDirection: 'rtl' },
  recheck: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    marginTop: 14,
  },
  recheckText: { fontSize: 15, fontWeight: 'bold', writingDirection: 'rtl' },
  plain: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  plainText: { fontSize: 14, writingDirection: 'rtl' },
});
