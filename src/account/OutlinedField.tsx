import { StartIcons } from '../ui/StartIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useTheme } from '../ui/theme/ThemeContext';
import { colors, ink } from '../ui/theme/theme';
import type { IconName } from './appPerms';

/**
 * `style` is merged after the field's own input style, and the remaining props are spread last, so
 * a caller can override both, `placeholderTextColor` included.
 */
export interface OutlinedFieldProps extends TextInputProps {
  label: string;
  icon: IconName;
  /** Fixed text in front of the input. */
  prefix?: string;
  /** At the far end of the field (an eye button). */
  trailing?: ReactNode;
  /**
   * Cut off after two lines. An empty string draws no line at all, and the same goes for `prefix`.
   */
  helper?: string;
}

/** A text field laid out left to right with its label always floating above its outline. */
export function OutlinedField({
  label,
  icon,
  prefix,
  trailing,
  helper,
  style,
  ...input
}: OutlinedFieldProps) {
  const theme = useTheme();
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, { borderColor: theme.outline }]}>
        <StartIcons name={icon} size={22} color={theme.textMuted} />
        {prefix ? (
          <Text style={[styles.prefix, { color: ink(colors.accent, theme.background) }]}>
            {prefix}
          </Text>
        ) : null}
        <TextInput
          // its own name: the placeholder is only an example of what to type
          accessibilityLabel={label}
          placeholderTextColor={theme.textMuted}
          style={[styles.input, { color: theme.text }, style]}
          {...input}
        />
        {trailing}
        <Text style={[styles.label, { color: theme.textMuted, backgroundColor: theme.background }]}>
          {label}
        </Text>
      </View>
      {helper ? <Text style={[styles.helper, { color: theme.textMuted }]}>{helper}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%', marginTop: 18, direction: 'ltr' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    gap: 8,
  },
  label: { position: 'absolute', top: -10, left: 10, paddingHorizontal: 4, fontSize: 12 },
  prefix: { fontWeight: 'bold', fontSize: 16 },
  // minWidth 0: an input's own width would push the field past a narrow window
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    paddingVertical: 12,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  helper: {
    fontSize: 12,
    marginTop: 4,
    paddingHorizontal: 12,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
