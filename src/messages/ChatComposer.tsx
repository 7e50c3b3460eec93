import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb } from '../ui/theme/theme';
import { chatSendKey } from './chatSendKey';
import { MessagesColors } from './messagesColors';
import { ChatTexts } from './messagesTexts';

/**
 * The owner must feed each change back as value, and has to set it to an empty string to clear the
 * field after a send, because nothing here does.
 */
export interface ChatComposerProps {
  value: string;
  onChange(text: string): void;
  onSend(): void;
}

/** The rounded text field and the round red send button. */
export function ChatComposer({ value, onChange, onSend }: ChatComposerProps) {
  const theme = useTheme();
  const fill = theme.dark ? MessagesColors.otherBubbleDark : MessagesColors.otherBubbleLight;
  return (
    <View style={[styles.row, { backgroundColor: theme.card }]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSend}
        {...chatSendKey(onSend)}
        // named by the hint itself: it is what the field is for, and stays its name once typed in
        accessibilityLabel={ChatTexts.hint}
        placeholder={ChatTexts.hint}
        placeholderTextColor={theme.textMuted}
        multiline
        numberOfLines={1}
        returnKeyType="send"
        submitBehavior="submit"
        style={[styles.field, { backgroundColor: argb(fill), color: theme.text }]}
        testID="chat-input"
      />
      <Pressable
        onPress={onSend}
        accessibilityRole="button"
        accessibilityLabel={ChatTexts.send}
        style={styles.send}
        testID="chat-send"
      >
        {/* mirrored: in a right-to-left screen the message goes off to the left */}
        <MaterialIcons
          name="send"
          size={22}
          color={argb(MessagesColors.white)}
          style={{ transform: [{ scaleX: -1 }] }}
        />
      </Pressable>
    </View>
  );
}

/**
 * Sets the line height and the cap together: 20 * 4 + 20 = 100, where the last 20 is the field's
 * vertical padding, 10 above and 10 below. A new paddingVertical has to be carried into maxHeight.
 */
const LINE = 20;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    direction: 'rtl',
  },
  field: {
    flex: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: LINE,
    // one to four lines, then it scrolls
    maxHeight: LINE * 4 + 20,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(MessagesColors.red),
  },
});
