import { FONT_FAMILY, QXVColors } from '../core/config/theme';
import { showSnackbar } from '../core/ui/overlay_host';

/** The cash screens' message: green when it went well, red otherwise, queued for 4 seconds. */
export function cashToast(text: string, ok: boolean): void {
  showSnackbar({
    text,
    color: ok ? QXVColors.success : QXVColors.failure,
    fontFamily: FONT_FAMILY,
  });
}
