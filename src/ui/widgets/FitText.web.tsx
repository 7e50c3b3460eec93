import { Text, type TextProps } from 'react-native';

/**
 * The browser cannot shrink a line to fit: at a large text size the words wrap onto more lines
 * instead, whole, and never end in an ellipsis.
 */
export function FitText({ lines: _lines, ...props }: TextProps & { lines?: number }) {
  return <Text {...props} />;
}
