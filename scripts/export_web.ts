// Exports the web build pointed at a back-end origin. Used by `npm start` and the browser tests.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

// --clear: the back-end origin is inlined while bundling, and Metro's cache does not know that,
// so a cached module would keep the origin of an earlier export.
// `testHooks`: the web adapters' hooks on window, for the browser tests' build only.
export function exportWeb(
  apiOrigin: string,
  outDir: string,
  { testHooks = false }: { testHooks?: boolean } = {},
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: apiOrigin,
        EXPO_PUBLIC_BROWSER_TEST_HOOKS: testHooks ? '1' : '',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}
