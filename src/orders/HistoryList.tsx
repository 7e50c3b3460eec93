import { Fragment, type ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { HistoryEntry } from '../core/records/normalise';
import { useTheme } from '../ui/ThemeContext';
import { argb, colors } from '../ui/theme';
import { HistoryTile } from './HistoryTile';
import { OrdersTexts } from './ordersTexts';

const RED = argb(colors.accent);

export interface HistoryListProps {
  rows: HistoryEntry[];
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onToggle: (row: HistoryEntry, open: boolean) => void;
  /** Shown above the rows (the week at a glance). */
  header?: ReactNode;
  /** The text when there are no rows; the empty-history text by default. */
  emptyText?: string;
}

/** Tab 2: past orders under their date headings, pulled down to reload. */
export function HistoryList({
  rows,
  loading,
  refreshing,
  onRefresh,
  onToggle,
  header,
  emptyText = OrdersTexts.noHistory,
}: HistoryListProps) {
  const theme = useTheme();
  if (loading)
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={RED} size="large" testID="history-loading" />
      </View>
    );
  return (
    <ScrollView
      contentContainerStyle={rows.length === 0 && !header ? styles.emptyBox : styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[RED]}
          tintColor={RED}
          progressViewOffset={40}
        />
      }
      testID="history-list"
    >
      {header}
      {rows.length === 0 ? (
        <Text
          style={[styles.empty, header ? styles.afterHeader : null, { color: theme.textMuted }]}
        >
          {emptyText}
        </Text>
      ) : (
        rows.map((row, i) => {
          const group = row.date_group;
          const heading = i === 0 || group !== rows[i - 1].date_group;
          return (
            <Fragment key={`${row.id}_${i}`}>
              {heading ? (
                <Text style={[styles.heading, { color: theme.text }]} testID="history-heading">
                  {group}
                </Text>
              ) : null}
              <HistoryTile
                row={row}
                open={row.isExpanded === true}
                onToggle={(open) => onToggle(row, open)}
              />
            </Fragment>
          );
        })
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 8, direction: 'rtl' },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 14, textAlign: 'center', writingDirection: 'rtl' },
  afterHeader: { paddingVertical: 24 },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
    marginTop: 6,
  },
});
