import { exportWeb } from '../scripts/export_web';
import { E2E_DIST, E2E_MAP_APP_KEY, E2E_ORIGIN } from './config';

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
  // A dummy key, so the map page is built; its service address is answered by request routing.
  process.env.EXPO_PUBLIC_MAP_APP_KEY = E2E_MAP_APP_KEY;
  exportWeb(E2E_ORIGIN, E2E_DIST, { testHooks: true });
}
