// The customer's rating, five stars by default, then the order is closed as delivered.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppDialog } from '../../ui/widgets/AppDialog';
import { BusyButton } from '../../ui/widgets/BusyButton';
import { useTheme } from '../../ui/theme/ThemeContext';
import { ink } from '../../ui/theme/theme';
import { orderColors } from '../orderColors';
import { _finish, closeOrderDialog, type OrderActionsHost } from '../orderActions';

export const RatingTexts = {
  title: 'تقييم العميل والطلب ⭐',
  text: 'كابتن فيلتو، يرجى تحديد تقييمك لسلوك وتجربة الزبون:',
  send: 'إرسال التقييم والختام',
  star: (k: number) => `${k} من 5 نجوم`,
} as const;

export function RatingDialog({ host, method }: { host: OrderActionsHost; method: string }) {
  const theme = useTheme();
  const [rating, setRating] = useState(5);
  const [sending, setSending] = useState(false);
  const send = () => {
    if (sending) return;
    setSending(true);
    closeOrderDialog(host);
    void _finish(host, method, rating);
  };
  return (
    <AppDialog
      visible
      dismissible={false}
      title={RatingTexts.title}
      testID="rating-dialog"
      actions={
        <BusyButton
          label={RatingTexts.send}
          busy={sending}
          color={orderColors.red}
          onPress={send}
          style={styles.send}
          testID="rating-send"
        />
      }
    >
      <Text style={[styles.text, { color: theme.text }]}>{RatingTexts.text}</Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((k) => (
          <Pressable
            key={k}
            onPress={() => setRating(k)}
            accessibilityRole="radio"
            accessibilityLabel={RatingTexts.star(k)}
            aria-checked={k === rating}
            testID={`rating-star-${k}`}
            hitSlop={4}
          >
            <MaterialIcons
              name={k <= rating ? 'star' : 'star-border'}
              size={40}
              // a star's fill tells the rating: 3:1 at least against the dialog
              color={ink(orderColors.amber, theme.card, 3)}
            />
          </Pressable>
        ))}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 12,
  },
  // the first star sits on the right, as the layout reads
  // five stars that do not fit one line at a large text size take two, each whole
  stars: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 4,
    direction: 'rtl',
  },
  send: { flex: 1 },
});
