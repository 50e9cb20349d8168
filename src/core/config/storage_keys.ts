/** Keys of the device-encrypted store. */
export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/** Key of the preference store: the theme choice, "system", "light" or "dark". */
export const THEME_MODE_KEY = 'theme_mode';

/**
 * Key of the preference store, set only while a logout could not remove the tokens from the
 * device-encrypted store: the next start removes them before it may sign anyone in.
 */
export const LOGOUT_UNFINISHED_KEY = 'logout_unfinished';
