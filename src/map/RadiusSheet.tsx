// The sheet in which the captain picks the work radius, and its host in the root app.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb, colors } from '../ui/theme/theme';
import { useTheme } from '../ui/theme/ThemeContext';
import { useQuestion } from '../ui/state/useQuestion';
import { AppSheet } from '../ui/widgets/AppSheet';
import { CapRadius, RADIUS_OPTIONS } from './CapRadius';
import { radiusSheetChannel } from './radiusSheetBus';
import { RadiusSlider } from './RadiusSlider';

export const RADIUS_TITLE = 'نطاق قبول الطلبات';
export const RADIUS_HINT = 'ستصلك الطلبات التي تبعد نقطة استلامها عنك ضمن هذا النطاق فقط.';
export const SAVE_LABEL = 'حفظ';

const RED = argb(colors.accent);
const GREY = argb(colors.grey);

export interface RadiusSheetContentProps {
  startIndex: number;
  onSave: (metres: number) => void;
}

export function RadiusSheetContent({ startIndex, onSave }: RadiusSheetContentProps) {
  const theme = useTheme();
  const last = RADIUS_OPTIONS.length - 1;
  const [index, setIndex] = useState(Math.min(last, Math.max(0, startIndex)));
  const chosen = RADIUS_OPTIONS[index];
  const text = CapRadius.label(chosen);
  return (
    <View style={styles.body} testID="radius-sheet">
      <Text style={[styles.title, { color: theme.text }]}>{RADIUS_TITLE}</Text>
      <Text style={[styles.hint, { color: theme.textMuted }]}>{RADIUS_HINT}</Text>
      <Text style={styles.value} testID="radius-value">
        {text}
      </Text>
      <RadiusSlider
        index={index}
        max={last}
        onChange={setIndex}
        bubble={text}
        label={RADIUS_TITLE}
        color={RED}
        trackColor={theme.border}
        testID="radius-slider"
      />
      <View style={styles.ends}>
        <Text style={[styles.end, { color: theme.textMuted }]}>
          {CapRadius.label(RADIUS_OPTIONS[0])}
        </Text>
        <Text style={[styles.end, { color: theme.textMuted }]}>
          {CapRadius.label(RADIUS_OPTIONS[last])}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => onSave(chosen)}
        style={styles.save}
        testID="radius-save"
      >
        <Text style={styles.saveText}>{SAVE_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/** Mounted once in the root app: shows the sheet whenever `showRadiusSheet` asks. */
export function RadiusSheetHost() {
  const [request, close] = useQuestion(radiusSheetChannel);

  return (
    <AppSheet visible={request !== null} onDismiss={() => close(null)}>
      {request ? (
        <RadiusSheetContent
          key={String(request.startIndex)}
          startIndex={request.startIndex}
          onSave={(m) => close(m)}
        />
      ) : null}
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  body: { direction: 'rtl', paddingTop: 4 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'right', writingDirection: 'rtl' },
  hint: {
    color: GREY,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 8,
    fontSize: 14,
  },
  value: {
    color: RED,
    fontSize: 26,
    fontWeight: '900',
    textAlign: 'center',
    marginTop: 16,
    writingDirection: 'rtl',
  },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  end: { color: GREY, fontSize: 12, writingDirection: 'rtl' },
  save: {
    marginTop: 20,
    height: 50,
    borderRadius: 12,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  saveText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
