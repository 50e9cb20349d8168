import { QXVColors } from '../core/config/theme';
import type { ToastStyle } from '../core/ui/use_toast';

/** The rider pages' messages: the registration green on success, the brand red on failure. */
export const RIDER_TOAST_STYLE: ToastStyle = {
  okColor: QXVColors.successAlt,
  failColor: QXVColors.brand,
};
