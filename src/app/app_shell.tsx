import React, { useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { useAppTheme } from '../core/config/theme';
import { authProvider } from '../session/auth_provider';
import { useWatch } from '../core/state/hooks';
import { OverlayHost } from '../core/ui/overlay_host';
import { LiveBar } from '../admin/live_bar';

/**
 * The frame of every page: the live bar on top while `showLiveBar`, then the page area, which
 * holds the page stack and, above it, the overlay host of dialogs, sheets and snack bars.
 */
export function AppShellFrame({
  showLiveBar,
  children,
}: {
  showLiveBar: boolean;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Under the bar the status bar is already paid for: the pages must not pad for it again.
  const pageInsets = useMemo(
    () => (showLiveBar ? { ...insets, top: 0 } : insets),
    [insets, showLiveBar],
  );
  // The page area keeps its place among the children whether the bar is there or not, so the
  // navigator below is never remounted when a manager signs in or out.
  return (
    <View style={styles.fill}>
      {showLiveBar ? (
        <SafeAreaView
          edges={['top', 'left', 'right']}
          style={{ backgroundColor: theme.app.appBar }}
        >
          <LiveBar />
        </SafeAreaView>
      ) : null}
      <View style={styles.fill} testID="app-shell-pages">
        <SafeAreaInsetsContext.Provider value={pageInsets}>
          <OverlayHost>{children}</OverlayHost>
        </SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

/**
 * Wraps the app's navigator; the live bar follows the signed-in state. It follows a step behind:
 * the bar and the page insets it changes are drawn after the sign-in's next request has left,
 * not in front of it.
 */
export function AppShell({ children }: { children: React.ReactNode }) {
  const showLiveBar = useDeferredValue(useWatch(authProvider).isLoggedIn === true);
  return <AppShellFrame showLiveBar={showLiveBar}>{children}</AppShellFrame>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
