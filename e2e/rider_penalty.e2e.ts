/*
 * Sets the branch's penalty policy for riders who drop calls, waives one deduction in a rider's
 * history, and reads another branch's older entries. The first test goes from the inherited
 * default to the saved policy, leaves and reopens the page to see the values loaded again, and
 * then moves on to the rider's page with the same session. Values on screen are read only after a
 * text that shows the page has its data, because those reads do not retry.
 */
import { openApp, openMenu, type Session, signIn } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

/** The page's back arrow of the page on top. */
async function back() {
  // Earlier pages may still be in the document below, so the last arrow is the one that belongs to
  // the page on top.
  await session.page.getByTestId('page-back').last().click();
}

it('sets the penalty policy, then waives a deduction from a rider page', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page, 'demo', 'demo1234');
  await page.getByTestId('main-screen').waitFor();

  // The head office's default until the branch saves its own.
  await openMenu(session.page, 'rider_penalty_policy');
  const policy = page.getByTestId('rider-penalty-policy-screen');
  await policy
    .getByText('본사 기본값이 적용 중입니다. 저장하면 지점 전용 값으로 바뀝니다.')
    .waitFor();
  // Both locators are looked up afresh at every use, which is why they still work after the page
  // has been closed and opened again.
  const free = page.getByTestId('penalty-free-cancel');
  const amount = page.getByTestId('penalty-amount');
  // An input's value is a string, hence '2'. The promise is read once and not repeated, so it
  // relies on the policy text awaited just above.
  await expect(free.inputValue()).resolves.toBe('2');
  await expect(amount.inputValue()).resolves.toBe('500');
  // The labels float up once the fields are filled.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/rider_penalty_default.png' });

  await free.fill('3');
  await amount.fill('1000');
  await page.getByTestId('penalty-save').click();
  await page.getByText('라이더 이탈 정책을 저장했습니다.').waitFor();
  await policy.getByText('지점 자체 설정이 적용 중입니다.').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/rider_penalty_saved.png' });
  // The whole object is compared, so the period DAY must be stored although the test enters only
  // the two numbers, which arrive as numbers and not as text.
  expect(backend.data.penaltyPolicies.find((p) => p.branchId === 'branch-gangnam')?.own).toEqual({
    freeCancelPerDay: 3,
    penaltyAmount: 1000,
    periodUnit: 'DAY',
  });

  await back();
  // Opening the page again shows that the values come from the stored policy and not from what was
  // left in the form.
  await openMenu(session.page, 'rider_penalty_policy');
  await policy.getByText('지점 자체 설정이 적용 중입니다.').waitFor();
  await expect(free.inputValue()).resolves.toBe('3');
  await expect(amount.inputValue()).resolves.toBe('1000');
  await back();

  // 강민호's history: waive his helmet fee.
  await openMenu(session.page, 'riders');
  await page.getByTestId('rider-card-rider-gn-01').click();
  await page.getByTestId('rider-deduction-history').click();
  const history = page.getByTestId('rider-deduction-history-screen');
  await history.getByText('강민호 차감 · 지급 이력').waitFor();
  await history.getByText('헬멧 대여료').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/rider_penalty_history.png' });

  await page.getByTestId('deduction-waive-301').click();
  const dialog = page.getByTestId('deduction-waive-dialog');
  // The dialog must name the entry and its amount before the waiver is confirmed, which ties it to
  // entry 301.
  await dialog.getByText('헬멧 대여료 · ₩5,000').waitFor();
  await page.getByTestId('deduction-waive-reason').fill('대여 장비 반납 확인');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/rider_penalty_waive_dialog.png' });
  await page.getByTestId('deduction-waive-confirm').click();
  await page.getByText('면제 처리되었습니다.').waitFor();
  const card = page.getByTestId('deduction-entry-301');
  await card.getByText('면제', { exact: true }).waitFor();
  // A waived entry can't be waived twice: its button has to be gone. The 면제 mark is awaited first
  // because count() answers at once.
  await expect(page.getByTestId('deduction-waive-301').count()).resolves.toBe(0);
  // The style is read from the element holding the amount itself. A line drawn by a parent would
  // show on screen but not in this computed value.
  const decoration = await card
    .getByText('-₩5,000')
    .evaluate((el) => getComputedStyle(el).textDecorationLine);
  expect(decoration).toBe('line-through');
  // One entry exactly, with its id as a string; objectContaining lets the record carry further
  // fields.
  expect(backend.data.waivedEntries).toEqual([
    expect.objectContaining({
      riderId: 'rider-gn-01',
      entryId: '301',
      reason: '대여 장비 반납 확인',
    }),
  ]);
  await page.screenshot({ path: 'e2e/artifacts/rider_penalty_waived.png' });
});

it("shows 서초점's older ledger records as a manager reads them", async () => {
  session = await openApp();
  const { page } = session;
  await signIn(page, 'demo2', 'demo1234');
  await page.getByTestId('main-screen').waitFor();
  await openMenu(session.page, 'riders');
  await page.getByTestId('rider-card-rider-sc-02').click();
  await page.getByTestId('rider-deduction-history').click();
  const history = page.getByTestId('rider-deduction-history-screen');
  await history.getByText('유하람 차감 · 지급 이력').waitFor();
  // This entry shows as waived without any step in the test, so the mark has to come from the
  // stored record.
  await page.getByTestId('deduction-entry-4102').getByText('면제', { exact: true }).waitFor();
  await page.getByTestId('deduction-entry-4103').getByText('-₩1,500').waitFor();
  // Entry 4201 must offer no waiver. The check comes after the waits for the other entries, since
  // a zero from a list still loading would mean nothing.
  await expect(page.getByTestId('deduction-waive-4201').count()).resolves.toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/rider_penalty_older_records.png' });
});
