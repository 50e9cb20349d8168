/** Keys of the device-encrypted store. */
export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/** Key of the preference store: the theme choice, "system", "light" or "dark". */
export const THEME_MODE_KEY = 'theme_mode';
