/*
 * Drives one browser session through the roster, operate mode, claims, collect history and device
 * list, comparing each displayed time with the one put into the seed. withUtcTimes goes to openApp
 * as its prepare step and rewrites the records before the test signs in. The drawer is opened from
 * the main screen, so each section has to find its way back there before the next begins.
 */
import type { Backend } from '../devserver/backend';
import { openApp, openMenu, type Session, signIn } from './browser';

// The phone runs in Seoul (PHONE_CONTEXT) and the back-end writes these times in UTC with "Z".
// Most screens show a time as it was written; the collect history and the device list show the
// phone's own clock, nine hours later.

let session: Session;
// If openApp throws, session is still undefined; the optional call keeps the teardown from adding
// an error of its own.
afterEach(async () => {
  await session?.close();
});

/**
 * Edits the seed records in place. The hours are picked so that a shift of nine hours also changes
 * the date: 15:10Z on 21 May would read 00:10 on 22 May, so a wrong conversion cannot pass
 * unnoticed.
 */
function withUtcTimes(backend: Backend) {
  const { data } = backend;
  const set = <T>(found: T | undefined, change: (item: T) => void) => {
    // A renamed seed id stops the test here, instead of showing up later as a timeout on some
    // missing text.
    if (found === undefined) throw new Error('seed record missing');
    change(found);
  };
  set(
    data.transferRequests.find((t) => t.id === 'tr-1003'),
    (t) =>
      Object.assign(t, { createdAt: '2025-05-20T16:40:00Z', decidedAt: '2025-05-21T15:10:00Z' }),
  );
  set(
    data.riderDocuments.find((d) => d.id === 'doc-gn01-vehicle'),
    (d) => {
      // In Seoul this is already 08:00 on 1 September, so the expected 2027.08.31 holds only
      // without conversion.
      d.expiresAt = '2027-08-31T23:00:00Z';
    },
  );
  set(
    data.riderOrders.find((o) => o.json.id === 7201),
    (o) =>
      Object.assign(o.json, {
        acceptedAt: '2026-02-07T01:10:00Z',
        pickedUpAt: '2026-02-07T01:30:00Z',
        deliveredAt: '2026-02-07T01:52:00Z',
      }),
  );
  set(
    data.claims.find((c) => c.json.id === 'clm-1002'),
    (c) => {
      c.json.createdAt = '2026-02-07T09:07:00Z';
    },
  );
  // With no entry for the branch, or an empty transfers list, the value is undefined and set
  // throws.
  set(data.cash.find((c) => c.branchId === 'branch-gangnam')?.transfers[0], (t) => {
    t.requestedAt = '2026-03-06T15:05:00Z';
  });
  set(
    data.otherDevices.find((d) => d.id === 'dev-demo-galaxy'),
    (d) => {
      d.loginAt = '2026-12-25T15:30:00Z';
    },
  );
}

/**
 * The count must equal the number of screens opened since the main one. last() picks a single
 * button when the page holds several, which a plain click would refuse.
 */
async function back(times = 1) {
  for (let i = 0; i < times; i++) await session.page.getByTestId('page-back').last().click();
  await session.page.getByTestId('main-screen').waitFor();
}

it('shows "Z" times as written on the roster, in operate mode and on claims; local where the screen says', async () => {
  session = await openApp({ prepare: withUtcTimes });
  const { page } = session;
  // The offset is UTC minus local time in minutes, so nine hours ahead gives -540. On a UTC clock,
  // written and local times would look alike and the test would prove nothing.
  expect(await page.evaluate(() => new Date(0).getTimezoneOffset())).toBe(-540);
  await signIn(page);

  // The roster: a transfer's request and decision times, a document's expiry day.
  await openMenu(page, 'riders');
  await page.getByTestId('rider-list-screen').waitFor();
  await page.getByTestId('rider-transfer-status').click();
  const transfers = page.getByTestId('transfer-list-dialog');

  await transfers.getByText('신청 2025.05.20 16:40 · 처리 2025.05.21 15:10').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/dates_transfers.png' });
  await transfers.getByText('닫기').click();
  await page.getByTestId('rider-card-rider-gn-01').click();
  const vehicle = page.getByTestId('rider-doc-doc-gn01-vehicle');
  await vehicle.getByText('만료일 2027.08.31').waitFor();
  await vehicle.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/dates_document.png' });
  await back(2);

  // Operate mode: the completed call's row and its detail sheet.
  await page.getByTestId('mode-toggle').getByText('운행', { exact: true }).click();
  await page.getByTestId('operation-screen').waitFor();
  await page.getByTestId('operation-footer').click();
  const row = page.getByTestId('completed-call-7201');
  await row.getByText('01:52', { exact: true }).waitFor();
  await row.click();
  const sheet = page.getByTestId('completed-detail');
  await sheet.getByText('01:10', { exact: true }).waitFor();
  await sheet.getByText('01:30', { exact: true }).waitFor();
  // The total runs from acceptance to delivery, 01:10 to 01:52; counted from pickup it would be 22
  // minutes.
  await sheet.getByText(/^01:52\s+\(총 42분\)$/).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/dates_operate_detail.png' });
  await sheet.getByTestId('completed-detail-close').click();
  await page.getByTestId('mode-toggle').getByText('관리', { exact: true }).click();

  // Claims: the card's filing time.
  await openMenu(page, 'claim');
  await page.getByTestId('claim-card-clm-1002').getByText('2/7 09:07').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/dates_claims.png' });
  await back();

  // The phone's clock: the collect history and a device's login.
  await openMenu(page, 'balance');
  await page.getByTestId('cash-nav-collect').click();
  // 15:05Z on 6 March plus nine hours is 00:05 on 7 March.
  await page
    .getByTestId('collect-row-0')
    .getByText(/^3\/7 00:05 · /)
    .waitFor();
  await back(2);
  await openMenu(page, 'settings');
  await page.getByTestId('settings-devices').click();
  await page
    .getByTestId('device-card-dev-demo-galaxy')
    .getByText('로그인 2026.12.26 00:30')
    .waitFor();

  expect(session.pageErrors).toEqual([]);
});
