// The full-screen page of one incoming offer: it rings, counts down, shows the trip and takes the answer.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../ui/state/useScreenState';
import { captainVehicle } from '../core/records/captain';
import { AppState, type AppStateModel } from '../core/state/AppState';
import { OrderMapCard } from '../map/OrderMapCard';
import { platform } from '../platform/current';
import { orderRows, orderWhen } from '../orderWork/orderRows';
import { orderFee } from '../service/notificationTexts';
import { useAppState } from '../ui/state/useAppState';
import { useTheme } from '../ui/ThemeContext';
import { argb, blend, colors, cssToArgb, ink } from '../ui/theme';
import { FitText } from '../ui/widgets/FitText';
import { IncomingOfferState, type DistChip, type DistChipKind } from './IncomingOfferState';
import { faint, orderColors } from '../orderWork/orderColors';
import { SwipeAction } from '../orderWork/SwipeAction';

export const OfferPageTexts = {
  titlePre: 'طلب مسبق للحجز',
  titleRes: 'حان موعد طلبك المسبق',
  titleNew: 'طلب توصيل جديد',
  expired: 'انتهى الوقت ⏱️',
  reject: 'رفض الطلب',
  prebookNote:
    'القبول هنا حجز للطلب: يبقى لديك في زر «الطلبات المسبقة» ويُعرض عليك للتنفيذ قبل موعده بنصف ساعة، ويمكنك استلام طلبات أخرى حتى ذلك الوقت.',
  swipeLate: 'انتهى الوقت — اسحب لقبول الطلب ✅',
  swipePre: 'اسحب لحجز الطلب المسبق 📅',
  swipeAccept: 'اسحب لقبول الطلب ✅',
} as const;

export const countdownText = (left: number) => `متبقٍ: ${left} ثوانٍ ⏳`;

/** What the screen reader says once when an offer opens: its kind, its fee and how far it is. */
export function offerAnnouncement(title: string, fee: string, chips: DistChip[]): string {
  return [title, `أجرة التوصيل: ${fee}`, ...chips.map((c) => c.text)].join('، ');
}

/** The sheet's rounded top lies this far over the map. */
export const SHEET_OVERLAP = 24;
/** The header row's height before it is measured. */
const HEADER_GUESS = 52;
/** The map's share of the page's height. */
const MAP_SHARE = 5 / 11;
/** The least share of the map's height left between the header and the sheet for it to be of use. */
const MAP_LEAST_OPEN = 0.4;

/**
 * Whether the map gives its place to the sheet: on a short page or with large text the header
 * leaves too little of it to show the pickup and the route. Unmeasured (0), it stays.
 */
export function offerMapYields(pageHeight: number, headerBottom: number): boolean {
  if (!(pageHeight > 0)) return false;
  const map = pageHeight * MAP_SHARE;
  return map - headerBottom - SHEET_OVERLAP < map * MAP_LEAST_OPEN;
}

const CHIP_LOOK: Record<DistChipKind, { icon: 'near-me' | 'route' | 'timer'; color: number }> = {
  pickup: { icon: 'near-me', color: orderColors.nearBlue },
  trip: { icon: 'route', color: orderColors.red },
  time: { icon: 'timer', color: orderColors.teal },
};

function DistChipView({ chip }: { chip: DistChip }) {
  const theme = useTheme();
  const look = CHIP_LOOK[chip.kind];
  return (
    <View
      style={[styles.chip, { backgroundColor: argb(faint(look.color)) }]}
      testID={`offer-chip-${chip.kind}`}
    >
      <MaterialIcons
        name={look.icon}
        size={16}
        // an icon that tells what the figure is: 3:1 at least against its chip
        color={ink(look.color, blend(faint(look.color), cssToArgb(theme.card)), 3)}
        aria-hidden
      />
      <FitText
        style={[
          styles.chipText,
          { color: ink(look.color, blend(faint(look.color), cssToArgb(theme.card))) },
        ]}
      >
        {chip.text}
      </FitText>
    </View>
  );
}

/**
 * A polite live region, filled just after the page opens so readers announce it as news (a region
 * that starts full is not read). It leaves the countdown out, so it speaks again only when the
 * offer or its distance changes, never on each second.
 */
function OfferAnnouncer({ text }: { text: string }) {
  const theme = useTheme();
  const [said, setSaid] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSaid(text), 150);
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <Text
      aria-live="polite"
      accessibilityLiveRegion="polite"
      // unseen, yet in the theme's text colour as any text: a check of contrast reads it too
      style={[styles.announcer, { color: theme.text }]}
      testID="offer-announcement"
    >
      {said}
    </Text>
  );
}

/**
 * The offer on the map. Kept out of the page's redraws: the countdown redraws the page every second,
 * and the map need not follow. Its view is created after the page's first frame, and shown once
 * the offer is drawn on it.
 */
const OfferMap = memo(function OfferMap(p: {
  offer: AppStateModel['order'];
  vehicle: string;
  headerBottom: number;
}) {
  return (
    <OrderMapCard
      order={p.offer}
      step={0}
      vehicle={p.vehicle}
      fullScreen
      preview
      bottomInset={34}
      covered={{ top: p.headerBottom, right: 0, bottom: SHEET_OVERLAP, left: 0 }}
      mapAfterFirstFrame
      mapWhenComplete
    />
  );
});

const OfferSwipe = memo(SwipeAction);

export interface IncomingOfferPageProps {
  /** The app state; the app's one when not given. */
  app?: AppStateModel;
}

export function IncomingOfferPage({ app = AppState }: IncomingOfferPageProps = {}) {
  const navigation = useNavigation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const closed = useRef(false);
  const navRef = useRef(navigation);
  useLayoutEffect(() => {
    navRef.current = navigation;
  });
  // where the header row ends: the map keeps its markers below it
  const [headerBottom, setHeaderBottom] = useState(insets.top + 8 + HEADER_GUESS);
  const [pageHeight, setPageHeight] = useState(0);
  const mapYields = offerMapYields(pageHeight, headerBottom);

  const page = useScreenState(
    () =>
      new IncomingOfferState({
        app,
        close: () => {
          if (closed.current) return;
          closed.current = true;
          const nav = navRef.current;
          if (nav.canGoBack()) nav.goBack();
        },
      }),
  );
  // the page draws the offer and the captain's vehicle; the rest of its state is its own
  useAppState((s) => [s.order, s.captain], app);

  useEffect(() => {
    // While the offer is live, back (the phone's or the browser's) does nothing: the captain answers it.
    try {
      return platform().app.onBack(() => !page.canGoBack);
    } catch {
      return undefined;
    }
  }, [page]);

  const offer = app.order;
  const id = offer.id || '—';
  const pre = page._pre;
  const title = pre
    ? OfferPageTexts.titlePre
    : page._res
      ? OfferPageTexts.titleRes
      : OfferPageTexts.titleNew;
  const icon = pre ? '📅' : page._res ? '⏰' : '🚨';
  const countdownColor = page._expired ? orderColors.red : orderColors.darkOrange;
  const announcement = offerAnnouncement(title, orderFee(offer), page._distChips());
  // the countdown redraws the page every second: what does not change with it is kept
  const rows = useMemo(() => orderRows(offer), [offer]);
  const expired = page._expired;
  const swipe = useMemo(
    () =>
      expired
        ? {
            label: OfferPageTexts.swipeLate,
            color: orderColors.darkOrange,
            run: () => page._acceptLate(),
          }
        : pre
          ? { label: OfferPageTexts.swipePre, color: orderColors.purple, run: () => page._accept() }
          : {
              label: OfferPageTexts.swipeAccept,
              color: orderColors.green,
              run: () => page._accept(),
            },
    [page, expired, pre],
  );

  return (
    <View
      style={[styles.root, { backgroundColor: theme.background }]}
      onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
      testID="offer-page"
    >
      <OfferAnnouncer text={announcement} />
      {/* yielding, only the header stays up here and the sheet takes the rest */}
      <View style={mapYields ? styles.mapGone : styles.map} testID="offer-map">
        <View style={[StyleSheet.absoluteFill, mapYields && styles.gone]}>
          <OfferMap
            offer={offer}
            vehicle={captainVehicle(app.captain)}
            headerBottom={headerBottom}
          />
        </View>
        <View
          style={[styles.top, { paddingTop: insets.top + 8 }]}
          testID="offer-top"
          onLayout={(e) =>
            setHeaderBottom(Math.ceil(e.nativeEvent.layout.y + e.nativeEvent.layout.height))
          }
        >
          <View style={[styles.header, { backgroundColor: theme.card }]}>
            {/* an emoji draws in its own colours; the text colour is what a contrast check reads */}
            <Text style={[styles.headerIcon, { color: theme.text }]}>{icon}</Text>
            <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
            <View
              style={[styles.countdown, { backgroundColor: ink(countdownColor, colors.white) }]}
              testID="offer-countdown"
              // read when the captain reaches it, never announced on each second
              aria-live="off"
            >
              <Text style={styles.countdownText}>
                {page._expired ? OfferPageTexts.expired : countdownText(page._left)}
              </Text>
            </View>
          </View>
          <Pressable
            onPress={() => page._reject()}
            accessibilityRole="button"
            accessibilityLabel={OfferPageTexts.reject}
            testID="offer-reject"
            style={[styles.close, { backgroundColor: theme.card }]}
          >
            <MaterialIcons name="close" size={24} color={argb(orderColors.red)} />
          </Pressable>
        </View>
      </View>

      <View
        style={[
          styles.sheet,
          mapYields && styles.sheetAlone,
          { backgroundColor: theme.card, paddingBottom: insets.bottom + 12 },
        ]}
        testID="offer-sheet"
      >
        <View style={[styles.handle, { backgroundColor: theme.border }]} />
        <Text
          style={[styles.orderId, { color: theme.text }]}
          testID="offer-id"
        >{`رقم الطلب: ${id}`}</Text>
        <View style={styles.chips}>
          {page._distChips().map((c) => (
            <DistChipView key={c.kind} chip={c} />
          ))}
        </View>
        <View style={[styles.divider, { backgroundColor: theme.border }]} />
        <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent} tabIndex={0}>
          {/* with the rows, so at a large text size it scrolls and the swipe stays in view */}
          {pre ? (
            <View
              style={[styles.preBox, { backgroundColor: argb(faint(orderColors.purple)) }]}
              testID="offer-prebook"
            >
              <Text
                style={[
                  styles.preText,
                  {
                    color: ink(
                      orderColors.purple,
                      blend(faint(orderColors.purple), cssToArgb(theme.card)),
                    ),
                  },
                ]}
              >
                {`📅 موعد الطلب: ${orderWhen(offer.scheduled_at)}\n${OfferPageTexts.prebookNote}`}
              </Text>
            </View>
          ) : null}
          {rows}
        </ScrollView>
        <OfferSwipe
          label={swipe.label}
          color={swipe.color}
          busy={page._reserving}
          onConfirm={swipe.run}
          testID="offer-swipe"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
  // Present for readers, invisible on screen.
  announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  map: { flex: 5 },
  mapGone: { paddingBottom: 8 },
  gone: { display: 'none' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  // At a large text size the countdown goes under the title instead of out past the close button.
  header: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    borderRadius: 24,
    paddingVertical: 8,
    paddingHorizontal: 12,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  headerIcon: { fontSize: 20 },
  title: {
    flex: 1,
    minWidth: 80,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  // The countdown keeps its size; a title too long for the rest goes onto a second line, never cut.
  countdown: { borderRadius: 14, paddingVertical: 4, paddingHorizontal: 10, flexShrink: 0 },
  countdownText: {
    color: '#fff',
    fontSize: 13,
    fontWeight: 'bold',
    writingDirection: 'rtl',
    fontVariant: ['tabular-nums'],
  },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  sheet: {
    flex: 6,
    marginTop: -SHEET_OVERLAP,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  sheetAlone: { marginTop: 0 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 10 },
  orderId: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  chipText: { fontSize: 13, fontWeight: 'bold', writingDirection: 'rtl' },
  preBox: { borderRadius: 12, padding: 10, marginBottom: 8 },
  preText: {
    fontSize: 13,
    lineHeight: 21,
    fontWeight: '600',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  divider: { height: 1, marginVertical: 6 },
  rows: { flex: 1 },
  rowsContent: { paddingBottom: 8 },
});
