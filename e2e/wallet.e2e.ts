/*
 * Follows a manager through the wallet in a browser: balance, collecting cash, the ledger's
 * threshold and the monthly settlement, then checks that a staff account cannot enter it. Amounts
 * on the page are compared with the backend's data, and a counter on the page's requests shows how
 * often a collect was really sent. The steps of the first test build on each other, as each
 * collect adds to the transfers and to the count.
 */
import type { Page } from 'playwright-core';
import { openApp, openMenu, signIn, type Session } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

const COLLECT = '/api/v1/melfin/cash/withdrawals/branch';

/** Lets the field labels and ripples settle before the picture. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** The collect requests the page sent. */
function countCollects(page: Page): () => number {
  let sent = 0;
  // A request is counted when it is sent, so one whose answer never comes counts as well.
  // Comparing the pathname alone leaves out host and query.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === COLLECT) sent += 1;
  });
  return () => sent;
}

/**
 * Needs the collect screen open. It returns right after confirming, without waiting for the
 * outcome, because one caller expects success and the other a lost answer.
 */
async function collect(page: Page, amount: string) {
  await page.getByTestId('collect-amount').fill(amount);
  await page.getByTestId('collect-submit').click();
  await page.getByTestId('standard-dialog-confirm').click();
}

it('walks the wallet: balance and cash card, a collect, the ledger threshold and the settlement', async () => {
  session = await openApp();
  const { page, backend } = session;
  // Listening starts before sign-in, so no collect can slip past the counter.
  const collects = countCollects(page);
  await signIn(page);
  await openMenu(page, 'balance');
  await page.getByTestId('balance-screen').waitFor();
  await page.getByTestId('balance-net').getByText('₩1,246,000').waitFor();
  await page.getByTestId('cash-va-masked').getByText('562-****-317').waitFor();
  await page.getByTestId('balance-row-0').waitFor();
  await shot(page, 'wallet_balance');

  // Collect: a double tap on each button sends one request.
  await page.getByTestId('cash-nav-collect').click();
  await page.getByTestId('collect-screen').waitFor();
  await page.getByTestId('collect-row-0').waitFor();
  await page.getByTestId('collect-amount').fill('10000');
  // The second click of the pair must not open a second dialog. The dialog is waited for first,
  // because count() would otherwise read the page too soon.
  await page.getByTestId('collect-submit').dblclick();
  await page.getByTestId('standard-dialog-confirm').waitFor();
  expect(await page.getByTestId('standard-dialog').count()).toBe(1);
  // The browser's double click selects the text under it; a tap on the phone does not.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await shot(page, 'wallet_collect_confirm');
  // Here a second click could send the money request again; the count of 1 below shows that it
  // does not.
  await page.getByTestId('standard-dialog-confirm').dblclick();
  await page.getByText('수금을 요청했습니다.').waitFor();
  const first = page.getByTestId('collect-row-0');
  await first.getByText('₩10,000').waitFor();
  expect(await page.getByTestId('collect-row-0-status').textContent()).toBe('처리 중');
  expect(
    await page.getByText('수금을 요청했습니다.').evaluate((el) => {
      // The text element itself may be transparent, so the walk goes up through its parents to the
      // first painted background, the green of the success notice. With none found the result is
      // null and the comparison fails.
      for (let n: Element | null = el; n; n = n.parentElement) {
        const bg = getComputedStyle(n).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') return bg;
      }
      return null;
    }),
  ).toBe('rgb(34, 197, 94)');
  expect(collects()).toBe(1);
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await shot(page, 'wallet_collect_done');

  // The answer of the next collect is lost; the retry of the same amount moves money once.
  backend.data.cashDropCollectAnswers = 1;
  await collect(page, '20000');
  // The button showing its usual text again means the form is ready for another try. The long
  // timeout leaves room for the app to give up on the missing answer.
  await page.getByTestId('collect-submit').getByText('수금 요청').waitFor({ timeout: 20_000 });
  await collect(page, '20000');
  await page.getByText('수금을 요청했습니다.').waitFor({ timeout: 15_000 });
  const gangnam = backend.data.cash.find((c) => c.branchId === 'branch-gangnam')!;
  // Both attempts were for 20,000, yet one transfer is stored: the backend took the retry as the
  // same collect.
  expect(gangnam.transfers.filter((t) => t.amount === 20000)).toHaveLength(1);
  // One request for 10,000 plus two for 20,000 makes three.
  expect(collects()).toBe(3);
  // Several screens may be in the document at once, each with a back button. A click needs a
  // single match, and last() takes the latest one.
  await page.getByTestId('page-back').last().click();

  // The ledger: 23시 with a cap of 50,000.
  await page.getByTestId('cash-nav-ledger').click();
  await page.getByTestId('threshold-form').waitFor();
  await page.getByTestId('ledger-balance').getByText('-₩18,500').waitFor();
  await shot(page, 'wallet_ledger');
  await page.getByTestId('threshold-hour').click();
  await page.getByTestId('threshold-hour-option-23').click();
  await page.getByTestId('threshold-cap').fill('50000');
  await page.getByTestId('threshold-save').click();
  await page.getByText('임계 설정을 저장했습니다.').waitFor();
  // Both values are compared as numbers, so the typed text 50000 must have been converted before
  // it was stored.
  expect(backend.data.minusThresholds[0]).toMatchObject({
    minusAlertHour: 23,
    minusCapAmount: 50000,
  });
  // The screenshot covers only the visible part of the page, so the row is brought into view
  // first.
  await page.getByTestId('ledger-prepay-2').scrollIntoViewIfNeeded();
  await shot(page, 'wallet_ledger_rows');
  await page.getByTestId('ledger-entry-5').scrollIntoViewIfNeeded();
  await shot(page, 'wallet_ledger_entries');

  // Back to the board; the settlement of the month from the drawer.
  for (let i = 0; i < 2; i++) await page.getByTestId('page-back').last().click();
  await openMenu(page, 'settlement');
  await page.getByTestId('settlement-line-4').waitFor();
  expect(await page.getByTestId('settlement-net').textContent()).toBe('₩17,300');
  await shot(page, 'wallet_settlement');
  expect(session.pageErrors).toEqual([]);
});

it('greys out the wallet in a staff manager’s drawer', async () => {
  session = await openApp();
  const { page } = session;
  await signIn(page, 'staff', 'staff1234');
  await page.getByTestId('main-screen').waitFor();
  await page.getByLabel('메뉴', { exact: true }).click();
  const item = page.getByTestId('drawer-item-balance');
  await item.waitFor();
  expect(await item.getAttribute('aria-disabled')).toBe('true');
  // Playwright would wait for a disabled item to become enabled and time out; force sends the
  // click regardless, to show that it opens nothing.
  await item.click({ force: true });
  expect(await page.getByTestId('balance-screen').count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});
