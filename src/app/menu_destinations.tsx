/*
 * Turns a menu key into a page on the page stack. handleMenuTap puts the key to the menu guard,
 * finds its builder in MENU_PAGES and pushes the result, handing the builder the caller's
 * callbacks and the handle of the new page. Most builders ignore both arguments and return a bare
 * screen; the order search takes the order callback, and settings takes the callbacks and the
 * handle. The settings and profile pages then push further pages themselves, without going through
 * the key table.
 */
import React from 'react';
import type { Order } from '../orders/order';
import { authProvider } from '../session/auth_provider';
import { permissionProvider } from '../session/permission_provider';
import { riderListProvider } from '../riders/rider_provider';
import type { Container } from '../core/state/container';
import { canAccessMenu } from '../session/menu_access';
import { usePages, type PageHandle, type Pages } from '../core/ui/page_stack';
import { CallShareScreen } from '../orders/call_share_screen';
import { ProfileScreen } from '../session/profile_screen';
import { BankAccountScreen } from '../money/bank_account_screen';
import { DashboardScreen } from '../orders/dashboard_screen';
import { MySettlementScreen } from '../money/my_settlement_screen';
import { RiderSettlementScreen } from '../riders/rider_settlement_screen';
import { BalanceScreen } from '../money/balance_screen';
import { SettlementScreen } from '../money/settlement_screen';
import { OrderCreateScreen } from '../orders/order_create_screen';
import { OrderSearchScreen } from '../orders/order_search_screen';
import { SettingsScreen } from '../session/settings_screen';
import { StoreListScreen } from '../orders/store_list_screen';
import { ClaimScreen } from '../support/claim_screen';
import { MessageScreen } from '../support/message_screen';
import { DeputyManagerScreen } from '../admin/deputy_manager_screen';
import { DeviceManagementScreen } from '../admin/device_management_screen';
import { ManagerManagementScreen } from '../admin/manager_management_screen';
import { BranchEmergencyScreen } from '../admin/branch_emergency_screen';
import { DeliveryFeeSettingsScreen } from '../admin/delivery_fee_settings_screen';
import { SurchargeScreen } from '../admin/surcharge_screen';
import { OperatingHoursScreen } from '../admin/operating_hours_screen';
import { PickupTimeScreen } from '../admin/pickup_time_screen';
import { BundleSettingScreen } from '../admin/bundle_setting_screen';
import { RiderListScreen } from '../riders/rider_list_screen';
import { RiderPenaltyPolicyScreen } from '../riders/rider_penalty_policy_screen';
import { MapControlScreen } from '../admin/map_control_screen';
import { ActivityScreen } from '../support/activity_screen';
import { BranchNoticeSendScreen } from '../support/branch_notice_send_screen';
import { HqInquiryScreen } from '../support/hq_inquiry_screen';
import { NoticeScreen } from '../support/notice_screen';

export interface MenuCallbacks {
  /**
   * May finish at once or return a promise; the settings page calls it without waiting for the
   * result.
   */
  onLogout: () => Promise<void> | void;
  onOrderTap: (order: Order) => void;
}

/** Builds a menu key's page; `page` is the page it sits in, for screens that close themselves. */
type MenuPage = (callbacks: MenuCallbacks, page: PageHandle) => React.ReactNode;

/** The profile's buttons open pages of the money and support areas. */
export function ProfilePage() {
  // The hook has to run during render, so the stack is taken here and the button handlers use it
  // later.
  const pages = usePages();
  return (
    <ProfileScreen
      onChangeRequestTap={() => void pages.push(() => <HqInquiryScreen />)}
      onBankAccountTap={() => void pages.push(() => <BankAccountScreen />)}
    />
  );
}

/** Logging out closes the settings page first, so the session ends under no page of its own. */
function SettingsPage({ callbacks, page }: { callbacks: MenuCallbacks; page: PageHandle }) {
  const pages = usePages();
  return (
    <SettingsScreen
      onLogout={() => {
        // The handle belongs to the page these settings sit in, so this closes that page and not
        // whatever happens to be on top.
        page.pop();
        void callbacks.onLogout();
      }}
      onProfileTap={() => void pages.push(() => <ProfilePage />)}
      onDevicesTap={() => void pages.push(() => <DeviceManagementScreen />)}
    />
  );
}

/** The page of every menu key. */
export const MENU_PAGES: Readonly<Record<string, MenuPage>> = {
  dashboard: () => <DashboardScreen />,
  order_create: () => <OrderCreateScreen />,
  order_search: (callbacks) => <OrderSearchScreen onOrderTap={callbacks.onOrderTap} />,
  riders: () => <RiderListScreen />,
  stores: () => <StoreListScreen />,
  settlement: () => <SettlementScreen />,
  rider_settlement: () => <RiderSettlementScreen />,
  rider_penalty_policy: () => <RiderPenaltyPolicyScreen />,
  balance: () => <BalanceScreen />,
  surcharge: () => <SurchargeScreen />,
  pickup_time: () => <PickupTimeScreen />,
  notice: () => <NoticeScreen />,
  branch_notices: () => <BranchNoticeSendScreen />,
  branch_emergency: () => <BranchEmergencyScreen />,
  claim: () => <ClaimScreen />,
  hq_inquiry: () => <HqInquiryScreen />,
  call_share: () => <CallShareScreen />,
  operating_hours: () => <OperatingHoursScreen />,
  // This key and messages have no row in the drawer's entry list, so their pages open when some
  // other caller passes the key to handleMenuTap.
  bundle_setting: () => <BundleSettingScreen />,
  deputy_manager: () => <DeputyManagerScreen />,
  manager_management: () => <ManagerManagementScreen />,
  activity: () => <ActivityScreen />,
  map: () => <MapControlScreen />,
  // Passes on the handle because logging out from the settings has to close this very page.
  settings: (callbacks, page) => <SettingsPage callbacks={callbacks} page={page} />,
  my_settlement: () => <MySettlementScreen />,
  delivery_fee_settings: () => <DeliveryFeeSettingsScreen />,
  messages: () => <MessageScreen />,
};

/**
 * Opens the page of a menu key when the manager may open it. A refused or unknown key does
 * nothing; the drawer greys out refused entries with the same guard.
 */
export function handleMenuTap(
  container: Container,
  pages: Pages,
  menuKey: string,
  callbacks: MenuCallbacks,
): void {
  // Reads the permissions at the moment of the tap instead of watching them, so a change since the
  // drawer was last drawn counts here.
  const permissions = container.read(permissionProvider);
  // With no manager signed in the role is null, and the guard decides on that.
  const role = container.read(authProvider).manager?.role ?? null;
  if (!canAccessMenu(menuKey, permissions, role)) return;
  // The own-property test keeps inherited names out. A key such as "toString" would otherwise find
  // the function on Object.prototype and be taken for a page builder; here it gives undefined and
  // the tap ends at the next check.
  const page = Object.prototype.hasOwnProperty.call(MENU_PAGES, menuKey)
    ? MENU_PAGES[menuKey]
    : undefined;
  // Reached by a key the guard allows but the table does not hold.
  if (!page) return;
  // The roster request starts before the page is pushed and is not awaited, so the rider page
  // opens at once and the answer reaches it through the provider.
  if (menuKey === 'riders') void container.read(riderListProvider.notifier).fetchRiders();
  // The builder runs inside the push callback because the handle does not exist before the page
  // does.
  void pages.push((handle) => page(callbacks, handle));
}
