import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

// Pages are pushed as render functions, the way the rest of the app thinks of them ("push the
// order detail page for this order"), and each push is a promise that settles when the page is
// gone. React Navigation only ever sees a page id: callbacks and records never enter its state.

export interface PageOptions {
  /** A full-screen dialog page (the emergency pop-up) instead of the standard transition. */
  fullScreenDialog?: boolean;
}

export interface PageHandle {
  /** Closes this page; `result` settles the push that opened it. */
  pop(result?: unknown): void;
}

type RenderPage = (page: PageHandle) => React.ReactNode;

interface PageEntry {
  render: RenderPage;
  settle: (result: unknown) => void;
  result: unknown;
}

type Routes = { root: undefined; page: { pageId: string } };

const Stack = createNativeStackNavigator<Routes>();

export interface Pages {
  push<T = unknown>(render: RenderPage, options?: PageOptions): Promise<T | undefined>;
  /** Closes the top page, if any. */
  pop(): void;
  /**
   * Closes every page above the root, e.g. when the session ends under them. Full-screen
   * dialog pages (the emergency notice) stay: only their own button closes them.
   */
  popToRoot(): void;
}

const PagesContext = createContext<Pages | null>(null);
const PageHandleContext = createContext<PageHandle | null>(null);

/** The page stack of the app, for screens that open other pages. */
export function usePages(): Pages {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error('usePages outside PageStack');
  return pages;
}

/** The page the calling view sits in (null on the root page). */
export function usePageHandle(): PageHandle | null {
  return useContext(PageHandleContext);
}

let nextId = 0;

function PageRoute({ route, navigation }: NativeStackScreenProps<Routes, 'page'>) {
  const entries = useContext(EntriesContext);
  const entry = entries.get(route.params.pageId);
  const handle = useMemo<PageHandle>(
    () => ({
      pop(result?: unknown) {
        if (entry) entry.result = result;
        navigation.dispatch({ ...StackActions.pop(), source: route.key });
      },
    }),
    [entry, navigation, route.key],
  );
  useEffect(() => {
    const id = route.params.pageId;
    return () => {
      const e = entries.get(id);
      entries.delete(id);
      e?.settle(e.result);
    };
  }, [entries, route.params.pageId]);
  if (!entry) return null;
  return (
    <PageHandleContext.Provider value={handle}>{entry.render(handle)}</PageHandleContext.Provider>
  );
}

const EntriesContext = createContext<Map<string, PageEntry>>(new Map());
const RootContext = createContext<React.ReactNode>(null);

function RootRoute() {
  return <>{useContext(RootContext)}</>;
}

export function PageStack({
  root,
  theme,
}: {
  /** What the root page shows: the navigator's current screen. */
  root: React.ReactNode;
  theme?: NavigationTheme;
}) {
  const navRef = useMemo(() => createNavigationContainerRef<Routes>(), []);
  const entries = useRef(new Map<string, PageEntry>()).current;
  const pendingOptions = useRef(new Map<string, PageOptions>()).current;

  // Pages asked for before the navigation container is ready (a command handled right after
  // the first frame) wait for it instead of being lost.
  const waiting = useRef<string[]>([]).current;
  const push = useCallback(
    <T,>(render: RenderPage, options: PageOptions = {}): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const pageId = `page-${++nextId}`;
        entries.set(pageId, {
          render,
          settle: (r) => resolve(r as T | undefined),
          result: undefined,
        });
        pendingOptions.set(pageId, options);
        if (navRef.isReady()) navRef.dispatch(StackActions.push('page', { pageId }));
        else waiting.push(pageId);
      }),
    [entries, navRef, pendingOptions, waiting],
  );
  const onReady = useCallback(() => {
    for (const pageId of waiting.splice(0)) navRef.dispatch(StackActions.push('page', { pageId }));
  }, [navRef, waiting]);
  const pop = useCallback(() => {
    if (navRef.isReady() && navRef.canGoBack()) navRef.dispatch(StackActions.pop());
  }, [navRef]);
  const popToRoot = useCallback(() => {
    if (!navRef.isReady()) return;
    const state = navRef.getRootState();
    if (!state) return;
    const kept = state.routes.filter((route, index) => {
      if (index === 0) return true;
      const params = route.params as { pageId?: string } | undefined;
      return params?.pageId !== undefined && pendingOptions.get(params.pageId)?.fullScreenDialog;
    });
    if (kept.length === state.routes.length) return;
    navRef.dispatch(
      CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 } as typeof state),
    );
  }, [navRef, pendingOptions]);
  const pages = useMemo<Pages>(() => ({ push, pop, popToRoot }), [push, pop, popToRoot]);

  return (
    <PagesContext.Provider value={pages}>
      <EntriesContext.Provider value={entries}>
        <RootContext.Provider value={root}>
          <NavigationContainer ref={navRef} theme={theme} onReady={onReady}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="root" component={RootRoute} />
              <Stack.Screen
                name="page"
                component={PageRoute}
                options={({ route }) =>
                  pendingOptions.get(route.params.pageId)?.fullScreenDialog
                    ? { presentation: 'fullScreenModal', animation: 'slide_from_bottom' }
                    : {}
                }
              />
            </Stack.Navigator>
          </NavigationContainer>
        </RootContext.Provider>
      </EntriesContext.Provider>
    </PagesContext.Provider>
  );
}
