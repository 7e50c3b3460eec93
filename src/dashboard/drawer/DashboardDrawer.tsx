import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppStateModel } from '../../core/state/AppState';
import { hasActiveOrder } from '../../core/state/hasActiveOrder';
import { useAppState } from '../../ui/state/useAppState';
import { useValue } from '../../ui/state/useValue';
import { ToastLayer } from '../../ui/overlay/ToastLayer';
import { useUnderOffer } from '../../ui/overlay/useUnderOffer';
import { useTheme } from '../../ui/ThemeContext';
import { useBackKey } from '../../ui/useBackKey';
import { colors } from '../../ui/theme';
import { DrawerHeader } from './DrawerHeader';
import { DrawerItem, type IconName } from './DrawerItem';
import { DrawerTexts } from './drawerTexts';

export type DrawerAction =
  | 'profile'
  | 'orders'
  | 'wallet'
  | 'invite'
  | 'notices'
  | 'contact'
  | 'feedback'
  | 'theme'
  | 'logout'
  | 'avatar';

interface Entry {
  action: DrawerAction;
  title: string;
  icon: IconName;
  badge?: number;
  suffix?: string;
}

/** The entries above the divider, in order. */
export function drawerEntries(app: AppStateModel): Entry[] {
  const active = hasActiveOrder(app);
  return [
    { action: 'profile', title: DrawerTexts.profile, icon: 'account-box' },
    {
      action: 'orders',
      title: DrawerTexts.orders,
      icon: 'local-shipping',
      badge: active ? 1 : 0,
      suffix: DrawerTexts.workingSuffix,
    },
    {
      action: 'wallet',
      title: DrawerTexts.wallet,
      icon: 'account-balance-wallet',
      badge: app.unreadWallet,
    },
    { action: 'invite', title: DrawerTexts.invite, icon: 'group-add' },
    {
      action: 'notices',
      title: DrawerTexts.notices,
      icon: 'notifications',
      badge: app.unreadNotices,
    },
    { action: 'contact', title: DrawerTexts.contact, icon: 'support-agent' },
    { action: 'feedback', title: DrawerTexts.feedback, icon: 'rate-review' },
  ];
}

const SLIDE_MS = 220;

export interface DashboardDrawerProps {
  app: AppStateModel;
  visible: boolean;
  onClose: () => void;
  /** Runs after the drawer has been asked to close. */
  onAction: (action: DrawerAction) => void;
}

/** The side drawer of the home screen, sliding in from the right. */
export function DashboardDrawer({ app, visible, onClose, onAction }: DashboardDrawerProps) {
  useAppState((s) => [s.captain, s.unreadWallet, s.unreadNotices, hasActiveOrder(s)], app);
  const theme = useTheme();
  const dark = useValue(app.themeDark);
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(320, Math.round(screenWidth * 0.82));
  const [slide] = useState(() => new Animated.Value(0));
  // Kept mounted while sliding out.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  // an incoming offer comes first: the drawer is closed by its host, and gone from this frame on
  const underOffer = useUnderOffer();
  useBackKey(visible && !underOffer, onClose);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start(() => {
      // Also when the slide was stopped: its view went away under an offer, or a new slide began.
      if (!visible) setShown(false);
    });
  }, [visible, slide]);

  const run = (action: DrawerAction) => {
    onClose();
    onAction(action);
  };

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });

  return (
    <Modal
      transparent
      visible={(shown || visible) && !underOffer}
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity: slide }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="drawer-backdrop"
          accessible={false}
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { width, backgroundColor: theme.card, transform: [{ translateX }] }]}
        testID="drawer"
      >
        <ScrollView contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}>
          <DrawerHeader
            captain={app.captain}
            name={app.captainName}
            captainId={app.captainId}
            topInset={insets.top}
            onChangeAvatar={() => run('avatar')}
          />
          <View style={styles.list}>
            {drawerEntries(app).map((e) => (
              <DrawerItem
                key={e.action}
                icon={e.icon}
                title={e.title}
                badge={e.badge}
                suffix={e.suffix}
                onPress={() => run(e.action)}
                testID={`drawer-${e.action}`}
              />
            ))}
            <View style={[styles.divider, { backgroundColor: theme.border }]} />
            <DrawerItem
              icon={dark ? 'light-mode' : 'dark-mode'}
              iconColor={colors.warning}
              title={dark ? DrawerTexts.dayMode : DrawerTexts.nightMode}
              onPress={() => run('theme')}
              testID="drawer-theme"
            />
            <DrawerItem
              icon="logout"
              title={DrawerTexts.logout}
              titleColor={colors.accent}
              onPress={() => run('logout')}
              testID="drawer-logout"
            />
          </View>
        </ScrollView>
      </Animated.View>
      <ToastLayer />
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, direction: 'rtl', elevation: 16 },
  list: { paddingTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8, marginHorizontal: 16 },
});
