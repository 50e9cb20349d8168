// The manager's choice of light, dark or the system's look, kept on the phone. Until the stored
// choice has been read the app shows light; a choice made before that read finishes wins over
// what was stored.

import { THEME_MODE_KEY } from '../core/config/storage_keys';
import { device } from '../core/platform/device';
import { Notifier, notifierProvider } from '../core/state/container';
import { logFailure } from '../core/utils/logger';

export const ThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

const TAG = 'theme_mode_provider';

/** The stored text read back: "light" and "dark" as such, any other text the system's look. */
export function themeModeFromStored(text: string): ThemeMode {
  if (text === ThemeMode.light) return ThemeMode.light;
  if (text === ThemeMode.dark) return ThemeMode.dark;
  return ThemeMode.system;
}

export class ThemeNotifier extends Notifier<ThemeMode> {
  /** Set by setThemeMode: the stored choice, arriving later, must not undo it. */
  private _chosen = false;
  private _loaded: Promise<void> = Promise.resolve();

  /** The read of the stored choice that build started; it never rejects. */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  protected build(): ThemeMode {
    this._loaded = this.loadStored();
    return ThemeMode.light;
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._chosen = true;
    this.state = mode;
    try {
      await device().preferences.setString(THEME_MODE_KEY, mode);
    } catch (error) {
      logFailure(TAG, 'setThemeMode', error);
    }
  }

  private async loadStored(): Promise<void> {
    let stored: string | null;
    try {
      stored = await device().preferences.getString(THEME_MODE_KEY);
    } catch (error) {
      logFailure(TAG, 'load', error);
      return;
    }
    if (stored === null || this._chosen) return;
    this.state = themeModeFromStored(stored);
  }
}

export const themeModeProvider = notifierProvider('themeModeProvider', () => new ThemeNotifier());
