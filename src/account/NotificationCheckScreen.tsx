import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ShellColors } from '../core/shell/shellColors';
import { toast } from '../core/shell/toast';
import { AppState } from '../core/state/AppState';
import { platform } from '../platform/current';
import { orderColors } from '../orderWork/orderColors';
import { _shortErr } from '../service/BackgroundPoller';
import { notifChannelProblems } from '../service/channels';
import { showGeneralNotification } from '../service/notifications';
import { showOrderNotification } from '../service/orderNotifications';
import { Push } from '../service/Push';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb, colors, ink } from '../ui/theme/theme';
import { kMakerGuide, type MakerGuide } from './NotificationCheckGuide';
import { NotifCheckScreenState, _hms, type CheckRow, type Verdict } from './NotificationCheckState';
import { NotifCheckTexts as T } from './NotificationCheckTexts';
import { ProfileTopBar } from './ProfileTopBar';
import { TintButton } from './TintButton';
import { useScreenState } from '../ui/state/useScreenState';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const toneColour = (tone: Verdict['tone']) => (tone === 'green' ? colors.success : colors.accent);
/** The colour at about a tenth of its strength, for faint backgrounds. */
const faint = (colour: number) => argb((colour & 0x00ffffff) | 0x1a000000);

/** Why offers and notices might not arrive, and a fix for each cause. */
export function NotifCheckScreen() {
  const theme = useTheme();
  const route = useRoute();
  const check = useScreenState(
    () =>
      new NotifCheckScreenState({
        platform: platform(),
        captainId: () => AppState.captainId,
        now: () => Date.now(),
        notifChannelProblems,
        registerPush: (id) => Push.register(id),
        showOrderNotification,
        showGeneralNotification: (id, title, body) => showGeneralNotification(id, title, body),
        shortErr: (text) => _shortErr(text),
        message: (text) => toast(route.key, text, { color: ShellColors.orange }),
      }),
  );
  const grey = theme.textMuted;
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="notif-check-screen">
      <ProfileTopBar title={T.title} />
      <ScrollView contentContainerStyle={styles.column}>
        {check.verdicts.map((v) => (
          <View
            key={v.icon}
            testID={`verdict-${v.icon}`}
            style={[
              styles.verdict,
              { backgroundColor: faint(toneColour(v.tone)), borderColor: argb(toneColour(v.tone)) },
            ]}
          >
            <MaterialIcons name={v.icon} size={24} color={argb(toneColour(v.tone))} />
            <Text style={[styles.verdictText, { color: argb(toneColour(v.tone)) }]}>{v.text}</Text>
          </View>
        ))}

        {check.rows.map((row) => (
          <Row key={row.fix} row={row} onFix={() => void check.runFix(row.fix)} />
        ))}

        {check._notifErr !== '' ? (
          <View style={[styles.card, { backgroundColor: theme.card }]} testID="last-failure">
            <MaterialIcons name="report" size={22} color={argb(colors.accent)} />
            <View style={styles.cardText}>
              <Text style={[styles.bold, { color: theme.text }]}>{T.lastFailTitle}</Text>
              <Text selectable style={[styles.small, { color: theme.text }]}>
                {check._notifErr}
              </Text>
            </View>
          </View>
        ) : null}

        <Text style={[styles.heading, { color: theme.text }]}>{T.testsTitle}</Text>
        <FullButton
          label={T.testRing}
          icon="notifications-active"
          color={orderColors.deepOrange}
          onPress={() => void check.testRing()}
        />
        <FullButton
          label={T.testNotice}
          icon="notifications"
          color={colors.success}
          onPress={() => void check.testNotice()}
        />
        <FullButton
          label={T.fullScreen}
          icon="fullscreen"
          outlined
          onPress={() => void check.askFullScreen()}
        />
        <Text style={[styles.small, { color: grey }]}>{T.silentNote}</Text>

        <View style={styles.logHead}>
          <Text style={[styles.bold, styles.grow, { color: theme.text }]}>{T.logTitle}</Text>
          <Pressable
            onPress={() => void check.clearLog()}
            accessibilityRole="button"
            testID="log-clear"
            hitSlop={8}
          >
            <Text style={[styles.bold, { color: ink(colors.accent, theme.background) }]}>
              {T.clear}
            </Text>
          </Pressable>
        </View>
        <View style={[styles.logCard, { backgroundColor: theme.card }]} testID="event-log">
          {check.shownEvents.length === 0 ? (
            <Text style={[styles.small, { color: grey }]}>{T.logEmpty}</Text>
          ) : (
            check.shownEvents.map((e, i) => (
              <View key={i} style={styles.logLine} testID="event-line">
                <Text style={[styles.time, { color: grey }]}>{_hms(e.time)}</Text>
                <Text style={[styles.small, styles.grow, { color: theme.text }]}>{e.message}</Text>
              </View>
            ))
          )}
        </View>

        <Text style={[styles.small, { color: grey }]} testID="last-check">
          {check.lastCheckLine}
        </Text>

        <Text style={[styles.heading, { color: theme.text }]}>{T.guideTitle}</Text>
        {kMakerGuide.map((g) => (
          <Guide key={g.title} guide={g} />
        ))}

        <FullButton
          label={T.appSettings}
          icon="settings"
          outlined
          onPress={() => void check.openAppSettings()}
        />
        <Text style={[styles.version, { color: grey }]}>{T.version}</Text>
      </ScrollView>
    </View>
  );
}

function Row({ row, onFix }: { row: CheckRow; onFix(): void }) {
  const theme = useTheme();
  const colour = argb(row.ok ? colors.success : colors.accent);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.card, borderColor: colour, borderWidth: 1.5 }]}
      testID={`row-${row.fix}`}
    >
      <MaterialIcons name={row.ok ? 'check-circle' : 'error'} size={22} color={colour} />
      <View style={styles.cardText}>
        <Text style={[styles.bold, { color: theme.text }]}>{row.title}</Text>
        <Text
          style={[
            styles.small,
            { color: ink(row.ok ? colors.success : colors.accent, theme.card) },
          ]}
        >
          {row.text}
        </Text>
      </View>
      {row.ok ? null : (
        <Pressable
          onPress={onFix}
          accessibilityRole="button"
          style={styles.fix}
          testID={`fix-${row.fix}`}
        >
          <Text style={styles.fixText}>{row.fixLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

function FullButton(p: {
  label: string;
  icon: IconName;
  color?: number;
  outlined?: boolean;
  onPress(): void;
}) {
  return (
    <TintButton
      {...p}
      icon={(tint) => <MaterialIcons name={p.icon} size={20} color={tint} />}
      style={styles.full}
      textStyle={styles.fullText}
    />
  );
}

function Guide({ guide }: { guide: MakerGuide }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.guide, { backgroundColor: theme.card }]}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        style={styles.guideHead}
      >
        <MaterialIcons name="smartphone" size={22} color={argb(colors.accent)} />
        <Text style={[styles.bold, styles.grow, { color: theme.text }]}>{guide.title}</Text>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={22}
          color={theme.textMuted}
        />
      </Pressable>
      {open
        ? guide.steps.map((step, i) => (
            <Text key={i} style={[styles.small, styles.step, { color: theme.text }]}>
              {`${i + 1}. ${step}`}
            </Text>
          ))
        : null}
    </View>
  );
}

const rtl = { textAlign: 'right', writingDirection: 'rtl' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  column: { padding: 14, gap: 10 },
  verdict: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  verdictText: { flex: 1, fontSize: 14, fontWeight: 'bold', lineHeight: 21, ...rtl },
  // on a narrow card (large text) the button goes under the texts rather than squeeze their words
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 12,
  },
  cardText: { flex: 1, minWidth: 110 },
  grow: { flex: 1 },
  bold: { fontSize: 14, fontWeight: 'bold', ...rtl },
  small: { fontSize: 12, lineHeight: 19, ...rtl },
  heading: { fontSize: 15, fontWeight: 'bold', marginTop: 8, ...rtl },
  fix: {
    backgroundColor: argb(colors.accent),
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  fixText: { color: argb(colors.white), fontSize: 13, fontWeight: 'bold', writingDirection: 'rtl' },
  full: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  fullText: { fontSize: 14, fontWeight: 'bold', writingDirection: 'rtl', flexShrink: 1 },
  logHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  logCard: { borderRadius: 12, padding: 12, gap: 6 },
  logLine: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  time: { fontSize: 11, writingDirection: 'ltr', fontVariant: ['tabular-nums'] },
  guide: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  guideHead: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  step: { paddingBottom: 6 },
  version: { fontSize: 12, textAlign: 'center', marginVertical: 10 },
});
