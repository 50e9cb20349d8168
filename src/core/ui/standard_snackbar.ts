import { showToast } from './use_toast';

/** How long the standard message stays. */
export const STANDARD_SNACKBAR_MS = 5000;

/** The plain message of the shell, in the theme's snack-bar colours. */
export const StandardSnackbar = {
  /** Takes the place of whatever message is showing, at once, for 5 seconds. */
  show(message: string): void {
    showToast(message, undefined, { replace: true, durationMs: STANDARD_SNACKBAR_MS });
  },
};
