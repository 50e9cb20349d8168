import type { Clipboard } from './types';

// The asynchronous clipboard exists only on secure pages and may be refused (no permission, the
// page not focused); nothing else is tried, so a refusal is reported rather than guessed away.
export const clipboard: Clipboard = {
  async setText(text) {
    try {
      const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (!api || typeof api.writeText !== 'function') return false;
      await api.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
