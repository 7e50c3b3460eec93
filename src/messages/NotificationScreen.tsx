/*
 * Shows the notices held in the shared AppState, by way of a NotificationScreenState made for this
 * screen. While that state is waiting there is a progress circle; afterwards a list takes over,
 * with pull-to-refresh and a text for the empty case. The state also says which notices carry the
 * "new" mark, and the cards just draw it.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useScreenState } from '../ui/state/useScreenState';
import type { Notice } from '../core/records/notice';
import { AppState } from '../core/state/AppState';
import { useTheme } from '../ui/ThemeContext';
import { argb } from '../ui/theme';
import { RedTopBar } from '../ui/widgets/RedTopBar';
import { MessagesColors } from './messagesColors';
import { NoticeTexts } from './messagesTexts';
import { NoticeCard } from './NoticeCard';
import { noticeId } from './noticeLook';
import { NotificationScreenState } from './NotificationScreenState';

/** The office's notices, newest state from the server, with the ones not read before marked new. */
export function NotificationScreen() {
  const theme = useTheme();
  const navigation = useNavigation();
  // The state object works on the process-wide AppState, so notices loaded before this screen
  // opened are available to it.
  const state = useScreenState(() => new NotificationScreenState(AppState));
  const red = argb(MessagesColors.red);

  // The list is rendered even with no notices, so the user can pull down to retry after a failed
  // load; `loadFailed` merely picks the text. Keys join the id with the index, as in "7#0", so
  // notices with equal or missing ids still get distinct keys.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="notices-screen">
      <RedTopBar
        title={NoticeTexts.title}
        onBack={() => navigation.goBack()}
        backTestID="messages-back"
        titleTestID="messages-title"
      />
      {state.waiting ? (
        <View style={styles.centre}>
          <ActivityIndicator color={red} size="large" testID="notices-loading" />
        </View>
      ) : (
        <FlatList<Notice>
          testID="notices-list"
          data={state.notifications}
          keyExtractor={(n, i) => `${noticeId(n)}#${i}`}
          renderItem={({ item }) => <NoticeCard notice={item} isNew={state.isNew(item)} />}
          contentContainerStyle={
            state.notifications.length === 0 ? styles.emptyContainer : styles.listContainer
          }
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void state.refresh()}
              colors={[red]}
              tintColor={red}
            />
          }
          ListEmptyComponent={
            <Text style={styles.emptyText} testID="notices-empty">
              {state.loadFailed ? NoticeTexts.loadFailed : NoticeTexts.empty}
            </Text>
          }
        />
      )}
    </View>
  );
}

/**
 * `flexGrow: 1` stretches the empty content to the list's full height, which lets the text sit in
 * the middle. With notices the content keeps its natural height and gets just a bottom margin
 * inside the scroll area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContainer: { paddingBottom: 16 },
  emptyContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: {
    color: argb(MessagesColors.grey),
    fontSize: 14,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
