import { useCallback } from 'react';

import { FONT_FAMILY, QXVColors } from '../config/theme';
import { replaceSnackbar, showSnackbar } from './overlay_host';
import { useMountedRef } from './use_mounted';

/**
 * How one screen's messages look. Areas differ on purpose (the rider pages' greens and reds
 * are not the cash pages'), so each screen passes its own; what is left out is the default.
 */
export interface ToastStyle {
  /** Background of a success; the app's success green unless given. */
  okColor?: string;
  /** Background of a failure; the app's failure red unless given. */
  failColor?: string;
  /** How long it stays; the host's four seconds unless given. */
  durationMs?: number;
  /** Takes the place of the message showing instead of waiting behind it. */
  replace?: boolean;
  /** Drawn above an open sheet or dialog, for a message about the sheet itself. */
  overModals?: boolean;
  /** The brand type family unless given; null leaves the host's own. */
  fontFamily?: string | null;
}

/**
 * `ok` true is a success, false a failure; left out, the message takes the theme's own
 * snack-bar colours.
 */
export type Toast = (message: string, ok?: boolean) => void;

/** Shows one message in the given look; for code that has no screen of its own. */
export function showToast(message: string, ok?: boolean, style: ToastStyle = {}): void {
  const color =
    ok === undefined
      ? undefined
      : ok
        ? (style.okColor ?? QXVColors.success)
        : (style.failColor ?? QXVColors.failure);
  const fontFamily = style.fontFamily === undefined ? FONT_FAMILY : style.fontFamily;
  const request = {
    text: message,
    ...(color !== undefined ? { color } : {}),
    ...(style.durationMs !== undefined ? { durationMs: style.durationMs } : {}),
    ...(fontFamily !== null ? { fontFamily } : {}),
    ...(style.overModals ? { overModals: true } : {}),
  };
  if (style.replace) replaceSnackbar(request);
  else showSnackbar(request);
}

/**
 * A screen's outcome message, queued behind a snack bar already showing unless the style says
 * otherwise. Once the screen is gone it shows nothing, so an answer that arrives after the
 * manager left stays silent.
 */
export function useToast(style: ToastStyle = {}): Toast {
  const mounted = useMountedRef();
  const { okColor, failColor, durationMs, replace, overModals, fontFamily } = style;
  return useCallback(
    (message: string, ok?: boolean) => {
      if (!mounted.current) return;
      showToast(message, ok, { okColor, failColor, durationMs, replace, overModals, fontFamily });
    },
    [mounted, okColor, failColor, durationMs, replace, overModals, fontFamily],
  );
}
