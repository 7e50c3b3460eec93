/*
 * Draws one notice as a card and keeps no state of its own: the caller decides whether it is new.
 * That flag changes the background, adds the badge and alters the shade against which the time's
 * colour is chosen. The texts and the accent colour are derived from the notice by the noticeLook
 * helpers.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Notice } from '../core/records/notice';
import { useTheme } from '../ui/ThemeContext';
import { argb, blend, cssToArgb, ink } from '../ui/theme';
import { MessagesColors } from './messagesColors';
import { NoticeTexts } from './messagesTexts';
import { noticeAccent, noticeBody, noticeTime, noticeTitle } from './noticeLook';

/** One notice: accent bar on the right edge, title with the "new" badge and the time, the body below. */
export function NoticeCard({ notice, isNew }: { notice: Notice; isNew: boolean }) {
  const theme = useTheme();
  // `background` is what gets painted, `seen` is the colour the eye meets. The amber of a new card
  // can be translucent, as in the dark theme, so it is blended over the page background before
  // `ink` picks the time's colour against it.
  const background = isNew
    ? argb(theme.dark ? MessagesColors.newCardDark : MessagesColors.newCardLight)
    : theme.card;
  // the grey time must still read on the amber of a new notice
  const seen = isNew
    ? blend(
        theme.dark ? MessagesColors.newCardDark : MessagesColors.newCardLight,
        cssToArgb(theme.background),
      )
    : cssToArgb(theme.card);
  // An empty body leaves its Text out altogether, so the content's 6-point gap does not add blank
  // space under the title row.
  const body = noticeBody(notice);
  return (
    <View style={[styles.card, { backgroundColor: background }]} testID="notice-card">
      <View
        style={[styles.accent, { backgroundColor: argb(noticeAccent(notice)) }]}
        testID="notice-accent"
      />
      <View style={styles.content}>
        <View style={styles.row}>
          <Text style={[styles.title, { color: theme.text }]}>{noticeTitle(notice)}</Text>
          {isNew ? (
            <View style={styles.badge} testID="notice-new">
              <Text style={styles.badgeText}>{NoticeTexts.newBadge}</Text>
            </View>
          ) : null}
          <View style={styles.spacer} />
          <Text style={[styles.time, { color: ink(MessagesColors.grey, seen) }]}>
            {noticeTime(notice)}
          </Text>
        </View>
        {body !== '' ? <Text style={[styles.body, { color: theme.text }]}>{body}</Text> : null}
      </View>
    </View>
  );
}

/**
 * `as const` keeps 'right' and 'rtl' as literal types; widened to string, they would not fit the
 * text styles they are spread into.
 */
const rtlText = { textAlign: 'right', writingDirection: 'rtl' } as const;

/**
 * Under `direction: 'rtl'` the first child, the accent bar, lands on the right edge, and
 * `overflow: 'hidden'` cuts it to the rounded corners. The title may shrink, so a long one wraps
 * and leaves room for badge and time, while the spacer takes the free width and pushes the time to
 * the left end.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    direction: 'rtl',
    borderRadius: 16,
    overflow: 'hidden',
    marginHorizontal: 12,
    marginTop: 10,
  },
  accent: { width: 4 },
  content: { flex: 1, padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 13, fontWeight: 'bold', flexShrink: 1, ...rtlText },
  badge: {
    backgroundColor: argb(MessagesColors.red),
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: argb(MessagesColors.white), fontSize: 10, fontWeight: 'bold' },
  spacer: { flex: 1 },
  time: { fontSize: 10, ...rtlText },
  body: { fontSize: 12, opacity: 0.8, lineHeight: 18, ...rtlText },
});
