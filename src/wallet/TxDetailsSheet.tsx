import { StyleSheet, Text, View } from 'react-native';
import type { Transaction } from '../core/records/normalise';
import { argb } from '../ui/theme';
import { AppSheet } from '../ui/widgets/AppSheet';
import { txDetailRows } from './txLook';
import { WalletTexts } from './walletTexts';

export interface TxDetailsSheetProps {
  /** The transaction shown; null: closed. */
  tx: Transaction | null;
  textColor: string;
  mutedColor: string;
  dividerColor: string;
  onClose: () => void;
}

/** The details of one transaction, one label/value row per known fact. */
export function TxDetailsSheet({
  tx,
  textColor,
  mutedColor,
  dividerColor,
  onClose,
}: TxDetailsSheetProps) {
  return (
    <AppSheet visible={tx !== null} onDismiss={onClose}>
      {tx ? (
        <View style={styles.body} testID="wallet-details">
          <Text style={[styles.title, { color: textColor }]}>{WalletTexts.detailsTitle}</Text>
          <View style={[styles.divider, { backgroundColor: dividerColor }]} />
          {txDetailRows(tx).map((row) => (
            <View key={row.label} style={styles.row}>
              <Text style={[styles.label, { color: mutedColor }]}>{row.label}</Text>
              <Text
                style={[
                  styles.value,
                  row.ltr ? styles.ltr : null,
                  { color: row.color === null ? textColor : argb(row.color) },
                ]}
                testID={`wallet-detail-${row.label}`}
              >
                {row.value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  body: { direction: 'rtl', paddingBottom: 8 },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 4,
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  label: { fontSize: 13, textAlign: 'right', writingDirection: 'rtl' },
  value: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'left',
    writingDirection: 'rtl',
  },
  ltr: { writingDirection: 'ltr' },
});
