import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { photoSourceChannel } from '../../core/shell/photoSourceBus';
import { ToastLayer } from '../overlay/ToastLayer';
import { useUnderOffer } from '../overlay/useUnderOffer';
import { useQuestion } from '../state/useQuestion';
import { argb } from '../theme/theme';
import { useTheme } from '../theme/ThemeContext';
import { useBackKey } from '../useBackKey';

export const CAMERA_CHOICE = 'التقاط صورة بالكاميرا';
export const GALLERY_CHOICE = 'اختيار صورة من المعرض';

/** Asks for the photo source when the shell needs one: camera or gallery; closing it answers no choice. */
export function PhotoSourceSheetHost() {
  const theme = useTheme();
  const [request, close] = useQuestion(photoSourceChannel);
  // an incoming offer comes first: the question waits under it
  const underOffer = useUnderOffer();
  const shown = request !== null && !underOffer;
  useBackKey(shown, () => close(null));

  return (
    <Modal visible={shown} transparent animationType="slide" onRequestClose={() => close(null)}>
      <Pressable style={styles.backdrop} onPress={() => close(null)} testID="photo-source-backdrop">
        <Pressable
          style={[styles.sheet, { backgroundColor: theme.card }]}
          onPress={() => undefined}
          testID="photo-source-sheet"
        >
          <Choice
            icon="photo-camera"
            label={CAMERA_CHOICE}
            color={theme.text}
            onPress={() => close('camera')}
            testID="photo-source-camera"
          />
          <Choice
            icon="photo-library"
            label={GALLERY_CHOICE}
            color={theme.text}
            onPress={() => close('gallery')}
            testID="photo-source-gallery"
          />
        </Pressable>
      </Pressable>
      <ToastLayer />
    </Modal>
  );
}

function Choice(props: {
  icon: 'photo-camera' | 'photo-library';
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.row}
      accessibilityRole="button"
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={24} color={props.color} />
      <Text style={[styles.label, { color: props.color }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: argb(0x66000000) },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 8,
    direction: 'rtl',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  label: { fontSize: 16, textAlign: 'right', writingDirection: 'rtl', flex: 1 },
});
