import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSheet } from '../../ui/widgets/AppSheet';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb } from '../../ui/theme/theme';
import { FEEDBACK_KINDS, FeedbackTexts, type FeedbackKind } from './drawerTexts';

export interface FeedbackSheetProps {
  visible: boolean;
  onChoose: (kind: FeedbackKind) => void;
  onClose: () => void;
}

/** Which kind of note the captain sends: a row closes the sheet and opens its dialog. */
export function FeedbackSheet({ visible, onChoose, onClose }: FeedbackSheetProps) {
  const theme = useTheme();
  return (
    <AppSheet visible={visible} onDismiss={onClose} testID="feedback-sheet">
      <Text style={[styles.title, { color: theme.text }]}>{FeedbackTexts.sheetTitle}</Text>
      {FEEDBACK_KINDS.map((k, i) => (
        <Fragment key={k.kind}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: theme.border }]} /> : null}
          <Pressable
            onPress={() => onChoose(k)}
            accessibilityRole="button"
            style={styles.row}
            testID={`feedback-row-${i}`}
          >
            <MaterialIcons name={k.icon} size={24} color={argb(k.color)} />
            <Text style={[styles.rowText, { color: theme.text }]}>{k.row}</Text>
          </Pressable>
        </Fragment>
      ))}
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 4,
  },
  rowText: { flex: 1, fontSize: 15, textAlign: 'right' },
});
