import React, { startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../core/config/theme';
import { authProvider } from '../session/auth_provider';
import { balanceProvider, type BalanceNotifier } from '../money/balance_provider';
import { orderProvider, type OrderNotifier } from '../orders/order_provider';
import { useContainer, useNotifier, useWatch } from '../core/state/hooks';
import { afterNextPaint } from '../core/ui/after_paint';
import { BottomNav, BottomNavSpace, type BottomNavProps } from './bottom_nav';
import { DrawerLayout, type DrawerLayoutHandle } from '../core/ui/drawer_layout';
import { SideDrawer } from './side_drawer';

/** The bottom bar with the wallet's balance: it watches the wallet itself. */
function WalletBottomNav(props: Omit<BottomNavProps, 'balance'>) {
  return <BottomNav balance={useWatch(balanceProvider).netAmount} {...props} />;
}

// Boards whose first answer a home has drawn: a home opened again on the same board (a switch of
// mode) shows its whole frame at once.
const drawnBoards = new WeakSet<OrderNotifier>();

/**
 * False until the board's first load has ended and the frame that shows its answer is on screen.
 * The parts of the frame that the first cards do not need wait for it, so that they are not
 * built between the board's answers and its first cards.
 */
function useBoardDrawn(board: OrderNotifier): boolean {
  const [drawn, setDrawn] = useState(() => drawnBoards.has(board));
  useEffect(() => {
    if (drawnBoards.has(board)) return;
    let live = true;
    let cancel: (() => void) | null = null;
    void board.fetchOrders().then(() => {
      if (!live) return;
      cancel = afterNextPaint(() => {
        drawnBoards.add(board);
        startTransition(() => setDrawn(true));
      });
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [board]);
  return drawn;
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

  const boardDrawn = useBoardDrawn(orderNotifier);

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
        {boardDrawn ? (
          <WalletBottomNav
            onMenu={() => drawer.current?.open()}
            onBalance={() => onMenuTap('balance')}
            onPickupTime={() => onMenuTap('pickup_time')}
            onMap={() => onMenuTap('map')}
          />
        ) : (
          <BottomNavSpace />
        )}
      </DrawerLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
