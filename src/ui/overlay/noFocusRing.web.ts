// A dimmed backdrop that closes a dialog on a tap takes the focus when the dialog opens (the modal's
// focus trap gives it to the first element that takes one); the browser would draw its ring around
// the whole screen. It is no keyboard target: Escape closes, Tab goes on into the dialog.
import type { ViewStyle } from 'react-native';

export const noFocusRing = { outlineStyle: 'none' } as unknown as ViewStyle;
