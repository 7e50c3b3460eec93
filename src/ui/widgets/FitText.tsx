import { Text, type TextProps } from 'react-native';

/**
 * A line that must stay whole at any text size (a figure, a fee, a swipe's words): at a large font
 * scale it shrinks to fit its line instead of being cut.
 */
export function FitText({ lines = 1, ...props }: TextProps & { lines?: number }) {
  return <Text numberOfLines={lines} adjustsFontSizeToFit minimumFontScale={0.5} {...props} />;
}
