import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../ui/state/useScreenState';
import type { ShownMessage } from '../core/records/chatMessage';
import { toast } from '../core/shell/toast';
import { AppState } from '../core/state/AppState';
import { platform } from '../platform/current';
import { useTheme } from '../ui/ThemeContext';
import { argb } from '../ui/theme';
import { RedTopBar } from '../ui/widgets/RedTopBar';
import { CapChatScreenState } from './CapChatScreenState';
import { ChatBubble } from './ChatBubble';
import { ChatComposer } from './ChatComposer';
import type { MessageStackParams } from '../ui/routes';
import { MessagesColors } from './messagesColors';
import { ChatTexts } from './messagesTexts';

function mediumTap(): void {
  try {
    void platform()
      .haptics.impact('medium')
      .catch(() => undefined);
  } catch {
    // no haptics here
  }
}

/** The conversation with the customer of one order. */
export function CapChatScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MessageStackParams, 'chat'>>();
  const orderId = route.params?.orderId ?? '';
  const name = route.params?.titleName?.trim() || ChatTexts.defaultName;
  const chat = useScreenState(
    () =>
      new CapChatScreenState({
        api: AppState.api,
        orderId,
        toast: (text, color) => toast(route.key, text, { color }),
        tap: mediumTap,
      }),
  );

  const list = useRef<FlatList<ShownMessage>>(null);
  useEffect(() => {
    if (chat.scrollSeq === 0) return;
    // after the next frame, so the new bubbles are laid out
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [chat.scrollSeq]);

  const grey = argb(MessagesColors.grey);
  const shown = chat.shown;

  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.page, { backgroundColor: theme.background }]}
      testID="chat-screen"
    >
      <RedTopBar
        title={ChatTexts.titlePrefix + name}
        onBack={() => navigation.goBack()}
        backTestID="messages-back"
        titleTestID="messages-title"
      />
      {!chat.chatLoaded ? (
        <View style={styles.centre}>
          <ActivityIndicator color={argb(MessagesColors.red)} size="large" testID="chat-loading" />
        </View>
      ) : shown.length === 0 ? (
        <View style={styles.centre}>
          <Text style={[styles.grey, { color: grey }]} testID="chat-empty">
            {ChatTexts.empty}
          </Text>
        </View>
      ) : (
        <FlatList<ShownMessage>
          ref={list}
          testID="chat-list"
          data={shown}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <ChatBubble message={item} />}
          contentContainerStyle={styles.listContent}
        />
      )}
      <View style={{ paddingBottom: insets.bottom }}>
        {chat.chatOpen ? (
          <ChatComposer
            value={chat.input}
            onChange={(text) => chat.setInput(text)}
            onSend={() => void chat._send()}
          />
        ) : (
          <Text style={[styles.grey, styles.closed, { color: grey }]} testID="chat-closed">
            {ChatTexts.closed}
          </Text>
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  listContent: { padding: 12, direction: 'rtl' },
  grey: { fontSize: 14, textAlign: 'center', writingDirection: 'rtl' },
  closed: { padding: 16 },
});
