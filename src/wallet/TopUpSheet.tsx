import { SheetTextInput } from '../ui/widgets/SheetTextInput';
import { StyleSheet, Text, View } from 'react-native';
import type { AppStateModel } from '../core/state/AppState';
import { useScreenState } from '../ui/state/useScreenState';
import { AppSheet } from '../ui/widgets/AppSheet';
import { BusyButton } from '../ui/widgets/BusyButton';
import { TopUpSheetState } from './TopUpSheetState';
import { TopUpTexts } from './walletTexts';

export interface TopUpSheetProps {
  visible: boolean;
  app: AppStateModel;
  /** The theme's body text colour, for the titles and the fields. */
  textColor: string;
  mutedColor: string;
  borderColor: string;
  /** A toast on the wallet screen. */
  toast: (text: string, color: number) => void;
  onClose: () => void;
}

function TopUpForm({
  app,
  textColor,
  mutedColor,
  borderColor,
  toast,
  onClose,
}: Omit<TopUpSheetProps, 'visible'>) {
  const s = useScreenState(() => new TopUpSheetState({ app, toast, close: onClose }));
  const field = [styles.field, { color: textColor, borderColor }];
  return (
    <View style={styles.body} testID="topup-sheet">
      <Text style={[styles.title, { color: textColor }]}>{TopUpTexts.title}</Text>
      <Text style={[styles.label, { color: textColor }]}>{TopUpTexts.phoneLabel}</Text>
      {/* the sheet's own input, so that the sheet rises with the keyboard */}
      <SheetTextInput
        value={s.phone}
        onChangeText={(t) => s.setPhone(t)}
        keyboardType="phone-pad"
        accessibilityLabel={TopUpTexts.phoneLabel}
        placeholder={TopUpTexts.phoneHint}
        placeholderTextColor={mutedColor}
        style={field}
        testID="topup-phone"
      />
      <Text style={[styles.label, { color: textColor }]}>{TopUpTexts.amountLabel}</Text>
      <SheetTextInput
        value={s.amount}
        onChangeText={(t) => s.setAmount(t)}
        keyboardType="numeric"
        accessibilityLabel={TopUpTexts.amountLabel}
        placeholder={TopUpTexts.amountHint}
        placeholderTextColor={mutedColor}
        style={field}
        testID="topup-amount"
      />
      <BusyButton
        label={TopUpTexts.send}
        onPress={() => void s.send()}
        busy={s._busy}
        style={styles.send}
        testID="topup-send"
      />
    </View>
  );
}

/** The top-up request sheet over the wallet screen; its fields start afresh each time it opens. */
export function TopUpSheet({ visible, onClose, ...rest }: TopUpSheetProps) {
  return (
    <AppSheet visible={visible} onDismiss={onClose} topRadius={20}>
      {visible ? <TopUpForm onClose={onClose} {...rest} /> : null}
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  body: { direction: 'rtl', paddingTop: 4 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 14,
  },
  label: {
    fontSize: 13,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 6,
    marginTop: 8,
  },
  field: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  send: { marginTop: 18, alignSelf: 'stretch' },
});
