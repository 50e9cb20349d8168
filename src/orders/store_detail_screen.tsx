/*
 * Shows one store on a page of its own: a header card with icon, name and status chip, then a card
 * of labelled facts. Everything on it comes from the `store` prop and the current theme, so the
 * page loads nothing and keeps no state. The status picks one label and colour from the shared
 * style table, and that colour tints both the icon tile and the chip.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, useAppTheme, withOpacity } from '../core/config/theme';
import { STORE_STATUS_STYLE, type Store } from './store';
import { formatWon } from '../core/utils/money';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { StatusChip } from '../core/ui/status_chip';

/** One fact of the store: a fixed label column, the value beside it. */
export function StoreFactRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: Grey[500] }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

/** The store as it was when tapped; later reloads of the list do not reach it. */
export function StoreDetailScreen({ store }: { store: Store }) {
  const theme = useAppTheme();
  // The table has an entry for each `StoreStatus`, so the lookup needs no fallback; a closed store
  // gives "휴업" and the warning colour.
  const { label, color } = STORE_STATUS_STYLE[store.status];
  // Built on each render because it depends on the theme; both cards take it last in their style
  // arrays, so they stay alike.
  const cardStyle = {
    backgroundColor: theme.app.card,
    borderColor: theme.dark ? Grey[800] : Grey[300],
  };
  // The name appears twice, in the app bar and in the header. A null category becomes "-", while
  // the balance keeps the normal text colour even below zero.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="store-detail-screen"
    >
      <PageAppBar title={store.name} />
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={[styles.card, styles.header, cardStyle]}>
            <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.1) }]}>
              <MaterialIcons name="store" size={36} color={color} />
            </View>
            <View style={styles.headerBody}>
              <Text style={[styles.name, { color: theme.colors.onSurface }]}>{store.name}</Text>
              <StatusChip
                label={label}
                color={color}
                style={{ backgroundColor: withOpacity(color, 0.15) }}
                testID="store-detail-status"
              />
            </View>
          </View>
          <View style={[styles.card, styles.rows, cardStyle]}>
            <StoreFactRow label="주소" value={store.address} />
            <StoreFactRow label="전화번호" value={store.phone} />
            <StoreFactRow label="카테고리" value={store.category ?? '-'} />
            <StoreFactRow label="잔액" value={formatWon(store.balance)} />
            <StoreFactRow label="배달비" value={formatWon(store.deliveryFee)} />
          </View>
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

/**
 * `minWidth: 0` lets a long name shrink beside the fixed 64-wide tile. The 100-wide label column
 * lines the values up, and `flex-start` keeps a label at the top when its address wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32, gap: 12 },
  card: { borderRadius: 14, borderWidth: 1, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  tile: { width: 64, height: 64, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  headerBody: { flex: 1, minWidth: 0, gap: 8 },
  name: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700' },
  rows: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowLabel: { width: 100, fontFamily: FONT_FAMILY, fontSize: 13 },
  rowValue: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '500' },
});
