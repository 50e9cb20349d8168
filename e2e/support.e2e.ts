/*
 * Tests claims and the message inbox, including the way from one to the other. The first test
 * resolves a claim, then registers one and looks it up in the backend; the second answers a
 * message and watches the unread count; the third starts from a claim and has to arrive at the
 * inbox. Each runs in its own session and ends by checking that no page error was recorded.
 */
import { openApp, openMenu, type Session, signIn } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});


it('resolves a claim with a compensation and registers a new one', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page);
  await openMenu(session.page, 'claim');
  await page.getByTestId('claim-card-clm-1001').click();
  await page.getByTestId('claim-detail').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/claim_detail.png' });
  await page.getByTestId('claim-resolve').click();
  await page.getByTestId('claim-resolution').fill('고객께 사과하고 배달비 환불');
  await page.getByTestId('claim-compensation').fill('12000');
  await page.getByTestId('claim-resolve-form-submit').click();
  await page.getByText('클레임이 처리 완료되었습니다').waitFor();
  // Back in the list, the same claim has to carry the compensation, typed as 12000 and shown as
  // ₩12,000, together with its new status.
  const card = page.getByTestId('claim-card-clm-1001');
  await card.getByText('₩12,000').waitFor();
  await card.getByText('완료').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/claim_list.png' });

  await page.getByTestId('claim-add').click();
  // A blank description is refused by a message above the sheet, which stays open.
  await page.getByTestId('claim-register-form-submit').click();
  const refusal = page.getByText('설명을 입력해주세요', { exact: true });
  await refusal.waitFor();
  // The refusal has been awaited, so it is visible and has a box. Its middle is half the width and
  // height added to the top left corner.
  const box = (await refusal.boundingBox())!;
  // What a tap at its middle reaches is the message, not the backdrop over the page.
  const reached = await page.evaluate(
    (p) => document.elementFromPoint(p.x, p.y)?.textContent ?? '',
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(reached).toBe('설명을 입력해주세요');
  // The form has to survive the refusal, because the fields below are filled in without opening it
  // again.
  await page.getByTestId('claim-register-form').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/claim_register_refused.png' });
  await page.getByTestId('claim-type').click();
  await page.getByTestId('claim-type-option-damaged').click();
  await page.getByTestId('claim-delivery-id').fill('dlv-gn-0012');
  await page.getByTestId('claim-description').fill('포장이 찢어져 도착');
  await page.screenshot({ path: 'e2e/artifacts/claim_register.png' });
  await page.getByTestId('claim-register-form-submit').click();
  await page.getByText('클레임이 등록되었습니다').waitFor();
  // The new claim is expected at the front of the backend's list. The option called "damaged" on
  // the page is stored as DAMAGE, and toMatchObject compares just the two fields given here,
  // leaving others free.
  expect(backend.data.claims[0].json).toMatchObject({
    claimType: 'DAMAGE',
    deliveryId: 'dlv-gn-0012',
  });
  expect(session.pageErrors).toEqual([]);
});

it('answers a store with a quick reply from operate mode, and the unread count drops', async () => {
  session = await openApp();
  const { page } = session;
  await signIn(page);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('mode-toggle').getByText('운행', { exact: true }).click();
  await page.getByTestId('operation-chat').click();
  await page.getByTestId('message-screen').waitFor();
  // The starting count is pinned to 3 so that the 2 at the end can only mean that one message has
  // been dealt with.
  await page.getByTestId('message-unread-count').getByText('3').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/message_inbox.png' });
  await page.getByTestId('message-row-502').click();
  // Tapping the quick reply supplies the text, so nothing is typed before sending. exact keeps
  // longer texts containing the same words from matching.
  await page.getByText('확인했습니다', { exact: true }).click();
  await page.screenshot({ path: 'e2e/artifacts/message_reply.png' });
  await page.getByTestId('reply-send').click();
  await page.getByText('메시지를 전송했습니다').waitFor();
  await page.getByTestId('message-unread-count').getByText('2').waitFor();
  expect(session.pageErrors).toEqual([]);
});

it('opens the inbox from a claim of a head-office branch', async () => {
  session = await openApp();
  const { page } = session;
  // Only the login is given, so the helper's default password is used for this account.
  await signIn(page, 'demo2');
  await openMenu(session.page, 'claim');
  await page.getByTestId('claim-card-clm-2001').click();
  // From the claim this button leads to the inbox; the wait for a message row shows that the list
  // itself has loaded.
  await page.getByTestId('claim-talk-hq').click();
  await page.getByTestId('message-row-601').waitFor();
  expect(session.pageErrors).toEqual([]);
});
