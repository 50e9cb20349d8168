// 할증 관리: the late-night and distance policies the manager sets here, and the policy he only
// receives (zone surcharges, the head office's events). Opening this screen is what loads the
// surcharge store; the live bar shows the values from then on.

import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Divider, ProgressBar } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { useContainer, useWatch } from '../core/state/hooks';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { TabView, type TabItem } from '../core/ui/tab_view';
import { isolate } from '../core/utils/bidi';
import { showToast } from '../core/ui/use_toast';
import { authProvider } from '../session/auth_provider';
import { isBranchOwnerRole } from '../session/branch_manager';
import {
  DistanceTab,
  LateNightTab,
  LOAD_FAILED_TITLE,
  SurchargeCard,
  TabScroll,
} from './surcharge_edit_tabs';
import { surchargeStateProvider } from './surcharge_state_provider';

/**
 * Shows three tabs over one shared store, surchargeStateProvider. Mounting the screen starts a
 * load for the signed-in branch, the tabs read what that load leaves in the store, and a listener
 * turns a failed reload into a toast. The policy tab is built here and writes nothing, while the
 * other two come from surcharge_edit_tabs. The keys in this list choose the tab body in
 * `renderTab`, so a key must be changed in both places.
 */
const TABS = [
  { key: 'late', label: '심야' },
  { key: 'distance', label: '거리' },
  { key: 'policy', label: '정책' },
] as const;

/**
 * The polygon card is fixed text apart from its permission line; the event card switches on
 * `hqEventActive`. Only a null label falls back to the general campaign name, and an amount of
 * 1000 reads "+₩1000 / 라이더 콜비".
 */
function PolicyTab() {
  const theme = useAppTheme();
  const state = useWatch(surchargeStateProvider);
  // The session is watched, so the permission line follows a change of manager; with no manager
  // the role is null.
  const role = useWatch(authProvider).manager?.role ?? null;
  // This chooses the wording of the permission line and gates nothing else in the tab.
  const isOwner = isBranchOwnerRole(role);
  // The theme is known only while rendering, so its text colour is laid over the module-level
  // styles here.
  const text = { color: theme.colors.onSurface };
  return (
    <TabScroll testID="surcharge-policy-tab">
      <SurchargeCard>
        <Text style={[styles.cardTitle, text]}>폴리곤 할증</Text>
        <Divider style={styles.divider} />
        <Text style={styles.grey}>폴리곤 편집은 PC 측 지점장 화면 (dorvane, Part C 예정).</Text>
        <Text style={styles.smallGrey}>
          {isOwner ? '권한: 지점장 (현재 사용자)' : '권한: 지점장 전용 (수신만 가능)'}
        </Text>
      </SurchargeCard>
      <SurchargeCard>
        <View style={styles.titleRow}>
          <MaterialIcons name="campaign" size={20} color={QXVColors.brand} />
          <Text style={[styles.cardTitle, text]}>본사 이벤트 수신</Text>
        </View>
        <Divider style={styles.divider} />
        {state.hqEventActive ? (
          <View
            testID="surcharge-hq-event"
            style={[styles.event, { backgroundColor: withOpacity(QXVColors.brand, 0.08) }]}
          >
            <Text style={[styles.eventLabel, text]}>
              {`📢 ${isolate(state.hqEventLabel ?? '본사 캠페인')}`}
            </Text>
            <Text style={styles.eventAmount}>{`+₩${state.hqEventAmount} / 라이더 콜비`}</Text>
          </View>
        ) : (
          <Text style={styles.grey}>현재 발동 중인 본사 이벤트 없음</Text>
        )}
        <Text style={[styles.smallGrey, styles.footnote]}>
          수신만 가능 — 발동은 본사 측 (tessik).
        </Text>
      </SurchargeCard>
    </TabScroll>
  );
}

/**
 * A key other than 'late' or 'distance' falls through to the policy tab, so a fourth entry in
 * `TABS` needs its own case here.
 */
const renderTab = (tab: TabItem) =>
  tab.key === 'late' ? <LateNightTab /> : tab.key === 'distance' ? <DistanceTab /> : <PolicyTab />;

export function SurchargeScreen() {
  const container = useContainer();
  const theme = useAppTheme();
  const isLoading = useWatch(surchargeStateProvider).isLoading;

  // After the first frame: this screen is the one place that loads the surcharges.
  useEffect(() => {
    // The branch is read once, when the effect runs, so a later change of branch does not start a
    // load by itself. Without a branch nothing is requested. The promise is dropped because the
    // outcome is read from the state, through `isLoading` and `loadError`.
    const branchId = container.read(authProvider).branch?.id;
    if (branchId) void container.read(surchargeStateProvider.notifier).loadInitial(branchId);
  }, [container]);

  // A reload that fails over values already shown keeps them and says so.
  useEffect(
    () =>
      container.listen(surchargeStateProvider, (next, prev) => {
        // `prev.isLoading` limits the toast to the moment a load ends; without it, each later
        // change of the state would repeat the toast while `loadError` is still set. With
        // `loadSerial` at 1, a failed reload shows it; a failed first load leaves the serial at 0
        // and shows none here.
        if (prev.isLoading && !next.isLoading && next.loadError !== null && next.hasLoaded) {
          showToast(LOAD_FAILED_TITLE, false);
        }
      }),
    [container],
  );

  // Loading changes only the strip below the tab bar, so the tabs are rendered in the same way
  // during a reload.
  return (
    <View
      testID="surcharge-screen"
      style={[styles.root, { backgroundColor: theme.app.pageBackground }]}
    >
      <PageAppBar title="할증 관리" />
      <SafeBottom>
        <TabView
          tabs={TABS}
          renderTab={renderTab}
          // Each tab takes the store's values when it is shown, and drops what was not saved.
          keepHiddenBuilt={false}
          testID="surcharge"
          inactiveColor={Grey[500]}
          barStyle={[styles.tabs, { borderColor: theme.app.divider }]}
          labelStyle={styles.tabLabel}
          selectedLabelStyle={styles.tabSelected}
          indicatorStyle={styles.indicator}
          belowBar={
            // Reserved while idle, so the page does not jump when a load starts.
            isLoading ? (
              <ProgressBar
                indeterminate
                color={QXVColors.brand}
                style={styles.progress}
                testID="surcharge-loading"
              />
            ) : (
              <View style={styles.progress} />
            )
          }
        />
      </SafeBottom>
    </View>
  );
}

/**
 * `progress` sizes both the loading bar and the empty view shown while idle, so the two keep the
 * same height of 2.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  tabs: { borderBottomWidth: StyleSheet.hairlineWidth },
  tabLabel: { fontSize: 14, fontWeight: '400' },
  tabSelected: { fontWeight: '700' },
  indicator: { height: 2, marginHorizontal: 24 },
  progress: { height: 2 },
  cardTitle: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { marginVertical: 10 },
  grey: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[500], lineHeight: 19 },
  smallGrey: { fontFamily: FONT_FAMILY, fontSize: 11, color: Grey[500], marginTop: 6 },
  footnote: { marginTop: 10 },
  event: { borderRadius: 8, padding: 12, gap: 4 },
  eventLabel: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  eventAmount: { fontFamily: FONT_FAMILY, fontSize: 13, color: QXVColors.brand },
});
