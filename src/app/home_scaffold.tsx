import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../core/config/theme';
import { authProvider } from '../session/auth_provider';
import { balanceProvider, type BalanceNotifier } from '../money/balance_provider';
import { orderProvider } from '../orders/order_provider';
import { useContainer, useNotifier, useWatch } from '../core/state/hooks';
import { BottomNav, type BottomNavProps } from './bottom_nav';
import { DrawerLayout, type DrawerLayoutHandle } from '../core/ui/drawer_layout';
import { SideDrawer } from './side_drawer';

/** The bottom bar with the wallet's balance: it watches the wallet itself. */
function WalletBottomNav(props: Omit<BottomNavProps, 'balance'>) {
  return <BottomNav balance={useWatch(balanceProvider).netAmount} {...props} />;
}

/**
 * What the home screens of the manage and combined modes share: the first loads of the board
 * and the balance, the side drawer and the bottom bar. The page between them is the screen's.
 */
export function HomeScaffold({
  testID,
  onLogout,
  onMenuTap,
  children,
}: {
  testID: string;
  onLogout: () => Promise<void>;
  onMenuTap: (menuKey: string) => void;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  const container = useContainer();
  const orderNotifier = useNotifier(orderProvider);
  const balanceNotifier = useNotifier(balanceProvider);
  const auth = useWatch(authProvider);
  const drawer = useRef<DrawerLayoutHandle>(null);

  // After every frame: the board's first load runs once per store, so later frames ask in vain.
  // A manager who signs in while another home's mode is set still gets his board this way.
  useEffect(() => {
    void orderNotifier.fetchOrders();
  });

  // Read, not watched: a wallet answer draws the bottom bar alone. Once per visit and store: a
  // failed load is asked again the next time the home opens (or after a logout), not in a loop
  // while the back-end keeps failing.
  const askedBalance = useRef<BalanceNotifier | null>(null);
  useEffect(() => {
    const balance = container.read(balanceProvider);
    if (askedBalance.current === balanceNotifier) return;
    if (balance.balance === null && !balance.isLoading && !balance.hasLoaded) {
      askedBalance.current = balanceNotifier;
      void balanceNotifier.fetchBalance();
    }
  });

  const managerName = auth.manager?.name ?? '';
  const branchName = auth.branch?.name ?? '';

  return (
    <View testID={testID} style={[styles.root, { backgroundColor: theme.app.pageBackground }]}>
      <DrawerLayout
        ref={drawer}
        drawer={() => (
          <SideDrawer
            managerName={managerName}
            branchName={branchName}
            onMenuTap={(key) => {
              drawer.current?.close();
              onMenuTap(key);
            }}
            onLogout={() => {
              drawer.current?.close();
              void onLogout();
            }}
          />
        )}
      >
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.root}>
          {children}
        </SafeAreaView>
        <WalletBottomNav
          onMenu={() => drawer.current?.open()}
          onBalance={() => onMenuTap('balance')}
          onPickupTime={() => onMenuTap('pickup_time')}
          onMap={() => onMenuTap('map')}
        />
      </DrawerLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
