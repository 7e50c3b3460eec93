import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ShownMessage } from '../core/records/chatMessage';
import { timeLabel } from '../core/time/timeTexts';
import { useTheme } from '../ui/ThemeContext';
import { argb } from '../ui/theme';
import { MessagesColors } from './messagesColors';
import { ChatTexts } from './messagesTexts';

/** One message: the captain's in red at the right, the customer's in grey at the left. */
export function ChatBubble({ message }: { message: ShownMessage }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const mine = message.from === 'captain';
  const pending = message.pending === true;
  const background = mine
    ? MessagesColors.red
    : theme.dark
      ? MessagesColors.otherBubbleDark
      : MessagesColors.otherBubbleLight;
  const textColour = mine ? argb(MessagesColors.white) : theme.text;
  return (
    <View
      style={[
        styles.bubble,
        mine ? styles.mine : styles.theirs,
        { backgroundColor: argb(background), maxWidth: width * 0.75 },
      ]}
      testID={pending ? 'chat-bubble-pending' : mine ? 'chat-bubble-mine' : 'chat-bubble-theirs'}
    >
      <Text style={[styles.text, { color: textColour }]}>{message.text}</Text>
      <Text style={[styles.meta, { color: textColour }]}>
        {pending ? ChatTexts.sending : timeLabel(message.date)}
      </Text>
    </View>
  );
}

const rtlText = { textAlign: 'right', writingDirection: 'rtl' } as const;

const styles = StyleSheet.create({
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 4 },
  // The list runs right to left: the start is the right side.
  mine: { alignSelf: 'flex-start' },
  theirs: { alignSelf: 'flex-end' },
  text: { fontSize: 15, ...rtlText },
  // full strength: faded, the small time fell under 4.5:1 on the red bubble
  meta: { fontSize: 10, marginTop: 2, ...rtlText },
});
