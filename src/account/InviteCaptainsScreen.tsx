import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { openLink } from '../core/shell/openLink';
import { toast } from '../core/shell/toast';
import { AppState } from '../core/state/AppState';
import { platform } from '../platform/current';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb, colors } from '../ui/theme/theme';
import { ProfileTopBar } from './ProfileTopBar';
import { SoftGradient } from './SoftGradient';
import { TintButton } from './TintButton';
import { InviteCaptainsState, InviteTexts, type InviteView } from './InviteCaptainsState';
import { useScreenState } from '../ui/state/useScreenState';
import { A11yTexts } from '../ui/a11yTexts';

// The two messaging apps' own colours on their share buttons.
const WHATSAPP_GREEN = 0xff25d366;
const TELEGRAM_BLUE = 0xff229ed9;
// the banner fades from the accent red at its top into the deep red below
const DEEP_RED = 0xffb71c1c;

/** The referral programme: the reward, the captain's link, how it works, who joined, what was earned. */
export function InviteCaptainsScreen() {
  const theme = useTheme();
  const route = useRoute();
  const invite = useScreenState(
    () =>
      new InviteCaptainsState({
        api: AppState.api,
        toast: (text, color) => toast(route.key, text, { color }),
        openLink: (address) => void openLink(route.key, address),
        copyText: (text) => platform().clipboard.setText(text),
      }),
  );
  const view = invite.view;
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="invite-screen">
      <ProfileTopBar title={InviteTexts.title} />
      <ScrollView
        testID="invite-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={invite._pulled}
            onRefresh={() => void invite.pull()}
            colors={[argb(colors.accent)]}
          />
        }
      >
        {view === null ? (
          invite._fetching ? (
            <ActivityIndicator
              color={argb(colors.accent)}
              style={styles.centre}
              testID="invite-spinner"
              accessibilityLabel={A11yTexts.loading}
            />
          ) : (
            <Text style={[styles.centreText, { color: theme.text }]}>
              {invite._error !== '' ? invite._error : InviteTexts.loadFailed}
            </Text>
          )
        ) : !view.on ? (
          <Text style={[styles.centreText, { color: theme.text }]}>{view.offMessage}</Text>
        ) : (
          <OnView view={view} state={invite} />
        )}
      </ScrollView>
    </View>
  );
}

function OnView({ view, state }: { view: InviteView; state: InviteCaptainsState }) {
  const theme = useTheme();
  const faint = { color: theme.textMuted };
  return (
    <>
      <View
        style={[styles.card, styles.banner, { backgroundColor: argb(DEEP_RED) }]}
        testID="invite-banner"
      >
        <SoftGradient color={colors.accent} alpha={1} />
        <Text style={styles.gift}>🎁</Text>
        <Text style={styles.headline}>{view.headline}</Text>
        <Text style={styles.bannerText}>{view.banner}</Text>
        {view.earned !== null ? <Text style={styles.earned}>{view.earned}</Text> : null}
      </View>

      <Card>
        <Text style={[styles.bold, { color: theme.text }]}>{InviteTexts.linkTitle}</Text>
        <View style={[styles.linkBox, { backgroundColor: theme.background }]}>
          <Text selectable style={[styles.link, { color: theme.text }]} testID="invite-link">
            {view.link}
          </Text>
        </View>
        <View style={styles.buttons}>
          <ShareButton
            label={InviteTexts.whatsapp}
            icon="chat"
            color={WHATSAPP_GREEN}
            onPress={() => state.shareWhatsapp()}
          />
          <ShareButton
            label={InviteTexts.telegram}
            icon="send"
            color={TELEGRAM_BLUE}
            onPress={() => state.shareTelegram()}
          />
          <ShareButton
            label={InviteTexts.copy}
            icon="content-copy"
            outlined
            onPress={() => void state._copy(view.link)}
          />
        </View>
      </Card>

      <Card>
        <Text style={[styles.bold, { color: theme.text }]}>{InviteTexts.howTitle}</Text>
        {[InviteTexts.step1, InviteTexts.step2, view.step3, view.step4].map((text, i) => (
          <View key={i} style={styles.step}>
            <View style={styles.stepNo}>
              <Text style={styles.stepNoText}>{i + 1}</Text>
            </View>
            <Text style={[styles.text, styles.grow, { color: theme.text }]}>{text}</Text>
          </View>
        ))}
      </Card>

      <Card>
        <View style={styles.header}>
          <Text style={[styles.bold, { color: theme.text }]}>{view.invitedTitle}</Text>
          <Text style={[styles.small, faint]}>{view.readyLine}</Text>
        </View>
        <Bar
          progress={view.readyProgress}
          color={colors.success}
          height={8}
          testID="invite-ready-bar"
        />
        {view.invited.length === 0 ? (
          <Text style={[styles.text, faint]}>{InviteTexts.noneInvited}</Text>
        ) : (
          view.invited.map((c, i) => (
            <View key={i} style={styles.row} testID="invited-row">
              <View style={styles.iconCircle}>
                <MaterialIcons name="two-wheeler" size={20} color={argb(colors.accent)} />
              </View>
              <View style={styles.grow}>
                <Text style={[styles.bold, { color: theme.text }]}>{c.name}</Text>
                <Bar progress={c.progress} color={colors.accent} height={4} testID="invited-bar" />
                <Text style={[styles.small, faint]}>{c.line}</Text>
              </View>
              <StatusChip text={c.label} color={c.color} />
            </View>
          ))
        )}
      </Card>

      {view.rewards.length > 0 ? (
        <Card>
          <Text style={[styles.bold, { color: theme.text }]}>{InviteTexts.rewardsTitle}</Text>
          {view.rewards.map((r, i) => (
            <View key={i} style={styles.row} testID="reward-row">
              <Text style={styles.coin}>💰</Text>
              <View style={styles.grow}>
                <Text style={[styles.bold, { color: theme.text }]}>{r.amount}</Text>
                <Text style={[styles.small, faint]}>{r.line}</Text>
              </View>
              <StatusChip text={r.chip} color={r.color} />
            </View>
          ))}
        </Card>
      ) : null}
    </>
  );
}

function Card({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <View style={[styles.card, { backgroundColor: theme.card }]}>{children}</View>;
}

function Bar(p: { progress: number; color: number; height: number; testID: string }) {
  return (
    <View style={[styles.track, { height: p.height, borderRadius: p.height / 2 }]}>
      <View
        testID={p.testID}
        style={{
          width: `${p.progress * 100}%`,
          height: p.height,
          borderRadius: p.height / 2,
          backgroundColor: argb(p.color),
        }}
      />
    </View>
  );
}

/** The state as a small bold text on a faint background of its colour. */
function StatusChip({ text, color }: { text: string; color: number }) {
  return (
    <View style={[styles.chip, { backgroundColor: argb((color & 0x00ffffff) | 0x22000000) }]}>
      <Text style={[styles.chipText, { color: argb(color) }]}>{text}</Text>
    </View>
  );
}

function ShareButton(p: {
  label: string;
  icon: 'chat' | 'send' | 'content-copy';
  color?: number;
  outlined?: boolean;
  onPress: () => void;
}) {
  return (
    <TintButton
      {...p}
      icon={(tint) => <MaterialIcons name={p.icon} size={18} color={tint} />}
      style={styles.share}
      textStyle={styles.shareText}
    />
  );
}

const rtl = { textAlign: 'right', writingDirection: 'rtl' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  list: { flexGrow: 1, padding: 14, gap: 14 },
  centre: { marginTop: 80 },
  centreText: { marginTop: 80, fontSize: 15, textAlign: 'center', writingDirection: 'rtl' },
  card: {
    borderRadius: 16,
    padding: 16,
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  banner: { overflow: 'hidden', alignItems: 'center' },
  gift: { fontSize: 44 },
  headline: {
    color: '#fff',
    fontSize: 26,
    fontWeight: '900',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  bannerText: {
    color: '#fff',
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  earned: {
    color: '#fff',
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  bold: { fontSize: 15, fontWeight: 'bold', ...rtl },
  text: { fontSize: 14, lineHeight: 21, ...rtl },
  small: { fontSize: 12, ...rtl },
  linkBox: { borderRadius: 10, padding: 10 },
  link: { fontSize: 13, textAlign: 'left', writingDirection: 'ltr' },
  buttons: { flexDirection: 'row', gap: 8 },
  share: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 42,
    borderRadius: 10,
  },
  shareText: { fontSize: 14, fontWeight: 'bold', writingDirection: 'rtl' },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stepNo: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: argb(colors.accent),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNoText: { color: '#fff', fontSize: 13, fontWeight: 'bold' },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 90, gap: 4 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  track: { backgroundColor: argb(0x409e9e9e), overflow: 'hidden' },
  // what does not fit beside the words (the status chip) goes under them at a large text size
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
  },
  iconCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: argb(0x1ad32f2f),
    alignItems: 'center',
    justifyContent: 'center',
  },
  coin: { fontSize: 22 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: 'bold', writingDirection: 'rtl' },
});
