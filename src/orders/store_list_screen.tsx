/*
 * Draws the branch's stores from the watched state of storeListProvider: a row of status counts on
 * top, then one card per store. The screen keeps no copy of the list, so a reload from anywhere
 * reaches it through the watch. A tap pushes the detail page onto the page stack with the store
 * that was tapped. The gate around the list is told whether it is empty, loading or failed, and
 * its retry runs fetchStores on the same notifier.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { countStoresByStatus, STORE_STATUS_STYLE, StoreStatus, type Store } from './store';
import { storeListProvider } from './store_provider';
import { useNotifier, useWatch } from '../core/state/hooks';
import { formatWon } from '../core/utils/money';
import { FirstLoadGate } from '../core/ui/first_load_gate';
import { ListEmptyText, ListRowCard } from '../core/ui/list_row_card';
import { PageAppBar } from '../core/ui/page_app_bar';
import { usePages } from '../core/ui/page_stack';
import { SafeBottom } from '../core/ui/safe_bottom';
import { StatChipRow } from '../core/ui/stat_chip';
import { StoreDetailScreen } from './store_detail_screen';

export const STORE_LIST_EMPTY_TEXT = '등록된 상점이 없습니다';
export const STORE_LIST_FAILED_TEXT = '상점 목록을 불러오지 못했습니다';

/** Below this a store's balance shows in red: it is running out of call-fee money. */
export const STORE_LOW_BALANCE = 50_000;

/**
 * Takes its tile and icon colour from the store's status, while the balance colour depends only on
 * the amount, so a closed store can still show a red balance.
 */
function StoreCard({ store, onPress }: { store: Store; onPress: () => void }) {
  const theme = useAppTheme();
  const { color } = STORE_STATUS_STYLE[store.status];
  // The comparison is strict: 50,000 keeps the normal colour, 49,999 turns red, and so does a
  // negative balance such as -42,000.
  const low = store.balance < STORE_LOW_BALANCE;
  return (
    <ListRowCard onPress={onPress} testID={`store-card-${store.id}`}>
      <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name="store" size={24} color={color} />
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
          {store.name}
        </Text>
        <Text numberOfLines={1} style={[styles.address, { color: Grey[500] }]}>
          {store.address}
        </Text>
      </View>
      <View style={styles.money}>
        <Text
          testID={`store-balance-${store.id}`}
          style={[styles.balance, { color: low ? QXVColors.brand : theme.colors.onSurface }]}
        >
          {formatWon(store.balance)}
        </Text>
        <Text style={[styles.fee, { color: Grey[500] }]}>
          배달비 {formatWon(store.deliveryFee)}
        </Text>
      </View>
    </ListRowCard>
  );
}

/**
 * The statuses handed to the chip row, in this order. A status left out here gets no chip, even if
 * the list holds stores with it.
 */
const COUNTED: readonly StoreStatus[] = [
  StoreStatus.open,
  StoreStatus.closed,
  StoreStatus.terminated,
];

/** The branch's stores with their status counts; a tap opens the store's page. */
export function StoreListScreen() {
  const theme = useAppTheme();
  const state = useWatch(storeListProvider);
  const notifier = useNotifier(storeListProvider);
  const pages = usePages();

  const showStoreDetail = useCallback(
    (store: Store) => {
      // The page closes over the store object as it was at the tap; a later reload of the list
      // does not change the prop passed here.
      void pages.push(() => <StoreDetailScreen store={store} />);
    },
    [pages],
  );

  const { stores, isLoading, error } = state;
  // Counted from the same array the cards are mapped from, so chips and cards agree in each
  // render.
  const counts = countStoresByStatus(stores);
  const list = (
    <ScrollView contentContainerStyle={styles.scroll}>
      <StatChipRow
        statuses={COUNTED}
        looks={STORE_STATUS_STYLE}
        counts={counts}
        testIDPrefix="store-count-"
      />
      {stores.length === 0 ? <ListEmptyText text={STORE_LIST_EMPTY_TEXT} /> : null}
      {stores.map((store) => (
        <StoreCard key={store.id} store={store} onPress={() => showStoreDetail(store)} />
      ))}
    </ScrollView>
  );

  // A failed reload keeps the stores it had, so the gate can receive an error together with
  // empty={false}; emptiness is judged by the list alone, not by the error.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="store-list-screen"
    >
      <PageAppBar title="상점 관리" />
      <SafeBottom>
        <FirstLoadGate
          empty={stores.length === 0}
          loading={isLoading}
          error={error}
          failedTitle={STORE_LIST_FAILED_TEXT}
          onRetry={() => void notifier.fetchStores()}
          testID="store-list"
        >
          {list}
        </FirstLoadGate>
      </SafeBottom>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32, gap: 10 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, minWidth: 0, gap: 3 },
  name: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  address: { fontFamily: FONT_FAMILY, fontSize: 12 },
  money: { alignItems: 'flex-end', gap: 3 },
  balance: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  fee: { fontFamily: FONT_FAMILY, fontSize: 11 },
});
