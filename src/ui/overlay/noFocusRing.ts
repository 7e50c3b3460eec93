// A dimmed backdrop that closes a dialog on a tap: the phone draws no focus ring around it.
import type { ViewStyle } from 'react-native';

export const noFocusRing: ViewStyle = {};
