// The home screen's mode. Held in memory only: every start begins with manage, and a logout
// leaves it as the last manager set it.

import { Notifier, notifierProvider } from '../core/state/container';

export const AppMode = {
  manage: 'manage',
  operate: 'operate',
  combined: 'combined',
} as const;
export type AppMode = (typeof AppMode)[keyof typeof AppMode];
export const APP_MODES: readonly AppMode[] = ['manage', 'operate', 'combined'];

/** What the mode switch calls each mode. */
export const APP_MODE_LABELS: Readonly<Record<AppMode, string>> = Object.freeze({
  manage: '관리',
  operate: '운행',
  combined: '통합',
});

export class ModeState {
  readonly mode: AppMode;

  constructor(mode: AppMode) {
    this.mode = mode;
    Object.freeze(this);
  }

  static readonly initial = new ModeState(AppMode.manage);

  copyWith(fields: { mode?: AppMode } = {}): ModeState {
    return new ModeState(fields.mode ?? this.mode);
  }
}

export class ModeNotifier extends Notifier<ModeState> {
  protected build(): ModeState {
    return ModeState.initial;
  }

  setMode(mode: AppMode): ModeState {
    this.state = this.state.copyWith({ mode });
    return this.state;
  }
}

export const modeProvider = notifierProvider('modeProvider', () => new ModeNotifier());
