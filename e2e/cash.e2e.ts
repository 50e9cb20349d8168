/*
 * Registers and changes settlement accounts through the profile, as two managers in turn on one
 * page and one backend. The first replaces an existing account; after logging out, the second
 * starts with none, has a short number refused and then saves a valid one. Page texts confirm each
 * save before the backend's cash records are read, since those reads don't wait.
 */
import type { Page } from 'playwright-core';
import { openApp, type Session, signIn } from './browser';

let session: Session;

/** Lets the field labels and ripples settle before the picture. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
afterEach(async () => {
  await session?.close();
});

/**
 * Starts from the home screen and goes through drawer, settings and profile, leaving three pages
 * stacked above the board.
 */
async function openBankAccount(page: Page) {
  await page.getByTestId('main-screen').waitFor();
  await page.getByLabel('메뉴', { exact: true }).click();
  await page.getByTestId('drawer-item-settings').click();
  await page.getByTestId('settings-profile').click();
  await page.getByTestId('profile-bank-account').click();
  await page.getByTestId('bank-account-screen').waitFor();
}

/**
 * Submits as well, but doesn't wait for an outcome, so the caller can expect either an error or a
 * saved account.
 */
async function fillAccount(page: Page, bank: string, number: string, holder: string) {
  await page.getByTestId('bank-dropdown').click();
  await page.getByTestId('bank-dropdown-list').getByText(bank, { exact: true }).click();
  await page.getByTestId('bank-number').fill(number);
  await page.getByTestId('bank-holder').fill(holder);
  await page.getByTestId('bank-save').click();
}

it('changes the settlement account from the profile, and the next manager registers his own', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page);
  await openBankAccount(page);
  await page.getByTestId('bank-current').getByText('KB국민은행 123-****-012').waitFor();
  await page.getByText('정산 계좌 변경').waitFor();
  await shot(page, 'bank_account_current');

  await page.getByTestId('bank-dropdown').click();
  // Waiting for one bank's entry makes sure the list is drawn before its picture is taken.
  await page.getByTestId('bank-dropdown-list').getByText('토스뱅크').waitFor();
  await shot(page, 'bank_account_list');
  await page.getByTestId('bank-dropdown-list').getByText('신한은행', { exact: true }).click();
  // The hyphen and space are deliberate input: the backend must end up with the digits alone,
  // 110234567890, and the page shows the first and last three, 110-****-890.
  await page.getByTestId('bank-number').fill('110-234 567890');
  await page.getByTestId('bank-holder').fill('김지훈');
  await shot(page, 'bank_account_filled');
  await page.getByTestId('bank-save').click();
  await page.getByText('정산 계좌를 저장했습니다.').waitFor();
  await page.getByTestId('bank-current').getByText('신한은행 110-****-890').waitFor();
  // A successful save empties the number field, so the full number doesn't stay on screen.
  expect(await page.getByTestId('bank-number').inputValue()).toBe('');
  await shot(page, 'bank_account_changed');
  const gangnam = backend.data.cash.find((c) => c.branchId === 'branch-gangnam');
  expect(gangnam?.bankAccount).toMatchObject({ bankCode: '088', accountNumber: '110234567890' });

  // Back to the board and out; 서초점's manager has no account yet.
  for (let i = 0; i < 3; i++) await page.getByTestId('page-back').last().click();
  // The three back clicks undo the account, profile and settings pages; each takes the last back
  // button because covered pages can keep theirs in the document.
  await page.getByTestId('main-screen').waitFor();
  await page.getByLabel('메뉴', { exact: true }).click();
  await page.getByTestId('main-logout').click();
  await signIn(page, 'demo2', 'demo1234');
  await openBankAccount(page);
  await page.getByText('등록된 정산 계좌가 없습니다. 아래에서 등록해 주세요.').waitFor();
  await shot(page, 'bank_account_empty');

  // "3333" has four digits, below the minimum of six, so the form answers with its error text.
  await fillAccount(page, '카카오뱅크', '3333', '박서연');
  await page.getByText('계좌번호는 숫자 6~20자리로 입력해 주세요.').waitFor();
  // Bank and holder stay filled after the refusal, so correcting the number is enough.
  // 3333-01-2345678 has 13 digits and is shown as 333-****-678.
  await page.getByTestId('bank-number').fill('3333-01-2345678');
  await page.getByTestId('bank-save').click();
  await page.getByTestId('bank-current').getByText('카카오뱅크 333-****-678').waitFor();
  // The change heading replaces the empty state once an account exists.
  await page.getByText('정산 계좌 변경').waitFor();
  await shot(page, 'bank_account_registered');
  expect(
    backend.data.cash.find((c) => c.branchId === 'branch-seocho')?.bankAccount?.holderName,
  ).toBe('박서연');
  expect(session.pageErrors).toEqual([]);
});
