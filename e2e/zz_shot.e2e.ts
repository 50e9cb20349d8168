/*
 * Opens the app, waits for the greeting and saves one screenshot.
 */
import { openApp } from './browser';
it('shots', async () => {
  const s = await openApp();
  await s.page.getByText('지점장님, 안녕하세요').waitFor();
  await s.page.screenshot({ path: '/tmp/login.png' });
  await s.close();
});
