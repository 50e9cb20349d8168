// Build-time settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each must be read by its
// full literal name. Nothing secret is committed: the map key has no default.

/** The production back-end; a build points elsewhere with EXPO_PUBLIC_API_BASE_URL. */
export const DEFAULT_API_ORIGIN = 'https://api.quorvel.kr';

function trimSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Origin of the back-end (scheme and host, optionally a port); the app adds "/api/v1". */
export const apiOrigin = trimSlashes(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_ORIGIN);

export const API_PREFIX = '/api/v1';

export const apiBaseUrl = apiOrigin + API_PREFIX;

/** App key of the map service's JavaScript interface (32 hex characters); empty when unset. */
export const mapAppKey = process.env.EXPO_PUBLIC_MAP_APP_KEY ?? '';

/**
 * Set only in the web build made for the browser tests: the web adapters then put their test
 * hooks on window (handing in push messages, reading the posted notifications). A web build
 * made for people has none.
 */
export const browserTestHooks = process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS === '1';

/** Connect and receive limits of every back-end request. */
export const REQUEST_TIMEOUT_MS = 10_000;

/** Sent with the push token so the back-end knows which app a device token belongs to. */
export const PUSH_APP_NAME = 'qrvl-branch-app';
