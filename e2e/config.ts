import path from 'node:path';

/** The port the exported build calls; the build has its back-end origin baked in. */
export const E2E_PORT = Number(process.env.E2E_PORT || 18089);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** One build per port, so that several runs side by side do not overwrite each other's. */
export const E2E_DIST = path.resolve(__dirname, '..', 'dist', `e2e-${E2E_PORT}`);

/** The map key baked into the browser build: made up, it opens nothing outside the tests. */
export const E2E_MAP_APP_KEY = 'e2e0e2e0e2e0e2e0e2e0e2e0e2e0e2e0';
