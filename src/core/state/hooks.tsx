import React, { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import {
  Container,
  type AnyProvider,
  type Notifier,
  type NotifierProvider,
  type PlainProvider,
} from './container';

const ContainerContext = createContext<Container | null>(null);

/** The root scope: every view below reads the same container. */
export function ProviderScope({
  container,
  children,
}: {
  container: Container;
  children: React.ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer outside ProviderScope');
  return c;
}

/** The provider's current value (a notifier provider's state); re-renders on every change. */
export function useWatch<S>(p: PlainProvider<S> | NotifierProvider<Notifier<S>, S>): S {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(p, onChange),
    [container, p],
  );
  return useSyncExternalStore(subscribe, () => container.read(p));
}

/** The notifier itself, to call its commands. A new one replaces it after an invalidation. */
export function useNotifier<N extends Notifier<S>, S>(p: NotifierProvider<N, S>): N {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(p as AnyProvider as never, onChange),
    [container, p],
  );
  return useSyncExternalStore(subscribe, () => container.read(p.notifier));
}
