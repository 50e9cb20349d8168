/*
 * Collects payment for delivered calls, first in cash in one go and then split between cash and
 * card, and compares the stored payments with what was entered. A call goes through openPayment,
 * the payment form with its steps, and finish, in that order. The first part needs operate mode
 * with the calls on screen, and the last leaves the operation screen ready for the next call. The
 * stored payments are read only after both calls are through, so their order is part of the check.
 */
import { openApp, type Session, signIn } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

async function toOperateMode() {
  const { page } = session;
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('mode-toggle').getByText('운행', { exact: true }).click();
  await page.getByTestId('operation-screen').waitFor();
}

/** Taps "배달완료" on a picked-up call and waits for its payment page. */
async function openPayment(id: string) {
  const { page } = session;
  const card = page.getByTestId(`rider-order-card-${id}`);
  await card.scrollIntoViewIfNeeded();
  // The button is searched for inside the call's card because other picked-up calls have one with
  // the same name.
  await card.getByRole('button', { name: '배달완료' }).click();
  await page.getByTestId('payment-confirm').waitFor();
}

/** "완료" after the steps, then back on the operation screen with the call under 완료. */
async function finish(id: string, storeName: string) {
  const { page } = session;
  await page.getByTestId('payment-done').click();
  await page.getByText(`${storeName} 배달 완료!`).waitFor();
  // The message can show while the payment page is still there. Waiting for the page and then the
  // card to go keeps the next openPayment from acting on a screen that is about to change.
  await page.getByTestId('payment-processing').waitFor({ state: 'detached' });
  await page.getByTestId(`rider-order-card-${id}`).waitFor({ state: 'detached' });
}

it('takes a cash call in one payment and a card call split into card and cash', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page, 'demo', 'demo1234');
  await toOperateMode();
  await page.getByTestId('rider-order-card-7101').waitFor();

  // Cash at the door, in one payment.
  await openPayment('7103');
  await page.getByText('주문 시 결제방식: 현금결제').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/payment_form.png' });
  await page.getByRole('button', { name: '결제 완료' }).click();
  // This text stands only until the cash counts as received, so it is waited for right after the
  // press and before the finished text.
  await page.getByText('현금 ₩3,000  수령 확인 중...').waitFor();
  await page.getByText('현금 ₩3,000  수령완료').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/payment_single_done.png' });
  await finish('7103', '대치 떡볶이');

  // Card on the order, paid as card and cash parts that must add up to the fee.
  await openPayment('7102');
  await page.getByTestId('payment-split').click();
  const proceed = page.getByRole('button', { name: '결제 진행' });
  await page.getByTestId('split-amount-1').fill('1800');
  // The other part already holds the full fee, so entering 1,800 here gives 1,800 + 3,800 = 5,600,
  // which is over the 3,800 due.
  await page.getByText('합계: ₩5,600 / ₩3,800').waitFor();
  // isDisabled() reads the state once, so the new sum has to be on screen before it is asked.
  expect(await proceed.isDisabled()).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/payment_split_off.png' });
  await page.getByTestId('split-method-2').click();
  await page.getByTestId('split-method-2-options').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/payment_split_menu.png' });
  await page.getByTestId('split-method-2-options').getByText('카드', { exact: true }).click();
  // The open menu could lie over the amount field below it, so it has to be gone before that is
  // filled.
  await page.getByTestId('split-method-2-options').waitFor({ state: 'detached' });
  await page.getByTestId('split-amount-2').fill('2000');
  await page.getByText('합계: ₩3,800 / ₩3,800').waitFor();
  // 1,800 + 2,000 is exactly the fee of 3,800, and the button is released.
  expect(await proceed.isEnabled()).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/payment_split.png' });

  await proceed.click();
  // The parts are worked through in the order entered: cash first, then the card with its approval
  // text.
  await page.getByText('결제 1: 현금 ₩1,800  수령 확인 중...').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/payment_steps.png' });
  await page.getByText('결제 2: 카드 ₩2,000  결제완료 (MOCK_0000)').waitFor();
  await page.getByTestId('payment-done').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/payment_steps_done.png' });
  await finish('7102', '삼성 치킨');

  // For the split call the total stored is 22000, while its parts below add up to the fee of 3800;
  // the two figures must not be taken for the same amount.
  expect(
    backend.data.riderPayments.map((p) => [p.orderId, p.paymentMethod, p.totalAmount]),
  ).toEqual([
    [7103, 'CASH', 3000],
    [7102, 'SPLIT', 22000],
  ]);
  // sortOrder counts from 0, whereas the form's fields and the step texts count from 1:
  // split-amount-1 ends up as sortOrder 0.
  expect(backend.data.riderPayments[1].details).toEqual([
    { method: 'CASH', amount: 1800, sortOrder: 0 },
    { method: 'CARD', amount: 2000, sortOrder: 1 },
  ]);

  await page.getByTestId('operation-tab-completed').click();
  await page.getByTestId('completed-call-7103').waitFor();
  await page.getByTestId('completed-call-7102').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/payment_completed.png' });
  expect(session.pageErrors).toEqual([]);
});
