import { useCallback } from 'react';

import { FONT_FAMILY, QXVColors } from '../config/theme';
import { showSnackbar } from './overlay_host';
import { useMountedRef } from './use_mounted';

/**
 * A screen's outcome message: green on success, red on failure, for the default four seconds,
 * queued behind a snack bar already showing. Once the screen is gone it shows nothing, so an
 * answer that arrives after the manager left stays silent.
 */
export function useToast(): (message: string, ok: boolean) => void {
  const mounted = useMountedRef();
  return useCallback(
    (message: string, ok: boolean) => {
      if (!mounted.current) return;
      showSnackbar({
        text: message,
        color: ok ? QXVColors.success : QXVColors.failure,
        fontFamily: FONT_FAMILY,
      });
    },
    [mounted],
  );
}
