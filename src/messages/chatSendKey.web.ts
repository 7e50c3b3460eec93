// In the browser a field of several lines takes Enter as a line break, whatever it is told to do on
// submit: Enter sends here, Shift+Enter still breaks the line, and a word being composed is left be.
import type {
  NativeSyntheticEvent,
  TextInputKeyPressEventData,
  TextInputProps,
} from 'react-native';

type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & {
  nativeEvent: { shiftKey?: boolean; isComposing?: boolean };
};

export function chatSendKey(onSend: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (e) => {
      const { key, shiftKey, isComposing } = (e as KeyEvent).nativeEvent;
      if (key !== 'Enter' || shiftKey === true || isComposing === true) return;
      e.preventDefault();
      onSend();
    },
  };
}
