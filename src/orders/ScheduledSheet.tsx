import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../ui/state/useScreenState';
import { AppState } from '../core/state/AppState';
import { orderColors } from '../orderWork/orderColors';
import { useAppState } from '../ui/state/useAppState';
import { useTheme } from '../ui/ThemeContext';
import { argb, colors, ink } from '../ui/theme';
import { AppDialog } from '../ui/widgets/AppDialog';
import { ScheduledOrderCard } from './ScheduledOrderCard';
import { _canStart, ScheduledSheetState } from './ScheduledSheetState';
import { ScheduledTexts } from './ordersTexts';
import { scheduledSheetClosed } from './showScheduledSheet';

const SHEET_DARK = argb(0xff1e1e1e);
const SHEET_LIGHT = argb(colors.white);
const RED = argb(colors.accent);

function ReleaseDialog({ id, onAnswer }: { id: string | null; onAnswer: (yes: boolean) => void }) {
  const theme = useTheme();
  return (
    <AppDialog
      visible={id !== null}
      title={ScheduledTexts.releaseTitle}
      onDismiss={() => onAnswer(false)}
      testID="release-dialog"
      actions={
        <>
          <Pressable
            onPress={() => onAnswer(false)}
            accessibilityRole="button"
            style={styles.dialogButton}
            testID="release-back"
          >
            <Text style={[styles.dialogBack, { color: theme.textMuted }]}>
              {ScheduledTexts.back}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => onAnswer(true)}
            accessibilityRole="button"
            style={[styles.dialogButton, { backgroundColor: RED }]}
            testID="release-yes"
          >
            <Text style={styles.dialogYes}>{ScheduledTexts.release}</Text>
          </Pressable>
        </>
      }
    >
      <Text style={[styles.dialogText, { color: theme.text }]}>
        {ScheduledTexts.releaseText(id ?? '')}
      </Text>
    </AppDialog>
  );
}

/** The reserved orders in a sheet over the screen that opened it: start one whose time has come, or give it back. */
export function ScheduledSheet() {
  const route = useRoute();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const list = useAppState((s) => s.scheduled);
  const closing = useRef(false);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  };
  const state = useScreenState(
    () => new ScheduledSheetState({ app: AppState, screenKey: route.key, close }),
  );
  useEffect(() => () => scheduledSheetClosed(), []);

  const now = state.now();
  return (
    <View style={styles.root} testID="scheduled-sheet">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessible={false}
        testID="scheduled-backdrop"
      />
      <View
        style={[
          styles.sheet,
          {
            backgroundColor: theme.dark ? SHEET_DARK : SHEET_LIGHT,
            marginTop: insets.top,
            paddingBottom: insets.bottom + 16,
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: argb(colors.grey) }]} />
        <View style={styles.head}>
          <MaterialIcons
            name="event"
            size={24}
            color={ink(orderColors.purple, theme.dark ? SHEET_DARK : SHEET_LIGHT)}
          />
          <Text style={[styles.title, { color: theme.text }]} testID="scheduled-title">
            {ScheduledTexts.titlePrefix + list.length + ScheduledTexts.titleSuffix}
          </Text>
        </View>
        <Text style={[styles.intro, { color: theme.textMuted }]}>{ScheduledTexts.intro}</Text>
        {list.length === 0 ? (
          <Text style={[styles.empty, { color: theme.textMuted }]} testID="scheduled-empty">
            {ScheduledTexts.empty}
          </Text>
        ) : (
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {list.map((order, i) => {
              const id = order.id;
              return (
                <ScheduledOrderCard
                  key={`${id}_${i}`}
                  order={order}
                  canStart={_canStart(order, now)}
                  pending={state._pending.has(id)}
                  onStart={() => void state._start(order)}
                  onRelease={() => state._release(order)}
                />
              );
            })}
          </ScrollView>
        )}
      </View>
      <ReleaseDialog id={state.releaseAsked} onAnswer={(yes) => void state.answerRelease(yes)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    direction: 'rtl',
  },
  sheet: {
    maxHeight: '100%',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 10,
  },
  handle: { width: 44, height: 5, borderRadius: 3, alignSelf: 'center', marginBottom: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'right', writingDirection: 'rtl' },
  intro: { fontSize: 12.5, textAlign: 'right', writingDirection: 'rtl', lineHeight: 19 },
  empty: {
    fontSize: 13,
    textAlign: 'center',
    writingDirection: 'rtl',
    paddingVertical: 28,
    lineHeight: 21,
  },
  list: { flexGrow: 0 },
  listContent: { gap: 10, paddingBottom: 4 },
  dialogButton: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogBack: { fontSize: 14, fontWeight: 'bold' },
  dialogYes: { color: '#fff', fontSize: 14, fontWeight: 'bold' },
  dialogText: { fontSize: 14, textAlign: 'right', writingDirection: 'rtl', lineHeight: 21 },
});
