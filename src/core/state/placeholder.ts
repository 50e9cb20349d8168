// Branch-scoped providers of areas that are not built yet. Each holds an empty state so that the
// logout can already reset it; each area keeps its placeholders in its own
// placeholder_providers.ts, and its real provider module replaces the entry (and the import in
// the logout reset) when the area arrives.

import { Notifier, notifierProvider } from './container';

export type PlaceholderState = Readonly<Record<string, never>>;

const EMPTY: PlaceholderState = Object.freeze({});

export class PlaceholderNotifier extends Notifier<PlaceholderState> {
  protected build(): PlaceholderState {
    return EMPTY;
  }
}

export const placeholderProvider = (name: string) =>
  notifierProvider(name, () => new PlaceholderNotifier());
