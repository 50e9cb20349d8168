/*
 * Follows shared calls in both directions through the page, checking the backend's own records
 * along the way. One waiting call is offered and withdrawn, then a neighbour's call is accepted
 * and given to a rider. The backend runs in the test's process, so its data can be read directly
 * after the page has confirmed a step. The steps build on one another, and the expected counts
 * depend on their order.
 */
import { openApp, type Session, signIn as signInAs } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

/**
 * Doesn't wait for the landing page; openCallShare does that first.
 */
async function signIn(loginId: string, password: string) {
  await signInAs(session.page, loginId, password);
}

/**
 * Needs a signed-in session on the home screen. The last wait also pins the starting data: two
 * incoming calls.
 */
async function openCallShare() {
  const { page } = session;
  await page.getByTestId('main-screen').waitFor();
  await page.getByLabel('메뉴', { exact: true }).click();
  await page.getByTestId('drawer-item-call_share').click();
  await page.getByTestId('call-share-screen').waitFor();
  await page.getByText('받은 공유 콜 (2건)').waitFor();
}

it('shares a waiting call and withdraws it, then takes over a neighbour’s call with a rider', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn('demo', 'demo1234');
  await openCallShare();
  await page.getByText('내 대기 콜 공유 신청 (7건)').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/call_share.png' });
  await page.getByTestId('call-share-taken-204').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/call_share_lower.png' });

  // Offer the newest waiting call; it leaves the candidates and shows among the own offers.
  await page.getByTestId('call-share-share-dlv-gn-0001').click();
  await page.getByText('공유를 신청했습니다. 관계 지점에 노출됩니다.').waitFor();
  // The offer's id is known only once the backend has created it, and the row and button test ids
  // below are built from it. The same object is read again after the withdrawal, which relies on
  // the backend updating the record in place.
  const offer = backend.data.sharedCalls.find((c) => c.deliveryId === 'dlv-gn-0001');
  expect(offer?.status).toBe('PENDING');
  const own = page.getByTestId(`call-share-outgoing-${offer!.id}`);
  await own.getByText('공유 중').waitFor();
  // One candidate fewer, from 7 to 6. This wait comes before the count below, which reads the page
  // at once and doesn't retry.
  await page.getByText('내 대기 콜 공유 신청 (6건)').waitFor();
  expect(await page.getByTestId('call-share-candidate-dlv-gn-0001').count()).toBe(0);

  await page.getByTestId(`call-share-withdraw-${offer!.id}`).click();
  await page.getByText('역삼 김밥나라 공유를 철회하시겠습니까?', { exact: false }).waitFor();
  await page.getByTestId('call-share-withdraw-confirm').click();
  await page.getByText('공유를 철회했습니다.').waitFor();
  // The locator is evaluated anew on each use, so it finds the row after its label changes: a
  // withdrawn offer stays listed, while its call returns to the candidates.
  await own.getByText('철회됨').waitFor();
  await page.getByTestId('call-share-candidate-dlv-gn-0001').waitFor();
  expect(offer?.status).toBe('WITHDRAWN');

  // Take over 송파점's open call with an on-duty rider.
  await page.getByTestId('call-share-accept-202').click();
  // Scoping to the sheet keeps the rider and confirm lookups off the page behind it.
  const sheet = page.getByTestId('call-share-rider-sheet');
  await sheet.getByText('공유 콜 수임').waitFor();
  await sheet.getByTestId('call-share-rider-rider-gn-01').click();
  await page.screenshot({ path: 'e2e/artifacts/call_share_sheet.png' });
  await sheet.getByTestId('call-share-rider-confirm').click();
  await page.getByText('수임했습니다. 선택한 라이더에게 배정되었습니다.').waitFor();
  await page.getByTestId('call-share-taken-202').getByText('배정됨').waitFor();
  await page.getByText('수임한 콜 (3건)').waitFor();
  expect(await page.getByTestId('call-share-incoming-202').count()).toBe(0);
  // Taking the call must also change the neighbour's delivery itself: it is assigned to the rider
  // chosen in the sheet.
  const delivery = backend.data.deliveries.find((d) => d.id === 'dlv-sp-0001');
  expect(delivery).toMatchObject({ status: 'ASSIGNED', riderId: 'rider-gn-01' });
  await page.screenshot({ path: 'e2e/artifacts/call_share_taken.png' });

  expect(session.pageErrors).toEqual([]);
});
