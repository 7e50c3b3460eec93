import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { money } from '../core/records/money';
import { toast } from '../core/shell/toast';
import { AppState } from '../core/state/AppState';
import { useScreenState } from '../ui/state/useScreenState';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb, colors, ink } from '../ui/theme/theme';
import { BusyButton } from '../ui/widgets/BusyButton';
import { RedTopBar } from '../ui/widgets/RedTopBar';
import { SearchRecipientState } from './SearchRecipientState';
import { TransferTexts } from './walletTexts';

const GREEN = argb(colors.success);
const RED = argb(colors.accent);

/** A request to the office to transfer part of the balance to another captain. */
export function SearchRecipientScreen() {
  const theme = useTheme();
  const route = useRoute();
  const navigation = useNavigation();
  const s = useScreenState(
    () =>
      new SearchRecipientState({
        app: AppState,
        toast: (text, color) => toast(route.key, text, { color }),
        closeWithToast: (text, color) => {
          const state = navigation.getState();
          const opener = state ? state.routes[state.index - 1] : undefined;
          navigation.goBack();
          if (opener) toast(opener.key, text, { color });
        },
      }),
  );

  const field = (
    label: string,
    icon: 'person-search' | 'payments',
    iconColor: string,
    value: string,
    onChange: (t: string) => void,
    keyboard: 'phone-pad' | 'numeric',
    testID: string,
  ) => (
    <View style={styles.fieldWrap}>
      <Text style={[styles.label, { color: theme.textMuted }]}>{label}</Text>
      <View style={[styles.field, { borderColor: theme.border, backgroundColor: theme.card }]}>
        <MaterialIcons name={icon} size={22} color={iconColor} />
        <TextInput
          value={value}
          onChangeText={onChange}
          keyboardType={keyboard}
          style={[styles.input, { color: theme.text }]}
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="transfer-screen">
      <RedTopBar
        title={TransferTexts.title}
        onBack={() => navigation.goBack()}
        backTestID="wallet-back"
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text
          style={[styles.limit, { color: ink(colors.success, theme.background) }]}
          testID="transfer-limit"
        >
          {TransferTexts.limitPrefix + money(s.limit) + TransferTexts.limitSuffix}
        </Text>
        <Text style={[styles.note, { color: theme.textMuted }]}>{TransferTexts.note}</Text>
        {field(
          TransferTexts.recipientLabel,
          'person-search',
          RED,
          s._phoneCtrl,
          (t) => s.setPhone(t),
          'phone-pad',
          'transfer-phone',
        )}
        {field(
          TransferTexts.amountLabel,
          'payments',
          GREEN,
          s._amountCtrl,
          (t) => s.setAmount(t),
          'numeric',
          'transfer-amount',
        )}
        <BusyButton
          label={TransferTexts.send}
          onPress={() => void s._transfer()}
          busy={s._busy}
          style={styles.send}
          testID="transfer-send"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  column: { padding: 20 },
  limit: {
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  note: {
    color: argb(colors.grey),
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginTop: 10,
    marginBottom: 10,
  },
  fieldWrap: { marginTop: 14 },
  label: { fontSize: 13, textAlign: 'right', writingDirection: 'rtl', marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 52,
  },
  input: { flex: 1, fontSize: 15, textAlign: 'right', writingDirection: 'rtl' },
  send: { marginTop: 24, alignSelf: 'stretch' },
});
