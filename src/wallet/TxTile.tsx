import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Transaction } from '../core/records/normalise';
import { argb, ink } from '../ui/theme';
import { txLook, txWhenLine } from './txLook';

export interface TxTileProps {
  tx: Transaction;
  cardColor: string;
  textColor: string;
  mutedColor: string;
  onPress: () => void;
  testID?: string;
}

/** One transaction row; pressing it opens its details. */
export function TxTile({ tx, cardColor, textColor, mutedColor, onPress, testID }: TxTileProps) {
  const look = txLook(tx);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: cardColor }]}
      testID={testID}
    >
      <View style={[styles.circle, { backgroundColor: argb(look.circle) }]}>
        <MaterialIcons
          name={look.icon}
          size={22}
          color={ink(look.color, look.circle, 3)}
          testID={testID ? `${testID}-icon` : undefined}
        />
      </View>
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, { color: textColor }]}>{tx.title}</Text>
          {look.badge ? (
            <View style={[styles.badge, { backgroundColor: argb(look.badge.background) }]}>
              <Text style={[styles.badgeText, { color: argb(look.badge.color) }]}>
                {look.badge.text}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.when, { color: mutedColor }]}>{txWhenLine(tx)}</Text>
      </View>
      <Text
        style={[
          styles.amount,
          { color: ink(look.color, cardColor) },
          look.struck ? styles.struck : null,
        ]}
        testID={testID ? `${testID}-amount` : undefined}
      >
        {look.amountText}
      </Text>
      <MaterialIcons name="chevron-left" size={18} color={mutedColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
    direction: 'rtl',
    // at a large text size the amount goes under the words rather than squeezing them to nothing
    flexWrap: 'wrap',
  },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 110 },
  // A badge that leaves the title too little room goes under it instead of cutting it.
  titleLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 2,
  },
  title: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: 'bold', writingDirection: 'rtl' },
  when: { fontSize: 11, marginTop: 3, textAlign: 'right', writingDirection: 'rtl' },
  amount: { fontSize: 14, fontWeight: 'bold', writingDirection: 'ltr' },
  struck: { textDecorationLine: 'line-through' },
});
