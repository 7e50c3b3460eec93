/*
 * Shows one card per entry of kAppPerms, a button asking for whatever is missing, and a way on
 * that works with or without the permissions. Presses go to PermissionsScreenState, which talks to
 * the platform, rereads the statuses and makes the screen draw again; the components here keep no
 * permission status themselves. What is drawn therefore follows the last completed refresh, not
 * the answer given in a dialog.
 */
import { StartIcons } from '../ui/StartIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ShellColors } from '../core/shell/shellColors';
import { toast } from '../core/shell/toast';
import { AppState } from '../core/state/AppState';
import { platform } from '../platform/current';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb, colors, ink } from '../ui/theme/theme';
import { kAppPerms, type AppPerm } from './appPerms';
import { PermissionsScreenState } from './PermissionsScreenState';
import { AppRoutes, type AppStackParams } from '../ui/routes/routes';
import { useScreenNav } from './useScreenNav';
import { useScreenState } from '../ui/state/useScreenState';

/**
 * The tests find the buttons by these same constants, so wording can change here without touching
 * them. done and goOn label the same button, depending on whether anything is still missing.
 */
export const PermissionsTexts = {
  title: 'أذونات التطبيق',
  intro: 'لتصلك الطلبات في وقتها وتبقى متصلاً حتى عند إغلاق التطبيق، يرجى السماح بهذه الأذونات:',
  allow: 'سماح',
  allowAll: 'السماح بالكل',
  done: 'متابعة ✅',
  goOn: 'المتابعة دون بقية الأذونات',
} as const;

/**
 * Worked out once when the module loads, so these three stay the same in every theme; colours that
 * must follow the theme are read inside the components.
 */
const red = argb(colors.accent);
const green = argb(colors.success);
const orange = argb(colors.warning);

/** Asks once for what offers need to reach a captain whose app is closed. */
export function PermissionsScreen() {
  const theme = useTheme();
  const route = useRoute<RouteProp<AppStackParams, 'permissions'>>();
  const nav = useScreenNav();
  // Everything the state needs from outside is handed in here, which lets its own tests build it
  // with fakes and no rendering. Without route params the way on leads to the dashboard.
  const perms = useScreenState(() => {
    const p = platform();
    return new PermissionsScreenState({
      app: AppState,
      nav,
      permissions: p.permissions,
      lifecycle: p.lifecycle,
      next: route.params?.next ?? AppRoutes.dashboard,
      // The route key ties the message to this screen. It appears when the app settings could not
      // be opened.
      message: (text) => toast(route.key, text, { color: ShellColors.orange }),
    });
  });
  // Four granted out of five still gives false. It is also false before the first refresh
  // finishes, because the state starts with an empty map: for that moment each card shows its
  // allow button and the way on reads as going on without the rest.
  const all = perms.allGranted;

  // The button at the bottom stays enabled whatever was granted, so refusing a permission cannot
  // trap the captain here; only its label and colour change. Pressing it twice is harmless, since
  // the state ignores a second call once it is leaving.
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: theme.background }]}
      contentContainerStyle={styles.list}
      testID="permissions-screen"
    >
      <View style={styles.head}>
        <StartIcons name="security" size={72} color={red} />
        <Text style={[styles.title, { color: theme.text }]}>{PermissionsTexts.title}</Text>
        <Text style={[styles.intro, { color: theme.textMuted }]}>{PermissionsTexts.intro}</Text>
      </View>
      {kAppPerms.map((p) => (
        <PermCard
          key={p.permission}
          perm={p}
          granted={perms.isGranted(p)}
          onAsk={() => void perms._ask(p)}
        />
      ))}
      {!all ? (
        <Pressable
          onPress={() => void perms._askAll()}
          accessibilityRole="button"
          style={[styles.allButton, { backgroundColor: red }]}
          testID="perms-allow-all"
        >
          <StartIcons name="done-all" size={22} color="#fff" />
          <Text style={styles.allText}>{PermissionsTexts.allowAll}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => void perms._continue()}
        accessibilityRole="button"
        style={styles.continue}
        testID="perms-continue"
      >
        <Text style={[styles.continueText, { color: all ? green : theme.textMuted }]}>
          {all ? PermissionsTexts.done : PermissionsTexts.goOn}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Draws one permission from its props alone. Pressing allow does not turn the card green by
 * itself: onAsk runs the request, the state rereads the statuses, and granted comes back changed
 * only if the permission now counts as granted.
 */
function PermCard({
  perm,
  granted,
  onAsk,
}: {
  perm: AppPerm;
  /**
   * False covers a denied or blocked permission as well as one whose status could not be read or
   * has not been read yet.
   */
  granted: boolean;
  onAsk: () => void;
}) {
  const theme = useTheme();
  // Tints the icon circle only. A missing permission gets a red circle inside an orange border, a
  // granted one is green in both places.
  const tint = granted ? green : red;
  // Exactly one of the two endings is rendered, so for phone either perm-phone-granted or
  // perm-phone-allow exists; the tests read the status from that.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.card, borderColor: granted ? green : orange }]}
      testID={`perm-${perm.permission}`}
    >
      <View style={[styles.iconCircle, { backgroundColor: tint }]}>
        <StartIcons name={perm.icon} size={22} color="#fff" />
      </View>
      <View style={styles.cardTexts}>
        <Text style={[styles.cardTitle, { color: theme.text }]}>{perm.title}</Text>
        <Text style={[styles.cardReason, { color: theme.textMuted }]}>{perm.reason}</Text>
      </View>
      {granted ? (
        <StartIcons
          name="check-circle"
          size={26}
          color={green}
          testID={`perm-${perm.permission}-granted`}
        />
      ) : (
        <Pressable
          onPress={onAsk}
          accessibilityRole="button"
          style={styles.allow}
          testID={`perm-${perm.permission}-allow`}
        >
          <Text style={[styles.allowText, { color: ink(colors.accent, theme.card) }]}>
            {PermissionsTexts.allow}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * With direction set to rtl, a plain row starts at the right: icon, texts, then the button at the
 * left end. The icon's radius of 21 is half its 42 size, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  list: { padding: 20, paddingTop: 36, direction: 'rtl' },
  head: { alignItems: 'center', marginBottom: 16 },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 8,
    writingDirection: 'rtl',
  },
  intro: {
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 22,
    writingDirection: 'rtl',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 14,
    padding: 12,
    marginTop: 10,
    gap: 12,
  },
  iconCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', textAlign: 'right', writingDirection: 'rtl' },
  cardReason: { fontSize: 12, marginTop: 2, textAlign: 'right', writingDirection: 'rtl' },
  allow: { paddingVertical: 8, paddingHorizontal: 10 },
  allowText: { fontSize: 15, fontWeight: 'bold', writingDirection: 'rtl' },
  allButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    minHeight: 50,
    marginTop: 20,
  },
  allText: { color: '#fff', fontSize: 16, fontWeight: 'bold', writingDirection: 'rtl' },
  continue: { alignItems: 'center', paddingVertical: 14, marginTop: 8 },
  continueText: { fontSize: 15, fontWeight: 'bold', writingDirection: 'rtl' },
});
