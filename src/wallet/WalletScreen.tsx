import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { Transaction } from '../core/records/normalise';
import { toast } from '../core/shell/toast';
import { AppState } from '../core/state/AppState';
import { useScreenState } from '../ui/state/useScreenState';
import { useTheme } from '../ui/ThemeContext';
import { argb, colors } from '../ui/theme';
import { RedTopBar } from '../ui/widgets/RedTopBar';
import { BalanceCard } from './BalanceCard';
import { TopUpSheet } from './TopUpSheet';
import { TxDetailsSheet } from './TxDetailsSheet';
import { TxTile } from './TxTile';
import { WalletScreenState } from './WalletScreenState';
import { WalletRoutes, type WalletStackParams } from '../ui/routes';
import { WalletTexts } from './walletTexts';

const RED = argb(colors.accent);

/** The captain's wallet: balance, the two wallet actions and the list of transactions. */
export function WalletScreen() {
  const theme = useTheme();
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<WalletStackParams>>();
  const s = useScreenState(
    () =>
      new WalletScreenState({
        app: AppState,
        openTransfer: () => navigation.navigate(WalletRoutes.transfer),
      }),
  );
  useEffect(() => navigation.addListener('focus', () => s.onFocus()), [navigation, s]);
  const app = s.app;
  const screenToast = (text: string, color: number) => toast(route.key, text, { color });

  const header = (
    <View>
      <BalanceCard
        balance={app.balance}
        available={app.available}
        onTopUp={() => s._showTopUpSheet()}
        onTransfer={() => s.openTransfer()}
      />
      <View style={styles.headerRow}>
        <Text style={[styles.headerTitle, { color: theme.text }]}>{WalletTexts.listHeader}</Text>
        <Text style={[styles.headerLive, { color: theme.text }]}>{WalletTexts.listLive}</Text>
      </View>
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="wallet-screen">
      <RedTopBar
        title={WalletTexts.title}
        onBack={() => navigation.goBack()}
        backTestID="wallet-back"
      />
      {!app.walletLoaded ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={RED} testID="wallet-loading" />
        </View>
      ) : (
        <FlatList<Transaction>
          data={app.transactions}
          keyExtractor={(_, i) => String(i)}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <Text style={[styles.empty, { color: theme.textMuted }]}>{WalletTexts.empty}</Text>
          }
          renderItem={({ item, index }) => (
            <TxTile
              tx={item}
              cardColor={theme.card}
              textColor={theme.text}
              mutedColor={theme.textMuted}
              onPress={() => s.showDetails(item)}
              testID={`wallet-tx-${index}`}
            />
          )}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={s._refreshing}
              onRefresh={() => void s.refresh()}
              colors={[RED]}
              tintColor={RED}
            />
          }
          testID="wallet-list"
        />
      )}
      <TopUpSheet
        visible={s.topUpOpen}
        app={app}
        textColor={theme.text}
        mutedColor={theme.textMuted}
        borderColor={theme.border}
        toast={screenToast}
        onClose={() => s.closeTopUp()}
      />
      <TxDetailsSheet
        tx={s.details}
        textColor={theme.text}
        mutedColor={theme.textMuted}
        dividerColor={theme.border}
        onClose={() => s.closeDetails()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, flexGrow: 1 },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  headerTitle: { fontSize: 15, fontWeight: 'bold', textAlign: 'right', writingDirection: 'rtl' },
  headerLive: { fontSize: 11, opacity: 0.5, writingDirection: 'rtl' },
  empty: {
    color: argb(colors.grey),
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 40,
    fontSize: 14,
  },
});
