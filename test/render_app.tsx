import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, render, type RenderResult } from '@testing-library/react-native';

import { QXVTheme, type QXVThemeData } from '../src/core/config/theme';
import { Container } from '../src/core/state/container';
import { ProviderScope } from '../src/core/state/hooks';
import { OverlayHost } from '../src/core/ui/overlay_host';
import { PageStack, usePages, type Pages } from '../src/core/ui/page_stack';
import type { HomeProps } from '../src/app/homes';
import {
  boardOverrides,
  sessionOverrides,
  type BoardFixture,
  type SessionFixture,
} from './board_fixtures';

export interface RenderAppOptions {
  /** The providers the view reads, usually `createTestApp().container`. */
  container: Container;
  /** Defaults to the light theme, the one a fresh install starts with. */
  theme?: QXVThemeData;
  /**
   * Mounts the overlay host beside the view (default true). Views that bring their own host
   * (the app shell) or never open an overlay pass false, so the tree is just what they render.
   */
  overlay?: boolean;
  /** Renders `ui` as the root page of a page stack, so the test can push pages over it. */
  withPages?: boolean;
}

/**
 * Renders a view the way the app hosts it: inside the provider scope and the Paper theme, with the
 * overlay host for dialogs, sheets and snack bars. The providers are RNTL's wrapper, so
 * `rerender(ui)` swaps the view while the scope, the overlay host and the page stack stay mounted.
 */
export function renderWithProviders(
  ui: React.ReactElement,
  { container, theme = QXVTheme.light, overlay = true, withPages = false }: RenderAppOptions,
): RenderResult {
  function Providers({ children }: { children: React.ReactNode }) {
    return (
      <ProviderScope container={container}>
        <PaperProvider theme={theme}>
          {withPages ? <PageStack root={children} /> : children}
          {overlay ? <OverlayHost /> : null}
        </PaperProvider>
      </ProviderScope>
    );
  }
  return render(ui, { wrapper: Providers });
}

/**
 * Renders an empty root page (with the overlay host) and opens `page` over it the way a menu
 * key does. The returned `pages` pushes and pops further pages.
 */
export async function renderPage(
  page: () => React.ReactElement,
  options: Omit<RenderAppOptions, 'withPages'>,
): Promise<{ pages: Pages; open: () => Promise<void> }> {
  let pages: Pages | null = null;
  function Root() {
    pages = usePages();
    return null;
  }
  renderWithProviders(<Root />, { ...options, withPages: true });
  const held = (): Pages => {
    if (pages === null) throw new Error('the page stack did not mount');
    return pages;
  };
  const open = () =>
    act(async () => {
      void held().push(() => page());
    });
  await open();
  return { pages: held(), open };
}

/**
 * Renders a home (`ManageHome`, `CombinedHome`) over a fixed board and session, with fake timers
 * on, and waits for its first frame. `prepare` runs on the container before the first render.
 */
export async function renderBoardHome(
  Home: React.ComponentType<HomeProps>,
  board: BoardFixture = {},
  session: SessionFixture = {},
  prepare?: (container: Container) => void,
) {
  const fixture = boardOverrides(board);
  const container = new Container({
    overrides: [...sessionOverrides(session), ...fixture.overrides],
  });
  prepare?.(container);
  const callbacks = { onLogout: jest.fn(), onMenuTap: jest.fn(), onOrderTap: jest.fn() };
  renderWithProviders(<Home {...callbacks} />, { container });
  // The bottom bar comes once the board's first frame is drawn.
  await act(() => jest.advanceTimersByTimeAsync(50));
  return { container, ...fixture, ...callbacks };
}
