/*
 * Opens the app once for the whole file and checks, without signing in, that the first screen
 * appears free of page errors.
 */
import { openApp, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openApp();
});
afterAll(async () => {
  await session?.close();
});

it('loads without a page error and shows its first screen', async () => {
  await session.page.getByText('QUORVEL 지점').first().waitFor();
  await session.page.screenshot({ path: 'e2e/artifacts/smoke.png' });
  expect(session.pageErrors).toEqual([]);
});
