/*
 * Drives the rider settlement screen through one long browser test, signed in as the demo manager.
 * The steps share one session and run in a fixed order: balances are read, two withdrawals are
 * decided, then an incentive is registered. Later checks rest on earlier steps, as the count of 2
 * on the withdrawal tab is read after both the approval and the rejection. The page errors
 * gathered by the session are compared with an empty list at the very end.
 */
import { openApp, settled, signIn, type Session } from './browser';

let session: Session;
afterEach(async () => {
  // If openApp fails, session is still undefined, and the optional call keeps the clean-up from
  // adding a second error.
  await session?.close();
});

it('shows the balances, approves one withdrawal with a deduction, rejects another and registers an incentive', async () => {
  session = await openApp();
  const { page } = session;
  await signIn(page, 'demo', 'demo1234');
  await page.getByTestId('main-screen').waitFor();
  await page.getByLabel('메뉴', { exact: true }).click();
  await page.getByTestId('drawer-item-rider_settlement').click();
  await page.getByTestId('rider-settlement-screen').waitFor();

  // Balances: a rider without a wallet shows "-", a debt keeps its sign.
  await page.getByTestId('rider-balance-rider-gn-01-amount').waitFor();
  await page.getByTestId('rider-balance-rider-gn-12-amount').waitFor();
  // textContent gives the text of that moment and does not wait for a value, so two amounts are
  // waited for before these comparisons.
  expect(await page.getByTestId('rider-balance-rider-gn-07-amount').textContent()).toBe('-');
  expect(await page.getByTestId('rider-balance-rider-gn-09-amount').textContent()).toBe('-₩4,000');
  expect(await page.getByTestId('balance-total-amount').textContent()).toBe('₩440,000');
  await page.screenshot({ path: 'e2e/artifacts/rider_settlement_balances.png' });

  // Withdrawals: approve 5001 with one deduction line.
  await page.getByTestId('rider-settlement-tab-withdraw').click();
  await settled(page, 'rider-withdraws');
  await page.screenshot({ path: 'e2e/artifacts/rider_settlement_withdraws.png' });
  await page.getByTestId('withdraw-approve-5001').click();
  await page.getByTestId('withdraw-approve-sheet').waitFor();
  await page.getByTestId('deduction-add').click();
  await page.getByTestId('deduction-reason-0').fill('헬멧 대여');
  await page.getByTestId('deduction-amount-0').fill('3000');
  await page.getByTestId('withdraw-approve-confirm').click();
  // The message has to report both sides: one deduction sent and one applied.
  await page.getByText(/공제 1건 전송 · deductionsApplied: 1/).waitFor();
  await page.getByTestId('withdraws-processed').getByTestId('withdraw-card-5001').waitFor();
  // count() does not wait. The card must first turn up among the processed ones, or a zero here
  // could come from a list still being redrawn.
  expect(await page.getByTestId('withdraw-approve-5001').count()).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/rider_settlement_approved.png' });

  // Reject 5002 with a reason.
  await page.getByTestId('withdraw-reject-5002').click();
  await page.getByTestId('withdraw-reject-reason').fill('계좌 정보 불일치');
  await page.getByTestId('withdraw-reject-confirm').click();
  await page.getByTestId('withdraw-card-5002').getByText('거절 사유: 계좌 정보 불일치').waitFor();
  await page.getByText('윤서연 출금 거절 완료').waitFor({ timeout: 10_000 });
  // The label is read once without a retry, which is why the completion message is awaited first.
  expect(await page.getByTestId('rider-settlement-tab-withdraw').textContent()).toBe(
    '출금요청 (2)',
  );
  await page.screenshot({ path: 'e2e/artifacts/rider_settlement_rejected.png' });

  // An incentive: the check first, then the registration.
  await page.getByTestId('rider-settlement-tab-adjustments').click();
  await settled(page, 'rider-adjustments');
  await page.getByTestId('incentive-open').click();
  await page.getByTestId('incentive-form').waitFor();
  // Submitting the untouched form has to bring up the message asking for a rider and an amount.
  // The form stays open and is filled in below.
  await page.getByTestId('incentive-form-submit').click();
  await page.getByText('라이더와 금액을 선택해 주세요').waitFor({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/rider_settlement_form_check.png' });
  await page.getByTestId('incentive-form-rider').click();
  await page.getByTestId('incentive-form-rider-option-rider-gn-03').click();
  await page.getByTestId('incentive-form-amount').fill('12000');
  await page.getByTestId('incentive-form-reason').fill('주간 최다배달');
  // The field labels float up in a short animation.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/rider_settlement_form.png' });
  await page.getByTestId('incentive-form-submit').click();
  await page.getByTestId('incentive-form').waitFor({ state: 'detached' });
  await page.getByText('인센티브가 등록되었습니다').waitFor({ timeout: 10_000 });
  // The new row is expected at the top of the list. The typed 12000 comes back there as +₩12,000,
  // with a plus sign and a thousands separator.
  const newest = page.getByTestId('adjustment-row').first();
  await newest.getByText('주간 최다배달').waitFor();
  expect(await newest.getByText('+₩12,000').count()).toBe(1);
  await page.screenshot({ path: 'e2e/artifacts/rider_settlement_incentive.png' });

  expect(session.pageErrors).toEqual([]);
});
