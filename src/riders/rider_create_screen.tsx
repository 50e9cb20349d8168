// Brings a rider into the branch: pre-registers one without an app account (the back-end issues
// a temporary password that the manager reads off once), links an existing account found by
// phone, or files a transfer request for a rider of another branch who consented.

import { StyleSheet, View } from 'react-native';

import { Grey, useAppTheme } from '../core/config/theme';
import { PageAppBar } from '../core/ui/page_app_bar';
import { usePageHandle } from '../core/ui/page_stack';
import { SafeBottom } from '../core/ui/safe_bottom';
import { TabView, type TabItem } from '../core/ui/tab_view';
import { LinkExistingTab, PreRegisterTab } from './rider_create_forms';

// Keyed by position: the tab's testID is "rider-create-tab-<position>".
const TABS: readonly TabItem[] = [
  { key: '0', label: '사전등록' },
  { key: '1', label: '가입 라이더 연결' },
];

/** Two ways in, one tab each; either closes the screen once the rider is in. */
export function RiderCreateScreen() {
  const theme = useAppTheme();
  const page = usePageHandle();
  const close = () => page?.pop();
  // Both stay built, so switching tabs keeps what was typed.
  const renderTab = (tab: TabItem) =>
    tab.key === '0' ? <PreRegisterTab onDone={close} /> : <LinkExistingTab onDone={close} />;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="rider-create-screen"
    >
      <PageAppBar title="라이더 등록" />
      <SafeBottom>
        <TabView
          tabs={TABS}
          renderTab={renderTab}
          testID="rider-create"
          inactiveColor={Grey[500]}
          labelStyle={styles.tabText}
          selectedLabelStyle={[styles.tabTextOn, { color: theme.app.onAppBar }]}
          indicatorStyle={styles.indicator}
        />
      </SafeBottom>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabText: { fontSize: 14, fontWeight: '400' },
  tabTextOn: { fontWeight: '700' },
  // As far below the label as above it.
  indicator: { height: 2, marginTop: 2 },
});
