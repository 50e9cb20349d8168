/*
 * Turns the start-up, the sign-in, the approval status, remote commands and returns to the
 * foreground into one screen key, and draws the screen it names. The splash starts `boot` when it
 * is done; `boot` and `login` both fetch the document status and then route by it. Session state
 * lives in the container, while refs hold what async callbacks must read as it is now and not as
 * it was at their render. The auth state is compared by identity around the status wait, so an
 * answer for an ended session routes nobody. Ending a session keeps one order: auth state, pushed
 * pages, branch state, login screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { QXVTheme } from '../core/config/theme';
import { AccountApprovalStatus } from '../core/config/enums';
import type { Order } from '../orders/order';
import { device } from '../core/platform/device';
import { authProvider } from '../session/auth_provider';
import { documentProvider } from '../session/document_provider';
import { modeProvider, AppMode } from '../session/mode_provider';
import { orderProvider } from '../orders/order_provider';
import { riderListProvider } from '../riders/rider_provider';
import { resetBranchSession } from './session_reset';
import { themeModeProvider } from '../session/theme_mode_provider';
import { ApprovalWaitingScreen } from '../session/approval_waiting_screen';
import { DocumentUploadScreen } from '../session/document_upload_screen';
import { EmergencyPopupScreen } from '../session/emergency_popup_screen';
import { ForceUpdateScreen } from '../session/force_update_screen';
import { LoginScreen } from '../session/login_screen';
import { CombinedHome, ManageHome } from './homes';
import { OperationScreen } from '../operate/operation_screen';
import { OrderDetailScreen } from '../orders/order_detail_screen';
import { SplashScreen } from '../session/splash_screen';
import { apiServiceProvider } from '../core/api/api_service';
import {
  RemoteControlService,
  RemoteControlType,
  type RemoteControlEvent,
} from '../core/api/remote_control_service';
import { VersionService, type VersionCheckResult } from '../session/version_service';
import { Container } from '../core/state/container';
import { ProviderScope, useContainer, useWatch } from '../core/state/hooks';
import { withTimeout } from '../core/utils/async';
import { AppShell } from './app_shell';
import { PageStack, usePages } from '../core/ui/page_stack';
import { StandardDialog } from '../core/ui/standard_dialog';
import { ThemeFade } from '../core/ui/theme_fade';
import { handleMenuTap } from './menu_destinations';

export type ScreenKey =
  'splash' | 'login' | 'force_update' | 'document_upload' | 'approval_waiting' | 'main';

/**
 * The three limits apply to steps that run one after the other, so a boot in which each runs out
 * leaves the splash 6 + 10 + 10 = 26 seconds after it was done.
 */
export const VERSION_LIMIT_MS = 6_000;
export const AUTO_LOGIN_LIMIT_MS = 10_000;
export const STATUS_LIMIT_MS = 10_000;
export const FORCED_LOGOUT_TITLE = '로그아웃 안내';
export const FORCED_LOGOUT_MESSAGE = '관리자에 의해 로그아웃되었습니다. 다시 로그인해 주세요.';

/** The forced logout found on return to the foreground: it shows the default texts. */
const LOGGED_OUT_WHILE_AWAY: RemoteControlEvent = Object.freeze({
  type: RemoteControlType.forceLogout,
  title: null,
  message: null,
  messageId: 'logged-out-while-away',
});

/** Where the account's approval status sends a signed-in manager. */
export function routeForApproval(status: AccountApprovalStatus): ScreenKey {
  switch (status) {
    case AccountApprovalStatus.pendingReview:
      return 'approval_waiting';
    case AccountApprovalStatus.approved:
      return 'main';
    // Missing and rejected documents both end here, and so does any status without a case above:
    // an unknown status never opens the home.
    default:
      return 'document_upload';
  }
}

/** Swallows a failure: the boot treats a failed step like a slow one. */
async function settled<T>(work: () => Promise<T>, ms: number) {
  try {
    // `work` is called inside the try, so an error thrown before it returns a promise is caught
    // too. Callers must test `timedOut` before they read `value`.
    return await withTimeout(work(), ms);
  } catch {
    return { timedOut: true as const };
  }
}

/** The top level: one screen key decides what fills the screen. */
function AppNavigator() {
  const container = useContainer();
  const pages = usePages();
  const mode = useWatch(modeProvider).mode;
  const [screen, setScreen] = useState<ScreenKey>('splash');
  const [versionResult, setVersionResult] = useState<VersionCheckResult | null>(null);
  // A new login screen each time a session ends, so one left waiting by an ended sign-in is gone.
  const [loginRound, setLoginRound] = useState(0);
  // Async steps check this after a wait, so they do not navigate for a navigator that has left the
  // screen.
  const mounted = useRef(true);
  // Mirrors `screen` for `onResumed`, which is not rebuilt when the screen changes and would see
  // an old key in the state variable.
  const screenRef = useRef<ScreenKey>('splash');
  const forcedLogoutRunning = useRef(false);

  const navigate = useCallback((key: ScreenKey) => {
    // The ref changes at once and the state with the next render, so a callback that runs in
    // between already sees the new key.
    screenRef.current = key;
    setScreen(key);
    if (key === 'login') setLoginRound((n) => n + 1);
  }, []);

  const checkApprovalAndNavigate = useCallback(() => {
    // Read at the moment of the call, so the status fetch must have ended before.
    const key = routeForApproval(container.read(documentProvider).approvalStatus);
    // The board's first load leaves before the home is drawn, not behind its first render.
    if (key === 'main' && container.read(modeProvider).mode !== AppMode.operate) {
      // Not awaited: the home opens without waiting for the orders.
      void container.read(orderProvider.notifier).fetchOrders();
    }
    navigate(key);
  }, [container, navigate]);

  const boot = useCallback(async () => {
    // Only an answer that blocks this version and carries a policy stops the boot. A failed or
    // late check lets it go on, so an unreachable version policy locks nobody out.
    const version = await settled(
      () => VersionService.check(container.read(apiServiceProvider)),
      VERSION_LIMIT_MS,
    );
    if (!version.timedOut && version.value.blocked && version.value.policy) {
      if (!mounted.current) return;
      setVersionResult(version.value);
      navigate('force_update');
      return;
    }
    if (!mounted.current) return;
    // A failure or a timeout is not told apart here; the auth state read below decides whether
    // there is a session.
    await settled(() => container.read(authProvider.notifier).tryAutoLogin(), AUTO_LOGIN_LIMIT_MS);
    if (!mounted.current) return;
    const session = container.read(authProvider);
    if (!session.isLoggedIn) {
      navigate('login');
      return;
    }
    // If this fails, routing uses the status the provider holds at that point.
    await settled(
      () => container.read(documentProvider.notifier).fetchDocumentStatus(),
      STATUS_LIMIT_MS,
    );
    // A forced logout during the wait has already shown the login.
    if (mounted.current && container.read(authProvider) === session) checkApprovalAndNavigate();
  }, [checkApprovalAndNavigate, container, navigate]);

  const login = useCallback(
    async (loginId: string, password: string): Promise<boolean> => {
      const ok = await container.read(authProvider.notifier).login(loginId, password);
      if (ok) {
        // Taken before the status wait and compared after it. A logout in between replaces the
        // auth state, and the late answer then leaves the login screen alone.
        const session = container.read(authProvider);
        await container.read(documentProvider.notifier).fetchDocumentStatus();
        if (container.read(authProvider) === session) checkApprovalAndNavigate();
      }
      // True means that the sign-in was accepted, even when the session ended during the status
      // wait and no screen was changed.
      return ok;
    },
    [checkApprovalAndNavigate, container],
  );

  const logout = useCallback(async () => {
    await container.read(authProvider.notifier).logout();
    if (!mounted.current) return;
    // Pages of the session that ended must not stay on top of the login screen.
    pages.popToRoot();
    // The container outlives the session, so what it holds for this branch has to go before the
    // next manager can sign in.
    resetBranchSession(container);
    navigate('login');
  }, [container, navigate, pages]);

  const onRemoteControl = useCallback(
    async (event: RemoteControlEvent) => {
      if (!mounted.current) return;
      // Handled before the sign-in state is looked at, so a notice also shows over the splash and
      // the login.
      if (event.type === RemoteControlType.emergencyPopup) {
        // Absent texts come as null and are handed on as undefined, the value for which a default
        // in the screen's props can apply.
        await pages.push(
          (page) => (
            <EmergencyPopupScreen
              title={event.title ?? undefined}
              message={event.message ?? undefined}
              onClose={() => page.pop()}
            />
          ),
          { fullScreenDialog: true },
        );
        return;
      }
      // Two commands at once (an expired session and a push) end one session with one dialog.
      if (!container.read(authProvider).isLoggedIn || forcedLogoutRunning.current) return;
      // Set before the first await, so a second command that arrives in the same tick already
      // finds it.
      forcedLogoutRunning.current = true;
      try {
        await container.read(authProvider.notifier).forceLogout();
        if (!mounted.current) return;
        pages.popToRoot();
        resetBranchSession(container);
        navigate('login');
      } finally {
        // Released on an error or an early return too, or every later forced logout would be
        // ignored. It is released before the dialog opens, so an unanswered dialog cannot block
        // the logout of the next session.
        forcedLogoutRunning.current = false;
      }
      // Opened after the login is shown, since popping the pages comes first. Only null texts fall
      // back to the defaults; an empty title stays empty.
      await StandardDialog.inform({
        title: event.title ?? FORCED_LOGOUT_TITLE,
        message: event.message ?? FORCED_LOGOUT_MESSAGE,
      });
    },
    [container, navigate, pages],
  );

  const handleOrderTap = useCallback(
    (order: Order) => {
      // The page gets the order object that was tapped, not an id to look up.
      void pages.push(() => <OrderDetailScreen order={order} />);
    },
    [pages],
  );

  const onMenuTap = useCallback(
    (menuKey: string) =>
      handleMenuTap(container, pages, menuKey, { onLogout: logout, onOrderTap: handleOrderTap }),
    [container, handleOrderTap, logout, pages],
  );

  // Commands that came before anyone listened (the push that launched the app) are handled
  // once the first frame is up, each without waiting for the one before.
  useEffect(() => {
    // Set here and not only in the ref's initial value, because the cleanup clears it and the
    // effect can run again.
    mounted.current = true;
    const service = RemoteControlService.instance;
    // Listening and emptying the queue happen in one synchronous run, so no command can slip in
    // between and be lost or handled twice.
    const unsubscribe = service.events.listen((e) => void onRemoteControl(e));
    for (const event of service.takePending()) void onRemoteControl(event);
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [onRemoteControl]);

  // A forced logout that came while the app was away could only remove the stored tokens.
  // Coming back signed in without one is that logout, and it is shown now, before any reload.
  const onResumed = useCallback(async () => {
    if (container.read(authProvider).isLoggedIn) {
      // A store that cannot be read says nothing about the session; the session stays.
      const hasToken = await container
        .read(apiServiceProvider)
        .hasToken()
        .catch(() => true);
      if (!hasToken) {
        await onRemoteControl(LOGGED_OUT_WHILE_AWAY);
        // The session is over, so the reloads below must not be sent.
        return;
      }
    }
    // Read after the token check, so it is the screen of this moment. The waiting, upload and
    // login screens send no reload.
    if (screenRef.current !== 'main') return;
    // The two reloads run side by side, and neither waits for the other.
    void container.read(orderProvider.notifier).fetchDeliveries();
    void container.read(riderListProvider.notifier).fetchRiders();
  }, [container, onRemoteControl]);

  useEffect(
    () =>
      device().appLifecycle.subscribe((state) => {
        if (state === 'resumed') void onResumed();
      }),
    [onResumed],
  );

  switch (screen) {
    case 'login':
      return <LoginScreen key={loginRound} onLogin={login} />;
    case 'force_update':
      // `boot` stores a result with a policy before it picks this screen; the null branch only
      // satisfies the type.
      return versionResult?.policy ? (
        <ForceUpdateScreen policy={versionResult.policy} installed={versionResult.installed} />
      ) : null;
    case 'document_upload':
      return <DocumentUploadScreen onSubmitted={() => navigate('approval_waiting')} />;
    case 'approval_waiting':
      // Approval found here opens the home directly, without the early board load that
      // `checkApprovalAndNavigate` sends.
      return (
        <ApprovalWaitingScreen
          onApproved={() => navigate('main')}
          onResubmit={() => navigate('document_upload')}
        />
      );
    case 'main':
      // The mode is watched, so switching it swaps the home at once while the screen key stays
      // 'main'.
      switch (mode) {
        case AppMode.operate:
          return <OperationScreen onOpenMessages={() => onMenuTap('messages')} />;
        case AppMode.combined:
          return (
            <CombinedHome onLogout={logout} onMenuTap={onMenuTap} onOrderTap={handleOrderTap} />
          );
        default:
          return <ManageHome onLogout={logout} onMenuTap={onMenuTap} onOrderTap={handleOrderTap} />;
      }
    default:
      // The boot begins only when the splash reports that it is done, so the splash time comes on
      // top of the waits in `boot`.
      return <SplashScreen onDone={() => void boot()} />;
  }
}

function ThemedApp() {
  const themeMode = useWatch(themeModeProvider);
  const platformScheme = useColorScheme();
  // The manager's choice wins over the platform: 'dark' on a light phone is dark. Under 'system'
  // anything but a platform value of 'dark', an unknown scheme included, gives the light theme.
  const dark = themeMode === 'dark' || (themeMode === 'system' && platformScheme === 'dark');
  const theme = dark ? QXVTheme.dark : QXVTheme.light;
  // Navigation gets the background of the Paper theme, so both paint the same colour behind a
  // page. The memo keeps the object the same until the theme changes.
  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    return { ...base, colors: { ...base.colors, background: theme.colors.background } };
  }, [dark, theme]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <AppShell>
          <PageStack root={<AppNavigator />} theme={navigationTheme} />
        </AppShell>
        <ThemeFade background={theme.colors.background} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The root view. Tests hand in their own container; the app makes the one root scope. */
export function MELFINBranchApp({ container }: { container?: Container } = {}) {
  // The container of the first render is kept; a different one passed later is ignored.
  const [scope] = useState(() => container ?? new Container());
  return (
    <ProviderScope container={scope}>
      <ThemedApp />
    </ProviderScope>
  );
}
