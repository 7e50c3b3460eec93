import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb, colors, ink } from '../ui/theme/theme';

/** The account pages' action button: filled with a colour, or outlined in the accent. */
export function TintButton(p: {
  label: string;
  /** Draws the icon in the given tint. */
  icon(tint: string): ReactNode;
  color?: number;
  outlined?: boolean;
  onPress(): void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  const theme = useTheme();
  // outlined, the accent is a text on the card: a lighter red in the dark theme
  const tint = p.outlined ? ink(colors.accent, theme.card) : argb(colors.white);
  return (
    <Pressable
      onPress={p.onPress}
      accessibilityRole="button"
      style={[
        p.style,
        p.outlined
          ? { borderWidth: 1.5, borderColor: tint }
          : { backgroundColor: ink(p.color ?? colors.accent, colors.white) },
      ]}
    >
      {p.icon(tint)}
      <Text style={[p.textStyle, { color: tint }]}>{p.label}</Text>
    </Pressable>
  );
}
