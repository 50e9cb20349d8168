import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QXVTheme } from '../core/config/theme';
import { AuthNotifier, AuthState, authProvider } from '../session/auth_provider';
import { Container, override } from '../core/state/container';
import { ProviderScope } from '../core/state/hooks';
import { AppShell } from './app_shell';
import { openDialog } from '../core/ui/overlay_host';

/** The page under an open dialog is drawn but hidden from screen readers. */
const UNDER_DIALOG = { includeHiddenElements: true };

/**
 * Sets the state directly, with no login request, so a test can flip the one field the shell
 * reads.
 */
class SettableAuth extends AuthNotifier {
  put(isLoggedIn: boolean): void {
    this.state = new AuthState({ branch: null, manager: null, isLoggedIn });
  }
}

/** Stands for the navigator: state of its own, and the insets it would pad for. */
function Navigator() {
  // Witness against a remount: a Navigator mounted anew would start again at 0.
  const [taps, setTaps] = useState(0);
  const insets = useSafeAreaInsets();
  return (
    <Pressable onPress={() => setTaps((t) => t + 1)}>
      <Text>{`taps ${taps}`}</Text>
      <Text>{`top ${insets.top} bottom ${insets.bottom}`}</Text>
    </Pressable>
  );
}

/**
 * Returns the notifier that the container was given, so put() changes the very state the shell
 * watches. The fixed metrics, 24 at the top and 16 at the bottom, are the numbers the tests
 * expect.
 */
function renderShell() {
  const auth = new SettableAuth();
  const container = new Container({ overrides: [override(authProvider, () => auth)] });
  container.read(authProvider);
  render(
    <ProviderScope container={container}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 800 },
          insets: { top: 24, bottom: 16, left: 0, right: 0 },
        }}
      >
        <PaperProvider theme={QXVTheme.light}>
          <AppShell>
            <Navigator />
          </AppShell>
        </PaperProvider>
      </SafeAreaProvider>
    </ProviderScope>,
  );
  return auth;
}

describe('AppShell', () => {
  it('puts the live bar above the pages only while a manager is signed in', () => {
    const auth = renderShell();
    expect(screen.queryByTestId('live-bar')).toBeNull();
    expect(screen.getByText('top 24 bottom 16')).toBeTruthy();

    // The shell defers the signed-in value, so the bar comes in a later render; act finishes that
    // one too before the checks.
    act(() => auth.put(true));
    expect(screen.getByTestId('live-bar')).toHaveStyle({ height: 36 });
    // The bar took the status bar: pages below must not pad for it again.
    expect(screen.getByText('top 0 bottom 16')).toBeTruthy();

    act(() => auth.put(false));
    expect(screen.queryByTestId('live-bar')).toBeNull();
    expect(screen.getByText('top 24 bottom 16')).toBeTruthy();
  });

  it('keeps the navigator and an open dialog through sign-in and sign-out', async () => {
    const auth = renderShell();
    // One tap moves the count off its starting value, so "taps 1" later proves that the state
    // survived.
    fireEvent.press(screen.getByText('taps 0'));
    let closed = false;
    await act(async () => {
      // The promise settles when the dialog closes, so it is not awaited here; it only sets the
      // flag checked at the end.
      void openDialog(() => <Text>open dialog</Text>).then(() => (closed = true));
    });

    act(() => auth.put(true));
    expect(screen.getByText('taps 1', UNDER_DIALOG)).toBeTruthy();
    expect(screen.getByText('open dialog')).toBeTruthy();

    act(() => auth.put(false));
    expect(screen.getByText('taps 1', UNDER_DIALOG)).toBeTruthy();
    expect(screen.getByText('open dialog')).toBeTruthy();
    expect(closed).toBe(false);
  });
});
