/*
 * Walks a manager through the rider roster in one session: transfer requests, document decisions,
 * resignations, and two ways of adding a rider. Most steps act through the page and then wait for
 * the text that confirms them; several also look into backend.data, the state behind the page, to
 * see that the change really arrived there. The test writes to that state once itself, to add a
 * transfer request. Each part returns to the roster before the next begins, so a step that ends on
 * another page breaks those after it.
 */
import { openApp, type Session, signIn } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

/**
 * Expects a signed-in page and ends once the first rider's card shows its counts, so callers start
 * from a roster that has its data and not just its frame.
 */
async function openRoster() {
  const { page } = session;
  await page.getByTestId('main-screen').waitFor();
  await page.getByLabel('메뉴', { exact: true }).click();
  await page.getByTestId('drawer-item-riders').click();
  await page.getByTestId('rider-list-screen').waitFor();
  await page
    .getByTestId('rider-card-rider-gn-01')
    .getByText('오토바이 · 진행 3건 · 오늘 3건')
    .waitFor();
}

/** The page's back arrow of the page on top. */
async function back() {
  // Playwright refuses to click when a locator matches several elements, so last() settles on one
  // arrow while pages below keep theirs in the document.
  await session.page.getByTestId('page-back').last().click();
}

it('reviews documents, resigns riders, registers and links riders, lists transfers', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page, 'demo', 'demo1234');
  await openRoster();
  await page.screenshot({ path: 'e2e/artifacts/riders_roster.png' });

  // The branch's transfer requests; a 300-character name gives way to its badge.
  backend.data.transferRequests.push({
    ...backend.data.transferRequests[0],
    id: 'tr-long',
    riderName: 'W'.repeat(300),
  });
  // The long-named request was pushed before this tap, so the dialog lists it too, and the badge
  // count below has to equal the length of the array with it included.
  await page.getByTestId('rider-transfer-status').click();
  const transfers = page.getByTestId('transfer-list-dialog');
  await transfers.getByText('유하람 (서초점)').waitFor();
  // boundingBox gives null for an element that is not visible; the wait just above makes the
  // assertion hold.
  const dialogBox = (await transfers.boundingBox())!;
  const badges = transfers.getByTestId('transfer-row-badge');
  expect(await badges.count()).toBe(backend.data.transferRequests.length);
  for (const badge of await badges.all()) {
    const box = (await badge.boundingBox())!;
    // The label is whole: nothing of it is cut off.
    expect(await badge.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // The right edge of the badge may touch that of the dialog but not pass it. With a dialog at x
    // 20 and 320 wide the limit is 340: a badge at x 290 and 50 wide still fits, one 51 wide does
    // not.
    expect(box.x + box.width).toBeLessThanOrEqual(dialogBox.x + dialogBox.width);
  }
  await transfers.getByText('사유: 마이너스 잔액이 남아 있어 반려되었습니다.').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/riders_transfers.png' });
  await transfers.getByText('닫기').click();

  // 강민호's page: approve his ID, reject his licence, try to resign him while he rides.
  await page.getByTestId('rider-card-rider-gn-01').click();
  const detail = page.getByTestId('rider-detail-screen');
  await detail.getByText('010-4102-3381').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/riders_detail.png' });
  await page.getByTestId('rider-doc-approve-7001').click();
  const approval = page.getByTestId('rider-approve-dialog');
  await approval.getByText('신분증 승인').waitFor();
  // The acknowledgement is ticked before confirming, and the stored document is compared below
  // with the disclaimer version the backend holds.
  await page.getByTestId('rider-approve-ack').click();
  await page.screenshot({ path: 'e2e/artifacts/riders_approve.png' });
  await page.getByTestId('rider-approve-confirm').click();
  // Without exact, getByText also accepts longer texts that merely contain the word. This wait
  // also puts the read of backend.data after the page has shown the approval.
  await page.getByTestId('rider-doc-7001').getByText('승인', { exact: true }).waitFor();
  const id = backend.data.riderDocuments.find((d) => d.id === 7001);
  expect(id).toMatchObject({
    status: 'APPROVED',
    disclaimerVersion: backend.data.disclaimer.version,
  });

  await page.getByTestId('rider-doc-reject-doc-gn01-license').click();
  await page.getByTestId('rider-reject-reason').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/riders_reject_dialog.png' });
  // The reason is typed with spaces around it. getByText collapses whitespace, so the wait below
  // matches whether or not the padding is kept.
  await page.getByTestId('rider-reject-reason').fill('  사진이 흐립니다 ');
  await page.getByTestId('rider-reject-confirm').click();
  await page.getByText('사유: 사진이 흐립니다').waitFor();
  await page.getByTestId('rider-lifecycle-panel').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/riders_panel.png' });

  await page.getByTestId('rider-resign').click();
  // Inside the dialog the same words can stand in more than one place; exact leaves out longer
  // sentences and last() takes the final match.
  await page.getByTestId('standard-dialog').getByText('퇴사 처리', { exact: true }).last().click();
  await page.getByText('진행 중인 콜이 있어 퇴사 처리할 수 없습니다').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/riders_resign_refused.png' });
  // After the refusal the resign button must still be there, as the rider has not left.
  await page.getByTestId('rider-resign').waitFor();
  await back();

  // 신예린 is idle: she can leave.
  await page.getByTestId('rider-card-rider-gn-08').click();
  await page.getByTestId('rider-resign').click();
  await page.getByTestId('standard-dialog').getByText('퇴사 처리', { exact: true }).last().click();
  await page.getByText('퇴사 처리되었습니다.').waitFor();
  await page.getByTestId('rider-resigned-badge').waitFor();
  expect(backend.data.riders.find((r) => r.id === 'rider-gn-08')?.status).toBe('RESIGNED');
  await back();
  await page.getByTestId('rider-card-rider-gn-08').getByText('퇴사').waitFor();

  // A new rider without an app account.
  await page.getByTestId('rider-create-open').click();
  await page.getByTestId('rider-create-screen').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/riders_create.png' });
  await page.getByTestId('rider-create-name').fill('권지호');
  await page.getByTestId('rider-create-phone').fill('010-7100-2000');
  await page.getByTestId('rider-create-submit').click();
  const done = page.getByTestId('rider-temp-password-dialog');
  await done.getByText('권지호 (010-7100-2000) 님을 등록했습니다.').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/riders_temp_password.png' });
  await page.getByTestId('rider-temp-password-ok').click();
  await page.getByTestId('rider-list-screen').waitFor();
  // The page has already named the new rider; this checks that the backend's own list holds him as
  // well.
  expect(backend.data.riders.some((r) => r.name === '권지호')).toBe(true);

  // An existing account, linked by phone.
  await page.getByTestId('rider-create-open').click();
  await page.getByTestId('rider-create-tab-1').click();
  // The tabs are numbered from 0, so the second one is selected here and the first must have given
  // up its selection.
  expect(await page.getByTestId('rider-create-tab-1').getAttribute('aria-selected')).toBe('true');
  expect(await page.getByTestId('rider-create-tab-0').getAttribute('aria-selected')).toBe('false');
  await page.getByTestId('rider-search-phone').fill('010-7001-2345');
  await page.getByTestId('rider-search-submit').click();
  await page.getByText('연결 가능한 사용자').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/riders_link.png' });
  await page.getByTestId('rider-link').click();
  await page.getByText('권나래 님이 등록되었습니다').waitFor();
  await page.getByTestId('rider-list-screen').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/riders_linked.png' });
  // The link is checked by the id of the existing account, which shows that the new roster entry
  // points to that user.
  expect(backend.data.riders.some((r) => r.userId === 'user-free-01')).toBe(true);

  expect(session.pageErrors).toEqual([]);
});
