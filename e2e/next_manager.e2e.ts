// A second manager after a logout: his own riders on the home screen and in the assignment
// sheet; and the approval waiting screen when the status cannot be refreshed.
import type { Page } from 'playwright-core';
import { openApp, type Session, signIn } from './browser';

let session: Session;
// The optional chaining matters when the first openApp rejects: session is still unset then, and a
// second error from the cleanup would only blur the real one.
afterEach(async () => {
  await session?.close();
});

const onDuty = (page: Page) => page.getByTestId('main-online-riders');

it('gives the next manager his own rider count and riders to assign', async () => {
  session = await openApp();
  const { page } = session;
  await signIn(page, 'demo', 'demo1234');
  // Waiting for the first manager's count proves his riders were loaded before the logout. Without
  // it, the later count of 1 would not show that the 5 were replaced.
  await onDuty(page).getByText('5명 출근').waitFor();

  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByTestId('main-logout').click();
  await signIn(page, 'demo2', 'demo1234');
  await onDuty(page).getByText('1명 출근').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/next_manager_main.png' });

  await page.getByTestId('order-card-dlv-sc-0001').click();
  await page.getByTestId('order-assign').last().click();
  const sheet = page.getByTestId('assign-dialog');
  await sheet.waitFor();
  await sheet.getByTestId('assign-rider-rider-sc-01').getByText('노승현').waitFor();
  // count() answers at once without retrying, so these zero checks only mean something after the
  // wait above has shown the new manager's rider in the sheet.
  expect(await sheet.getByText('해당 라이더가 없습니다').count()).toBe(0);
  expect(await sheet.getByText('강민호').count()).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/next_manager_assign_sheet.png' });

  // Dragged down by its handle, the sheet closes and nothing is assigned.
  const handle = await page.getByTestId('assign-dialog-handle').boundingBox();
  if (!handle) throw new Error('no handle on screen');
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pull covers 160 px in two strokes of six moves, so the sheet sees a continuous drag and
  // not a single jump.
  await page.mouse.move(x, y + 60, { steps: 6 });
  await page.mouse.move(x, y + 160, { steps: 6 });
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('order-detail-screen').last().getByText('미배정').waitFor();
  // Read from the back-end's own data, because the label on screen alone would not show whether an
  // assignment had been stored.
  expect(session.backend.data.deliveries.find((d) => d.id === 'dlv-sc-0001')?.riderId).toBeNull();
  expect(session.pageErrors).toEqual([]);
});

it('says in red when the review status cannot be refreshed, and stays', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page, 'pending', 'pending1234');
  await page.getByTestId('approval-waiting-screen').waitFor();
  // Added after the waiting screen is up, so that the sign-in before it is not hit and it is the
  // refresh that meets the 500.
  backend.addFault({ path: '/branch/documents/status', kind: 'status', status: 500 });
  await page.getByTestId('approval-refresh').click();
  await page.getByText('심사 상태를 불러오지 못했습니다').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/approval_refresh_failed.png' });
  expect(await page.getByText('심사 상태가 업데이트되었습니다.').count()).toBe(0);
  await page.getByTestId('approval-waiting-screen').waitFor();
  expect(session.pageErrors).toEqual([]);
});
