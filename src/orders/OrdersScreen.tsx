/*
 * Draws the order centre as two tabs: the first shows the running order, or the radar when
 * hasActiveOrder finds none, and the second shows the history. The data is read straight from the
 * shared AppState while rendering, and useAppState subscribes the screen to changes in it. The
 * chosen tab and the refresh flag live in OrdersScreenState instead. Order actions pass through
 * one DashboardOrderHost, which the handlers and OrderActionDialogs share; the dialogs are placed
 * outside the tab switch, so they stay mounted on either tab.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../ui/state/useScreenState';
import { AppState } from '../core/state/AppState';
import { OrderActionDialogs } from '../orderWork/dialogs/OrderActionDialogs';
import { _cancelDialog, _paymentDialog, _step } from '../orderWork/orderActions';
import { DashboardOrderHost } from '../orderWork/DashboardOrderHost';
import type { PhaseMove } from '../orderWork/orderPhase';
import { useAppState } from '../ui/state/useAppState';
import { weekInputs } from './week/weekOf';
import { useTheme } from '../ui/ThemeContext';
import { argb, colors } from '../ui/theme';
import { ActiveOrderView } from './ActiveOrderView';
import { hasActiveOrder } from '../core/state/hasActiveOrder';
import { OrdersScreenState, type OrdersTab } from './OrdersScreenState';
import { OrdersTexts } from './ordersTexts';
import { RadarView } from './RadarView';
import { WeekHistory } from './week/WeekHistory';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const WHITE = argb(colors.white);
// Marks only: a tab's words stay white to read on the red bar; the underline shows the selected one.
const WHITE_70 = argb(0xb3ffffff);

/**
 * Holds no state: selected drives the icon tint, the underline and aria-selected together. An
 * unselected tab keeps its 3-wide border and only makes it transparent, so switching tabs doesn't
 * move the layout.
 */
function TabButton(p: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const tint = p.selected ? WHITE : WHITE_70;
  return (
    <Pressable
      onPress={p.onPress}
      accessibilityRole="tab"
      aria-selected={p.selected}
      style={[styles.tab, { borderBottomColor: p.selected ? WHITE : 'transparent' }]}
      testID={p.testID}
    >
      <MaterialIcons name={p.icon} size={20} color={tint} />
      <Text style={[styles.tabText, { color: WHITE }]}>{p.label}</Text>
    </Pressable>
  );
}

/** The order centre: the order being worked (or the radar) and the history of past orders. */
export function OrdersScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  // The result is dropped because the call is here for its subscription; the values are read from
  // app further down. When the render starts to use another AppState field, add it here too, or a
  // change to that field alone may not redraw the screen.
  useAppState((s) => ({
    ...weekInputs(s),
    order: s.order,
    orderStep: s.orderStep,
    phaseStartedAt: s.phaseStartedAt,
    online: s.online,
  }));
  const app = AppState;
  // The first tab is 0, yet the started hook of this state loads the history anyway, so the load
  // doesn't wait for the second tab to be chosen.
  const state = useScreenState(() => new OrdersScreenState(AppState));
  // React Navigation gives each route entry its own key, so the host is tied to this opening of
  // the screen.
  const host = useScreenState(() => new DashboardOrderHost(AppState, route.key));

  // Only a 'step' move carries a name and a number. Whatever else arrives opens the payment
  // dialog, so a new kind added to PhaseMove would land there without a compile error.
  const move = async (m: PhaseMove) => {
    if (m.kind === 'step') await _step(host, m.name, m.number);
    else await _paymentDialog(host);
  };
  // Pressing the tab already shown causes no redraw, as selectTab returns early on an equal value.
  const select = (tab: OrdersTab) => state.selectTab(tab);

  // The top inset is added to the bar's padding rather than to the root, so the bar's colour also
  // fills the area behind the status bar: an inset of 24 gives 24 + 12 = 36.
  return (
    <View style={[styles.root, { backgroundColor: theme.background }]} testID="orders-screen">
      <View style={[styles.bar, { paddingTop: insets.top + 12 }]}>
        <View style={styles.titleRow}>
          <Pressable
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="رجوع"
            hitSlop={8}
            style={styles.side}
            testID="orders-back"
          >
            <MaterialIcons name="arrow-forward" size={24} color={WHITE} />
          </Pressable>
          <Text style={styles.title}>{OrdersTexts.title}</Text>
          <View style={styles.side} />
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          <TabButton
            label={OrdersTexts.activeTab}
            icon="directions-run"
            selected={state._tabs === 0}
            onPress={() => select(0)}
            testID="tab-active"
          />
          <TabButton
            label={OrdersTexts.historyTab}
            icon="history"
            selected={state._tabs === 1}
            onPress={() => select(1)}
            testID="tab-history"
          />
        </View>
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {state._tabs === 0 ? (
          hasActiveOrder(app) ? (
            <ActiveOrderView
              order={app.order}
              step={app.orderStep}
              phaseStartedAt={app.phaseStartedAt}
              onCancel={() => _cancelDialog(host)}
              onMove={move}
            />
          ) : (
            <RadarView online={app.online} />
          )
        ) : (
          <WeekHistory
            app={app}
            rows={app.history}
            loading={app.historyLoading}
            refreshing={state._refreshing}
            onRefresh={() => void state.refresh()}
            onToggle={(row, open) => state.setExpanded(row, open)}
          />
        )}
      </View>
      <OrderActionDialogs host={host} />
    </View>
  );
}

/**
 * With direction 'rtl' the first child of a row sits on the right, so the back button is there and
 * its arrow-forward icon points outwards. The empty second side box is also 32 wide, which keeps
 * the title centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
  bar: { backgroundColor: argb(colors.accent) },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 10 },
  side: { width: 32, alignItems: 'center' },
  title: { flex: 1, color: WHITE, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderBottomWidth: 3,
  },
  tabText: { fontSize: 13, fontWeight: 'bold', writingDirection: 'rtl' },
  body: { flex: 1 },
});
