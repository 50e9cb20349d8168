// The navigator's logout, for screen tests that watch a store across one manager's logout and
// the next one's sign-in.
import { act } from '@testing-library/react-native';

import { resetBranchSession } from '../src/app/session_reset';
import type { Pages } from '../src/core/ui/page_stack';
import { authProvider } from '../src/session/auth_provider';
import type { TestApp } from './test_app';

/** The session ends and the branch state is thrown away; the pages stay as they are. */
export async function logOut(app: TestApp): Promise<void> {
  await act(async () => {
    await app.container.read(authProvider.notifier).logout();
    resetBranchSession(app.container);
  });
}

/** As the navigator does: the session ends, the pages close, the branch state is thrown away. */
export async function logOutAsNavigator(app: TestApp, pages: Pages): Promise<void> {
  await act(async () => {
    await app.container.read(authProvider.notifier).logout();
    pages.popToRoot();
    resetBranchSession(app.container);
  });
}

/** The paths requested while `ms` pass: only paths, so no token is ever printed. */
export async function pathsRequestedWithin(app: TestApp, ms: number): Promise<string[]> {
  const before = app.transport.requests.length;
  await act(async () => new Promise((r) => setTimeout(r, ms)));
  return app.transport.requests.slice(before).map((r) => r.path);
}
