/*
 * Draws the figures of a branch as one scrolling page: a sales banner, a region card, four stat
 * tiles and a row for each rider. The screen watches four providers, passes their state to
 * dashboardFigures and formats the resulting numbers with their units before handing them to small
 * components that know nothing of the providers. The rider rows take a shorter path and read the
 * roster directly. No state is kept here and nothing on the page reacts to a press, so what is
 * shown changes when a watched provider or the theme does.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { RiderStatus, type BranchRider } from '../riders/rider';
import { authProvider } from '../session/auth_provider';
import { orderProvider } from './order_provider';
import { riderListProvider } from '../riders/rider_provider';
import { storeListProvider } from './store_provider';
import { useWatch } from '../core/state/hooks';
import { dashboardFigures } from './dashboard_figures';
import { formatWon } from '../core/utils/money';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';

/**
 * Taken from the icon component's own props, so a glyph name that MaterialIcons does not know
 * fails the type check instead of drawing a missing icon.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One column of the region card. Its style has flex 1, so the columns placed side by side share
 * the width equally. The testID sits on the value text and not on the column, so a lookup by it
 * reaches the shown figure directly.
 */
function RegionStat({
  label,
  value,
  icon,
  testID,
}: {
  label: string;
  /**
   * Text that is ready to show, unit included: the caller picks the counter word, such as 개 for
   * stores or 명 for riders.
   */
  value: string;
  icon: IconName;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.regionStat}>
      <MaterialIcons name={icon} size={22} color={Grey[500]} />
      <Text style={[styles.regionValue, { color: theme.colors.onSurface }]} testID={testID}>
        {value}
      </Text>
      <Text style={[styles.regionLabel, { color: Grey[500] }]}>{label}</Text>
    </View>
  );
}

/**
 * One bordered tile of a stat row. Unlike RegionStat it puts the testID on the outer view and
 * derives a second one for the number: dashboard-stat-new gives dashboard-stat-new-value. Without
 * a testID the number gets none either, rather than a text built from undefined.
 */
function DashboardStatCard({
  icon,
  label,
  value,
  accent,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Colours the icon and the number together; the label stays grey in both themes.
   */
  accent: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        styles.statCard,
        { backgroundColor: theme.app.card, borderColor: theme.dark ? Grey[800] : Grey[300] },
      ]}
    >
      <MaterialIcons name={icon} size={24} color={accent} />
      <Text
        style={[styles.statValue, { color: accent }]}
        testID={testID ? `${testID}-value` : undefined}
      >
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: Grey[500] }]}>{label}</Text>
    </View>
  );
}

/**
 * One rider of the roster. The row's testID carries the rider's id, but the dot's is the same in
 * each row, so a lookup of the dot has to start from within its row.
 */
function DashboardRiderRow({ rider }: { rider: BranchRider }) {
  const theme = useAppTheme();
  // Online alone gives the green dot. The other statuses share the grey one, so the row does not
  // tell them apart.
  const online = rider.status === RiderStatus.online;
  return (
    <View
      testID={`dashboard-rider-${rider.id}`}
      style={[
        styles.riderRow,
        { backgroundColor: theme.app.card, borderColor: theme.dark ? Grey[800] : Grey[300] },
      ]}
    >
      <View
        testID="dashboard-rider-dot"
        style={[styles.dot, { backgroundColor: online ? QXVColors.successAlt : Grey[500] }]}
      />
      <Text numberOfLines={1} style={[styles.riderName, { color: theme.colors.onSurface }]}>
        {rider.name}
      </Text>
      <Text style={[styles.riderOrders, { color: Grey[500] }]}>{rider.currentOrders}건 진행</Text>
      <Text style={[styles.riderEarnings, { color: theme.colors.onSurface }]}>
        {formatWon(rider.todayEarnings)}
      </Text>
    </View>
  );
}

/** The branch at this moment, from what the board, roster, store list and sign-in hold. */
export function DashboardScreen() {
  const theme = useAppTheme();
  // Each of these four watches covers a provider's whole state, so a change to any part of it
  // draws the full page again.
  const board = useWatch(orderProvider);
  const roster = useWatch(riderListProvider);
  const storeList = useWatch(storeListProvider);
  const auth = useWatch(authProvider);
  // Worked out anew at each render, in a single call, so the banner, the region card and the tiles
  // of one drawing come from the same state. The branch may be absent from the session; the region
  // is then passed as undefined and dashboardFigures settles the label.
  const f = dashboardFigures({
    board,
    riders: roster.riders,
    stores: storeList.stores,
    region: auth.branch?.region,
  });
  // Built during render because both colours depend on the theme, which the static style sheet
  // cannot see.
  const cardColours = {
    backgroundColor: theme.app.card,
    borderColor: theme.dark ? Grey[800] : Grey[300],
  };

  // openStores is shown twice, in the region card and in the last tile, and both read the same
  // figure. The rider numbers are separate: the region card shows riderCount, the tile
  // ridersAtWork. The rows at the end are mapped inside a plain ScrollView, so the whole roster is
  // rendered at once, in roster order; an empty roster leaves the heading with nothing under it.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="dashboard-screen"
    >
      <PageAppBar title="대시보드" />
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View
            style={[styles.sales, { backgroundColor: QXVColors.brand }]}
            testID="dashboard-sales"
          >
            <Text style={styles.salesCaption}>오늘 매출</Text>
            <Text style={styles.salesAmount}>{formatWon(f.todayEarnings)}</Text>
            <Text style={styles.salesCaption}>완료 {f.completedCount}건</Text>
          </View>

          <View style={[styles.card, cardColours]} testID="dashboard-region">
            <View style={styles.regionHead}>
              <MaterialIcons name="location-on" size={20} color={QXVColors.brand} />
              <Text style={[styles.regionName, { color: theme.colors.onSurface }]}>
                {f.regionLabel}
              </Text>
            </View>
            <View style={styles.regionStats}>
              <RegionStat
                testID="dashboard-region-stores"
                label="가맹점"
                value={`${f.openStores}개`}
                icon="store"
              />
              <RegionStat
                testID="dashboard-region-riders"
                label="라이더"
                value={`${f.riderCount}명`}
                icon="two-wheeler"
              />
              <RegionStat
                testID="dashboard-region-orders"
                label="오늘 주문"
                value={`${f.todayOrders}건`}
                icon="receipt"
              />
              <RegionStat
                testID="dashboard-region-users"
                label="인증 유저"
                value="-"
                icon="verified-user"
              />
            </View>
          </View>

          <View style={styles.statRow}>
            <DashboardStatCard
              icon="fiber-new"
              label="신규"
              value={`${f.newCount}건`}
              accent={QXVColors.brand}
              testID="dashboard-stat-new"
            />
            <DashboardStatCard
              icon="delivery-dining"
              label="배정중"
              value={`${f.assignedCount}건`}
              accent={QXVColors.warning}
              testID="dashboard-stat-assigned"
            />
          </View>
          <View style={styles.statRow}>
            <DashboardStatCard
              icon="people"
              label="출근 라이더"
              value={`${f.ridersAtWork}명`}
              accent={QXVColors.successAlt}
              testID="dashboard-stat-riders"
            />
            <DashboardStatCard
              icon="store"
              label="영업 상점"
              value={`${f.openStores}개`}
              accent={QXVColors.info}
              testID="dashboard-stat-stores"
            />
          </View>

          <Text
            style={[styles.heading, { color: theme.colors.onSurface }]}
            accessibilityRole="header"
          >
            라이더 현황
          </Text>
          {roster.riders.map((rider) => (
            <DashboardRiderRow key={rider.id} rider={rider} />
          ))}
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

/**
 * Holds what does not depend on the theme; themed colours are added inline after these entries.
 * The banner's white is fixed because its background is the brand colour in both themes. In a
 * rider row the name has flex 1, so it takes the spare width and pushes the order count and
 * earnings to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32, gap: 12 },
  sales: { borderRadius: 16, padding: 20, gap: 4 },
  salesCaption: { fontFamily: FONT_FAMILY, fontSize: 14, color: '#FFFFFF' },
  salesAmount: { fontFamily: FONT_FAMILY, fontSize: 30, fontWeight: '700', color: '#FFFFFF' },
  card: { borderRadius: 14, borderWidth: 1, padding: 16 },
  regionHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 14 },
  regionName: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
  regionStats: { flexDirection: 'row' },
  regionStat: { flex: 1, alignItems: 'center', gap: 4 },
  regionValue: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', lineHeight: 22 },
  regionLabel: { fontFamily: FONT_FAMILY, fontSize: 11 },
  statRow: { flexDirection: 'row', gap: 12 },
  statCard: { flex: 1, gap: 6 },
  statValue: { fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: '700' },
  statLabel: { fontFamily: FONT_FAMILY, fontSize: 13 },
  heading: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', marginTop: 8 },
  riderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  riderName: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  riderOrders: { fontFamily: FONT_FAMILY, fontSize: 13 },
  riderEarnings: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
});
