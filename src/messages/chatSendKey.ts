// On the phone the keyboard's send key submits the field (`submitBehavior`): nothing to add here.
import type { TextInputProps } from 'react-native';

export function chatSendKey(_onSend: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}
