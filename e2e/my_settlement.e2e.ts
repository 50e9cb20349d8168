/*
 * Follows the demo account's own earnings across the two tabs of one screen, with the settlement
 * request failing at first. The fault is set before sign-in and lifted only after the failure has
 * been seen, so the retry button has to bring the figures. The test ends by scrolling back to the
 * wallet tab.
 */
import { openApp, settled, signIn, type Session } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

it('shows the own wallet with a reversal in red, and the settlement once a failed load is retried', async () => {
  session = await openApp();
  const { page, backend } = session;
  // Only the settlement path fails, so the wallet tab still loads and can be checked first.
  backend.addFault({ path: '/rider/settlements', kind: 'status', status: 500 });
  await signIn(page, 'demo', 'demo1234');
  await page.getByTestId('main-screen').waitFor();
  await page.getByLabel('메뉴', { exact: true }).click();
  await page.getByTestId('drawer-item-my_settlement').click();
  await page.getByTestId('my-settlement-screen').waitFor();

  // The wallet tab: earnings only, with their signs; the reversed earning reads in red.
  await page.getByTestId('my-tx-8107').waitFor();
  // Read without waiting; the row awaited above shows that the list is in.
  expect(await page.getByTestId('my-transactions-total-amount').textContent()).toBe('₩10,500');
  const reversal = page.getByTestId('my-tx-amount-8106');
  expect(await reversal.textContent()).toBe('-₩3,500');
  expect(await reversal.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(214, 48, 49)');
  // Withdrawal requests must not appear among the earnings.
  expect(await page.getByText('출금 신청').count()).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/my_settlement_wallet.png' });

  // The settlement tab: its load failed, so the failure shows with a retry.
  await page.getByTestId('my-settlement-tab-settlement').click();
  await page.getByText('정산 내역을 불러오지 못했습니다.').waitFor();
  await settled(page, 'my-settlement-error');
  // A failed load must also end the loading text, not leave it beside the error.
  expect(await page.getByText('정산 내역을 불러오는 중...').count()).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/my_settlement_failed.png' });

  backend.clearFaults();
  await page.getByText('다시 시도').click();
  await page.getByTestId('my-settlement-delivery').waitFor();
  await page.getByText('배달 3건 + 심부름 1건').waitFor();
  expect(await page.getByTestId('my-settlement-total-amount').textContent()).toBe('₩15,750');
  await page.getByTestId('my-settlement-errand').waitFor();
  await settled(page, 'my-settlement-body');
  await page.screenshot({ path: 'e2e/artifacts/my_settlement_settled.png' });

  // A swipe back shows the wallet again.
  // Back to the wallet by scrolling the body, as a swipe does.
  await page.getByTestId('my-settlement').evaluate((el) => {
    // Moves the scroll position directly, without touching a tab, so the selected tab has to
    // follow the scroll.
    el.scrollLeft = 0;
  });
  // Waits for the tab's own state instead of a fixed time, since the selection changes only after
  // the scroll is noticed.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="my-settlement-tab-transactions"]')
        ?.getAttribute('aria-selected') === 'true',
  );
  await settled(page, 'my-transactions');

  expect(session.pageErrors).toEqual([]);
});
