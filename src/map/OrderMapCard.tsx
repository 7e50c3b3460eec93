// The app's one map: the captain, the order's points and routes, and the buttons laid over them. Until
// the styles are built, and whenever the map view cannot run, it is a plain area of the map's colour.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Component,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenState } from '../ui/state/useScreenState';
import type { Order } from '../core/records/order';
import type { MapPadding } from '../platform/map/types';
import { platform } from '../platform/current';
import { useTheme } from '../ui/ThemeContext';
import { MAP_BACKGROUND, MAP_CHROME } from './mapBackground';
import { MapStyles } from './MapStyles';
import { MapCardTexts } from './mapCardTexts';
import type { OrderMapCardDeps } from './orderMapCardDeps';
import { OrderMapCardState, type OrderMapCardParams } from './OrderMapCardState';

export interface OrderMapCardProps {
  /** None or an empty record: no order. */
  order?: Order | null;
  step: number;
  /** The captain's icon is "cap_" + this. */
  vehicle: string;
  /** Fill the parent; otherwise a card 280 high. */
  fullScreen?: boolean;
  /** Offer preview: the whole order route, and both ends in the camera fit. */
  preview?: boolean;
  /** Full screen: the height at the bottom covered by the user's panel. */
  bottomInset?: number;
  /** How far the user's controls laid over the map cover each of its edges; markers are kept clear. */
  covered?: MapPadding;
  /** Create the map view only once the page around it has drawn its first frame. */
  mapAfterFirstFrame?: boolean;
  /** Show the map only once its first picture is complete, not piece by piece as it comes in. */
  mapWhenComplete?: boolean;
  /** For tests; the app's holders otherwise. */
  deps?: OrderMapCardDeps;
}

const paramsOf = (p: OrderMapCardProps): OrderMapCardParams => ({
  order: p.order,
  step: p.step,
  vehicle: p.vehicle,
  fullScreen: p.fullScreen ?? false,
  preview: p.preview ?? false,
  bottomInset: p.bottomInset ?? 0,
  covered: p.covered,
});

/** A map view that throws leaves the plain background; the card goes on without a map. */
class MapGuard extends Component<{ onFail: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFail();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export function OrderMapCard(props: OrderMapCardProps) {
  const theme = useTheme();
  const state = useScreenState(() => new OrderMapCardState(paramsOf(props), props.deps));
  // read at the next style load, which never comes before this commit
  useLayoutEffect(() => state.setDark(theme.dark), [state, theme.dark]);
  const scene = useSyncExternalStore(state.scene.subscribe, state.scene.getSnapshot);
  const [framed, setFramed] = useState(!props.mapAfterFirstFrame);
  const [mapHeight, setMapHeight] = useState(0);
  useEffect(() => {
    if (framed) return;
    // a frame is drawn, then the map's heavy start runs in a task of its own
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFramed(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [framed]);

  const { order, step, vehicle, fullScreen, preview, bottomInset } = props;
  const c = props.covered;
  // by value: a user that measures its controls hands a new object on every layout
  const [coverTop, coverRight, coverBottom, coverLeft] = [c?.top, c?.right, c?.bottom, c?.left];
  useEffect(() => {
    const covered =
      coverTop === undefined
        ? undefined
        : {
            top: coverTop,
            right: coverRight ?? 0,
            bottom: coverBottom ?? 0,
            left: coverLeft ?? 0,
          };
    state.setParams({
      order,
      step,
      vehicle,
      fullScreen: fullScreen ?? false,
      preview: preview ?? false,
      bottomInset: bottomInset ?? 0,
      covered,
    });
  }, [
    state,
    order,
    step,
    vehicle,
    fullScreen,
    preview,
    bottomInset,
    coverTop,
    coverRight,
    coverBottom,
    coverLeft,
  ]);

  const full = props.fullScreen ?? false;
  const inset = props.bottomInset ?? 0;
  const dark = theme.dark;
  const background = dark ? MAP_BACKGROUND.dark : MAP_BACKGROUND.light;
  const styles = props.deps?.styles ?? MapStyles;
  const styleDocument = dark ? styles.dark : styles.light;
  const MapView = platform().map.MapView;
  const withOrder = state.hasOrder;

  // stacked, the centring button would reach under what covers the map's top (a short window at a
  // large text size): it stands beside the directions button instead
  const stackedTop = mapHeight - (inset + 66 + 44);
  const beside = full && withOrder && mapHeight > 0 && stackedTop < (coverTop ?? 0) + 8;
  const centrePlace = full
    ? beside
      ? { left: 16 + 44 + 12, bottom: inset }
      : { left: 16, bottom: withOrder ? inset + 66 : inset }
    : { left: 10, top: 10 };
  const directionsPlace = full ? { left: 16, bottom: inset } : { left: 10, bottom: 10 };
  const notePlace = full ? { right: 16, bottom: inset + 34 } : { right: 10, bottom: 10 };
  const centreLabel = withOrder ? MapCardTexts.showOrder : MapCardTexts.myLocation;

  return (
    <View
      style={[full ? StyleSheet.absoluteFill : css.card, { backgroundColor: background }]}
      testID="map-area"
      onLayout={(e) => {
        setMapHeight(e.nativeEvent.layout.height);
        state.onLayout({
          width: e.nativeEvent.layout.width,
          height: e.nativeEvent.layout.height,
        });
      }}
    >
      {framed && state.stylesReady && styleDocument !== '' ? (
        <MapGuard onFail={() => state.onMapGone()}>
          <MapView
            style={StyleSheet.absoluteFill}
            testID="order-map"
            styleDocument={styleDocument}
            initialCamera={{
              center: state.initialCenter(),
              zoom: full ? 14 : 13,
              bearing: 0,
              tilt: 0,
            }}
            minZoom={4}
            maxZoom={19}
            gestures={{ rotate: true, scroll: true, zoom: true, doubleTapZoom: true, tilt: false }}
            attribution={{
              corner: 'bottom-right',
              // Full screen, the bars and panels cover the bottom: above them, like the map's buttons.
              margin: full ? { x: 16, y: inset } : { x: 2, y: 2 },
              color: dark ? MAP_CHROME.attributionDark : MAP_CHROME.attributionLight,
            }}
            loadingColor={background}
            claimGestures={!full}
            holdPaint={props.mapWhenComplete === true && !state.pictureDone}
            images={scene.images}
            sources={scene.sources}
            layers={scene.layers}
            styleLayerFilters={scene.styleLayerFilters}
            lines={state.lines}
            symbols={state.symbols}
            iconsOverlap={state.iconsOverlap}
            onMapReady={(camera) => state.onMapReady(camera)}
            onUserMove={() => state.onUserMove()}
            onStyleLoaded={() => void state._onStyle()}
          />
        </MapGuard>
      ) : null}

      <Pressable
        onPress={() => state.recenter()}
        accessibilityRole="button"
        accessibilityLabel={centreLabel}
        testID="map-centre"
        style={[
          css.button,
          centrePlace,
          { backgroundColor: dark ? MAP_CHROME.buttonDark : MAP_CHROME.buttonLight },
        ]}
      >
        <MaterialIcons
          name={withOrder ? 'center-focus-strong' : 'my-location'}
          size={22}
          color={MAP_CHROME.blue}
        />
      </Pressable>

      {withOrder ? (
        <Pressable
          onPress={() => state._openGoogleMaps()}
          accessibilityRole="button"
          accessibilityLabel={MapCardTexts.directions}
          testID="map-directions"
          style={[css.button, directionsPlace, { backgroundColor: MAP_CHROME.red }]}
        >
          <MaterialIcons name="directions" size={22} color="#FFFFFF" style={css.mirrored} />
        </Pressable>
      ) : null}

      {withOrder && state._approx ? (
        <View style={[css.note, notePlace]} testID="map-approx" pointerEvents="none">
          <Text style={css.noteText}>{MapCardTexts.approx}</Text>
        </View>
      ) : null}
    </View>
  );
}

const css = StyleSheet.create({
  card: { height: 280, borderRadius: 16, overflow: 'hidden' },
  button: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  note: {
    position: 'absolute',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  noteText: { color: '#FFFFFF', fontSize: 11, writingDirection: 'rtl' },
});
