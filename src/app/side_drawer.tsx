/*
 * Draws the menu drawer: a header with the manager and branch, a scrolling list of entries and a
 * logout row fixed below it. The rows come from the constant DRAWER_ENTRIES, and each render asks
 * the menu guard about every key with the watched permissions and role. A tap on an open row hands
 * its key to onMenuTap; the drawer itself opens no page. The logout row shares the row component
 * but bypasses the guard.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { authProvider } from '../session/auth_provider';
import { permissionProvider } from '../session/permission_provider';
import { useWatch } from '../core/state/hooks';
import { managerInitial, managerTitle } from './drawer_header';
import { canAccessMenu } from '../session/menu_access';

/**
 * Taken from the icon component's own props, so a name the icon set does not have fails the type
 * check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface DrawerEntry {
  /**
   * Goes to the guard and to onMenuTap, and also serves as the React key and the end of the row's
   * test id, so it has to be unique and match the key used by the guard and the page table.
   */
  key: string;
  label: string;
  icon: IconName;
  /** Drawn in this colour instead of the theme's grey. */
  color?: string;
}

/** Every menu destination, in the drawer's fixed order. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { key: 'dashboard', label: '대시보드', icon: 'dashboard' },
  { key: 'order_create', label: '수기 접수', icon: 'add-call' },
  { key: 'order_search', label: '오더 검색', icon: 'manage-search' },
  { key: 'riders', label: '라이더 관리', icon: 'people' },
  { key: 'stores', label: '상점 관리', icon: 'store' },
  { key: 'settlement', label: '정산', icon: 'account-balance-wallet' },
  { key: 'rider_settlement', label: '라이더 정산', icon: 'payments' },
  { key: 'rider_penalty_policy', label: '라이더 이탈 정책', icon: 'rule' },
  { key: 'my_settlement', label: '내 운행 정산 (라이더 지갑)', icon: 'delivery-dining' },
  { key: 'balance', label: '지점 지갑', icon: 'savings' },
  { key: 'surcharge', label: '할증 관리', icon: 'local-offer' },
  { key: 'delivery_fee_settings', label: '지역별 배달비', icon: 'attach-money' },
  { key: 'pickup_time', label: '픽업시간 관리', icon: 'schedule' },
  { key: 'notice', label: '공지사항', icon: 'campaign' },
  { key: 'branch_notices', label: '공지 발신', icon: 'send' },
  { key: 'claim', label: '클레임 관리', icon: 'report-problem' },
  { key: 'hq_inquiry', label: '본사 문의', icon: 'support-agent' },
  { key: 'call_share', label: '콜 공유', icon: 'share-location' },
  { key: 'operating_hours', label: '운영시간', icon: 'access-time' },
  { key: 'deputy_manager', label: '대리 지점장', icon: 'admin-panel-settings' },
  { key: 'manager_management', label: '직원 권한 관리', icon: 'group' },
  { key: 'activity', label: '활동 내역', icon: 'bar-chart' },
  { key: 'map', label: '지도 관제', icon: 'map' },
  {
    key: 'branch_emergency',
    label: '긴급 전체 정지',
    icon: 'crisis-alert',
    color: QXVColors.brand,
  },
  { key: 'settings', label: '설정', icon: 'settings' },
];

/**
 * The names are plain strings and may be empty: the header then falls back to a default letter,
 * and the branch line stays blank.
 */
export interface SideDrawerProps {
  managerName: string;
  branchName: string;
  /**
   * Called for entries the guard has opened; a refused row has no press handler.
   */
  onMenuTap: (menuKey: string) => void;
  onLogout: () => void;
}

/**
 * One row, used for the entries and for the logout. It knows nothing of permissions: the caller
 * settles the colour and whether the row is enabled. The disabled state is also set for
 * accessibility, which is what screen readers announce and what the tests read.
 */
function Item({
  icon,
  label,
  color,
  enabled,
  onTap,
  testID,
}: {
  icon: IconName;
  label: string;
  color: string;
  enabled: boolean;
  onTap: () => void;
  testID: string;
}) {
  // A refused entry keeps its look; it only stops answering taps.
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.itemLabel, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The home screens' menu. Each entry is open exactly when the menu guard lets this manager open
 * its key, and follows the permissions as they arrive; the navigator asks the guard again.
 */
export function SideDrawer({ managerName, branchName, onMenuTap, onLogout }: SideDrawerProps) {
  const theme = useAppTheme();
  // Watching, not just reading, redraws the rows when permissions change while the drawer is open.
  // With no flags held the stores row is disabled, and it turns on once a role that grants it
  // arrives.
  const permissions = useWatch(permissionProvider);
  // Null while no manager is signed in; the guard is still asked and decides on the permissions
  // and the missing role.
  const role = useWatch(authProvider).manager?.role ?? null;
  // The default row colour, light grey on the dark theme and dark grey on the light one. An entry
  // with a colour of its own keeps it in both themes, as the emergency stop does with the brand
  // colour.
  const plain = theme.dark ? Grey[300] : Grey[800];
  return (
    <SafeAreaView
      testID="side-drawer"
      edges={['top', 'bottom', 'left']}
      style={[styles.root, { backgroundColor: theme.dark ? '#121212' : '#DFE6E9' }]}
    >
      <View style={[styles.header, { borderBottomColor: theme.app.divider }]}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{managerInitial(managerName)}</Text>
        </View>
        <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {managerTitle(managerName)}
        </Text>
        <Text style={styles.branch} numberOfLines={1}>
          {branchName}
        </Text>
      </View>
      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent}>
        {DRAWER_ENTRIES.map((entry) => (
          <Item
            key={entry.key}
            testID={`drawer-item-${entry.key}`}
            icon={entry.icon}
            label={entry.label}
            color={entry.color ?? plain}
            enabled={canAccessMenu(entry.key, permissions, role)}
            onTap={() => onMenuTap(entry.key)}
          />
        ))}
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
      <Item
        testID="main-logout"
        icon="logout"
        label="로그아웃"
        color={QXVColors.brand}
        enabled
        onTap={onLogout}
      />
      <View style={styles.bottomSpace} />
    </SafeAreaView>
  );
}

/**
 * The menu's flex of 1 takes the height left between header and logout, so the list scrolls while
 * those two stay in place. The avatar's radius of 28 is half its 56 side, which makes it a circle.
 * The branch line's minimum height of 18 keeps the header from shrinking when the branch name is
 * empty.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16, borderBottomWidth: 1 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: QXVColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  title: { marginTop: 12, fontSize: 18, fontWeight: '700' },
  branch: { marginTop: 4, fontSize: 14, color: QXVColors.grey, minHeight: 18 },
  menu: { flex: 1 },
  menuContent: { paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    gap: 16,
  },
  itemPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  itemLabel: { flex: 1, fontSize: 15 },
  divider: { height: 1 },
  bottomSpace: { height: 16 },
});
