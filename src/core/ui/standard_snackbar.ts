import { FONT_FAMILY } from '../config/theme';
import { replaceSnackbar } from './overlay_host';

/** How long the standard message stays. */
export const STANDARD_SNACKBAR_MS = 5000;

/** The plain message of the shell, in the theme's snack-bar colours. */
export const StandardSnackbar = {
  /** Takes the place of whatever message is showing, at once, for 5 seconds. */
  show(message: string): void {
    replaceSnackbar({ text: message, durationMs: STANDARD_SNACKBAR_MS, fontFamily: FONT_FAMILY });
  },
};
