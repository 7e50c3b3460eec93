import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../ui/state/useScreenState';
import { captainVehicle } from '../core/records/captain';
import { orderIdOf } from '../core/records/order';
import { openLink } from '../core/shell/openLink';
import { toast } from '../core/shell/toast';
import { AppState, type AppStateModel } from '../core/state/AppState';
import { CapRadius } from '../map/CapRadius';
import { MapAreas } from '../map/MapAreas';
import { OrderMapCard } from '../map/OrderMapCard';
import { RadiusSheetHost } from '../map/RadiusSheet';
import { showRadiusSheet } from '../map/showRadiusSheet';
import { platform } from '../platform/current';
import { PhotoSourceSheetHost } from '../ui/shell/PhotoSourceSheetHost';
import { useAppState } from '../ui/state/useAppState';
import { useValue } from '../ui/state/useValue';
import { SettingsTexts } from '../ui/settingsTexts';
import { colors } from '../ui/theme';
import { openChat } from '../ui/openMessages';
import { useChatUnread } from '../ui/state/useChatUnread';
import { hasActiveOrder } from '../core/state/hasActiveOrder';
import { OrderActionDialogs } from '../orderWork/dialogs/OrderActionDialogs';
import { KeptWorkNote } from '../orderWork/KeptWorkNote';
import { DrawerHost } from './drawer/DrawerHost';
import { openPage } from './drawer/pages';
import { MainDashboardState } from './MainDashboardState';
import { _cancelDialog, _paymentDialog, _step } from '../orderWork/orderActions';
import { BottomTools } from './panels/BottomTools';
import { DashboardBanner } from './panels/DashboardBanner';
import { DashboardOrderHost } from '../orderWork/DashboardOrderHost';
import { _fixLocation } from './panels/fixLocation';
import { HealthCard } from './panels/HealthCard';
import { LocationGate } from './panels/LocationGate';
import { LowBalanceDialog } from './panels/LowBalanceDialog';
import { OnlineBar } from './panels/OnlineBar';
import { OrderMini } from './panels/OrderMini';
import { OrderPanel } from './panels/OrderPanel';
import { panelPhase } from '../orderWork/orderPhase';
import { TodayStats } from './TodayStats';
import { TopBar } from './panels/TopBar';

/** The radius tile (50) and its gap: without an order it stands on the left where the map's centre button would. */
const RADIUS_TILE_ROW = 62;

// Parts with their own subscriptions, drawn again only when their props change.
const MapCard = memo(OrderMapCard);
const Drawer = memo(DrawerHost);
const LowBalance = memo(LowBalanceDialog);
const RadiusSheets = memo(RadiusSheetHost);
const PhotoSheets = memo(PhotoSourceSheetHost);

/** What the home screen draws of the app state; the wallet's figures are drawn by `TodayStats`. */
function homeInputs(s: AppStateModel) {
  return {
    order: s.order,
    orderStep: s.orderStep,
    phaseStartedAt: s.phaseStartedAt,
    captain: s.captain,
    online: s.online,
    unreadNotices: s.unreadNotices,
    unreadWallet: s.unreadWallet,
    netToday: s.netToday,
    tripsToday: s.tripsToday,
    scheduled: s.scheduled.length,
    waiting: s.outbox.waiting,
  };
}

/** The home screen of a logged-in captain, drawn from its engine and the app state. */
export function MainDashboardScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  useAppState(homeInputs);
  const app = AppState;
  const state = useScreenState(
    () =>
      new MainDashboardState({
        app: AppState,
        screenKey: route.key,
        ports: {
          openWallet: () => openPage(AppState.navigatorKey, 'wallet'),
          openNotices: () => openPage(AppState.navigatorKey, 'notices'),
          loadRadius: () => {
            CapRadius.load();
            return Promise.resolve();
          },
          radius: () => CapRadius.value.value,
          loadAreas: () => MapAreas.load(),
        },
      }),
  );
  const host = useScreenState(() => new DashboardOrderHost(AppState, route.key));
  const radius = useValue(CapRadius.value);
  const chatUnread = useChatUnread(app.order);

  // The map's code comes in while the home screen draws, so the map is not later for it.
  useEffect(() => platform().map.preload(), []);

  const [statsOpen, setStatsOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // how far the floating controls reach in from the top and the bottom: the map keeps markers clear
  const [topCover, setTopCover] = useState(0);
  const [bottomCover, setBottomCover] = useState(0);
  const [screenHeight, setScreenHeight] = useState(0);
  const [barBottom, setBarBottom] = useState(0);
  // The order the panel was folded for: a new order always opens with the full panel.
  const [minimisedFor, setMinimisedFor] = useState<string | null>(null);

  const active = hasActiveOrder(app);
  const orderId = active ? orderIdOf(app.order) : '';
  const panelMin = minimisedFor !== null && minimisedFor === orderId;
  if (minimisedFor !== null && minimisedFor !== orderId) setMinimisedFor(null);

  // The health card's fix page: check again once the captain comes back from it.
  const recheckHealth = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!recheckHealth.current) return;
        recheckHealth.current = false;
        void state._checkHealth();
      }),
    [navigation, state],
  );

  const covered = useMemo(
    () => ({ top: topCover, right: 0, bottom: bottomCover, left: 0 }),
    [topCover, bottomCover],
  );
  const openWeek = useCallback(() => openPage(AppState.navigatorKey, 'week'), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const lowBalanceLater = useCallback(() => state.closeLowBalanceDialog(), [state]);
  const lowBalanceTopUp = useCallback(() => state.closeLowBalanceDialog({ topUp: true }), [state]);

  const fixHealth = () => {
    recheckHealth.current = true;
    openPage(app.navigatorKey, 'notifCheck');
  };

  const fixLocation = async () => {
    // where no settings page opens from here (the browser), the captain is told where to go
    if (!(await _fixLocation()))
      toast(route.key, SettingsTexts.cannotOpen, {
        color: colors.warning,
        navigator: app.navigatorKey,
      });
    await state._checkLocation();
  };

  const swipe = async () => {
    const move = panelPhase(app.orderStep).move;
    if (move.kind === 'step') await _step(host, move.name, move.number);
    else await _paymentDialog(host);
  };

  // The panel stays below the top bar and leaves the map its upper part (a short window, large
  // text): past that its details scroll inside it.
  const panelMax =
    screenHeight > 0 && barBottom > 0
      ? Math.floor(
          Math.min(screenHeight - insets.bottom - 12 - barBottom - 10, screenHeight * PANEL_SHARE),
        )
      : undefined;
  const fixedInset = active ? (panelMin ? 92 : 330) : 96 + RADIUS_TILE_ROW;
  // the map's buttons sit above the panel where the usual place would put them under the top bar
  const mapInset =
    screenHeight > 0 && bottomCover > 0 && fixedInset + MAP_BUTTONS > screenHeight - topCover
      ? bottomCover + 8
      : fixedInset;

  const mapYields =
    screenHeight > 0 &&
    topCover > 0 &&
    bottomCover > 0 &&
    screenHeight - topCover - bottomCover < screenHeight * MAP_LEAST_SHARE;

  return (
    <View
      style={styles.root}
      testID="dashboard"
      onLayout={(e) => {
        if (e.nativeEvent.layout.height > 0) setScreenHeight(e.nativeEvent.layout.height);
      }}
    >
      {/* too little of it would show between the cards (a short window, large text): it gives way */}
      <View style={[StyleSheet.absoluteFill, mapYields && styles.gone]}>
        <MapCard
          order={active ? app.order : null}
          step={active ? app.orderStep : 0}
          vehicle={captainVehicle(app.captain)}
          fullScreen
          bottomInset={mapInset}
          covered={covered}
        />
      </View>

      <View
        style={[styles.top, { top: insets.top + 10 }]}
        pointerEvents="box-none"
        onLayout={(e) => {
          // none while the screen is hidden under another: the map keeps its fit for coming back
          if (e.nativeEvent.layout.height > 0)
            setTopCover(Math.ceil(e.nativeEvent.layout.y + e.nativeEvent.layout.height));
        }}
      >
        <View
          pointerEvents="box-none"
          onLayout={(e) => {
            if (e.nativeEvent.layout.height > 0)
              setBarBottom(Math.ceil(insets.top + 10 + e.nativeEvent.layout.height));
          }}
        >
          <TopBar
            unreadNotices={app.unreadNotices}
            unreadWallet={app.unreadWallet}
            netToday={app.netToday}
            tripsToday={app.tripsToday}
            statsOpen={statsOpen}
            onMenu={() => setDrawerOpen(true)}
            onWallet={() => state.ports.openWallet()}
            onToggleStats={() => setStatsOpen((open) => !open)}
          />
        </View>
        <View style={styles.under} pointerEvents="box-none">
          <DashboardBanner
            shown={state._bannerShown}
            text={state._bannerText}
            color={state._bannerColor}
          />
          {statsOpen ? <TodayStats onOpenWeek={openWeek} /> : null}
          {!active && state._healthIssues.length > 0 ? (
            <HealthCard issues={state._healthIssues} onFix={fixHealth} />
          ) : null}
        </View>
      </View>

      <View
        style={[styles.bottom, { bottom: insets.bottom + 12 }]}
        pointerEvents="box-none"
        onLayout={(e) => {
          if (e.nativeEvent.layout.height > 0)
            setBottomCover(Math.ceil(e.nativeEvent.layout.height + insets.bottom + 12));
        }}
      >
        {active ? (
          panelMin ? (
            <OrderMini
              order={app.order}
              step={app.orderStep}
              onOpen={() => setMinimisedFor(null)}
            />
          ) : (
            <OrderPanel
              order={app.order}
              step={app.orderStep}
              phaseStartedAt={app.phaseStartedAt}
              chatUnread={chatUnread}
              onMinimise={() => setMinimisedFor(orderId)}
              onChat={() => openChat(app.navigatorKey, app.order)}
              onCall={(phone) => void openLink(route.key, `tel:${phone}`)}
              onDetails={() => openPage(app.navigatorKey, 'orders')}
              onCancel={() => _cancelDialog(host)}
              onSwipe={swipe}
              keptCount={app.outbox.waiting}
              maxHeight={panelMax}
            />
          )
        ) : (
          <>
            <KeptWorkNote count={app.outbox.waiting} bar />
            <BottomTools
              scheduledCount={app.scheduled.length}
              radiusShort={CapRadius.short(radius)}
              radiusLabel={CapRadius.label(radius)}
              onScheduled={() => openPage(app.navigatorKey, 'scheduled')}
              onRadius={() => void showRadiusSheet(route.key, { navigator: app.navigatorKey })}
            />
            <OnlineBar online={app.online} onToggle={(on) => state._toggleOnline(on)} />
          </>
        )}
      </View>

      {state._locationBad ? <LocationGate onFix={() => void fixLocation()} /> : null}

      <Drawer app={AppState} screenKey={route.key} open={drawerOpen} onClose={closeDrawer} />
      <LowBalance
        visible={state._lowBalanceOpen}
        text={state._lowBalanceText}
        onLater={lowBalanceLater}
        onTopUp={lowBalanceTopUp}
      />
      <OrderActionDialogs host={host} />
      <RadiusSheets />
      <PhotoSheets />
    </View>
  );
}

/** The most of the screen's height the order panel takes: the rest is the map's. */
const PANEL_SHARE = 0.55;
/** The height the map's two stacked buttons need above its bottom inset. */
const MAP_BUTTONS = 120;
/** The least share of the screen's height left between the cards for the map to be of use. */
const MAP_LEAST_SHARE = 0.15;

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl', overflow: 'hidden' },
  top: { position: 'absolute', left: 12, right: 12 },
  under: { marginTop: 10, gap: 10 },
  bottom: { position: 'absolute', left: 12, right: 12, gap: 12 },
  gone: { display: 'none' },
});
