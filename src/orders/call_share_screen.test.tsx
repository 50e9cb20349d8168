/*
 * Checks the wording and selection rules with fixed inputs, then drives the whole page against a
 * development backend. The rule tests pin the clock or pass small JSON objects, so the expected
 * texts can be worked out by hand. The page tests start with openPage, which fills the shared app
 * and pages variables, and usually go on to loaded, which waits for the lists; the helpers for
 * requests, rows and backend records read that same app, so they work only after openPage. Seed
 * data is altered through prepare before the login, or later by writing to the backend's records.
 * Outcomes are checked on the screen, in the sent requests and in the backend.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { SHARED_CALL_TEXTS } from '../../devserver/areas/shared_calls';
import { createBackend, type Backend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { BRANCH_GANGNAM } from '../../devserver/seed';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { QXVColors } from '../core/config/theme';
import { Order } from './order';
import { BranchRider } from '../riders/rider';
import { SharedCall } from './shared_call';
import { authProvider } from '../session/auth_provider';
import { sharedCallProvider } from './shared_call_provider';
import { usePages, type Pages } from '../core/ui/page_stack';
import { CallShareScreen } from './call_share_screen';
import {
  ACCEPTED_TEXT,
  elapsedText,
  GUIDE_TEXT,
  NO_RIDER_BOX_TEXT,
  outgoingSubLine,
  shareCandidates,
  SHARED_TEXT,
  sheetRiders,
  statusPill,
  takenProgress,
  WITHDRAWN_TEXT,
} from './call_share_rules';

const MINUTE = 60_000;
/**
 * A pinned moment, passed to the rules as their second argument, keeps the elapsed texts
 * independent of when the tests run.
 */
const NOW = new Date('2025-05-01T12:00:00+09:00');
/**
 * A negative argument gives a moment after NOW, which is how the -5 minute row stands for a clock
 * that runs ahead.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);

/**
 * The spread comes last, so a table row may replace the default id as well as add fields.
 */
const call = (json: Record<string, unknown>) => SharedCall.fromJson({ id: 1, ...json });

describe('what the page shows', () => {
  // The rows sit on both sides of the unit borders. Parts are cut off, not rounded: 59 minutes 59
  // seconds is still 59분, 90 minutes is 1시간, and 49 hours divided by 24 gives 2일.
  it.each([
    [30 * 1000, '방금'],
    [-5 * MINUTE, '방금'],
    [MINUTE, '1분 전'],
    [59 * MINUTE + 59_000, '59분 전'],
    [90 * MINUTE, '1시간 전'],
    [23 * 60 * MINUTE + 59 * MINUTE, '23시간 전'],
    [25 * 60 * MINUTE, '1일 전'],
    [49 * 60 * MINUTE, '2일 전'],
  ])('says %p ms ago is %p', (ms, text) => {
    expect(elapsedText(ago(ms), NOW)).toBe(text);
  });

  // ON_HOLD is a status the pill table lacks. It gets the text of a pending offer but in grey, so
  // an unknown status can be told from a real open offer, which is blue.
  it.each([
    ['PENDING', '공유 중', '#2196F3'],
    ['APPROVED', '수임 완료', QXVColors.success],
    ['WITHDRAWN', '철회됨', '#9E9E9E'],
    ['CLOSED', '종료', '#9E9E9E'],
    ['REJECTED', '거부됨', '#9E9E9E'],
    ['ON_HOLD', '공유 중', '#9E9E9E'],
  ])('pills %s as %s', (status, text, color) => {
    expect(statusPill(status)).toEqual({ text, color });
  });

  // Shared by the sub-line rows; its PICKED_UP status is what turns into 픽업 완료 after the dot.
  const delivery = { status: 'PICKED_UP', storeName: '역삼 김밥나라', deliveryFee: 3500 };
  it.each([
    [
      { status: 'APPROVED', takenByBranch: { name: '서초점' }, delivery },
      '서초점에서 수임 · 픽업 완료',
    ],
    [{ status: 'APPROVED', takenByBranch: { name: '서초점' } }, '서초점에서 수임'],
    [{ status: 'APPROVED' }, '상대 지점에서 수임'],
    [{ status: 'CLOSED', closeReason: 'DISPATCHED' }, '다른 경로로 배차됨'],
    [{ status: 'CLOSED', closeReason: 'CANCELLED' }, '콜 취소'],
    [{ status: 'CLOSED', closeReason: 'TRANSFERRED' }, '지점 이관'],
    [{ status: 'WITHDRAWN', closeReason: 'WITHDRAWN' }, '철회'],
    [{ status: 'CLOSED', closeReason: 'ODD' }, '1시간 전'],
    [{ status: 'PENDING' }, '1시간 전'],
  ])('sub-lines %j as %p', (json, text) => {
    // The creation time lies 90 minutes back, so any row whose close reason is absent or unknown,
    // such as ODD, falls through to floor(90 / 60) = 1시간 전.
    const c = call({ createdAt: ago(90 * MINUTE).toISOString(), ...json });
    expect(outgoingSubLine(c, NOW)).toBe(text);
  });

  // A delivery summary takes precedence over the offer's own status, and delivered is true only
  // for DELIVERED. The rows without a summary fall back to the word for the status; PENDING has no
  // entry there and ends as 공유 중.
  it.each([
    [{ delivery: { status: 'DELIVERED' } }, '배달 완료', true],
    [{ delivery: { status: 'IN_TRANSIT' } }, '배달 중', false],
    [{ status: 'APPROVED' }, '수임 완료', false],
    [{ status: 'WITHDRAWN' }, '철회됨', false],
    [{ status: 'CLOSED' }, '종료', false],
    [{ status: 'REJECTED' }, '거부됨', false],
    [{ status: 'PENDING' }, '공유 중', false],
  ])('shows the progress of a taken call %j as %p', (json, text, delivered) => {
    expect(takenProgress(call(json))).toEqual({ text, delivered });
  });

  it('offers only new waiting deliveries without a rider that are not on offer', () => {
    // Defaults describe a shareable delivery, PENDING and without a rider, so each entry of the
    // list below names just the one thing that differs.
    const delivery = (id: string, extra: Record<string, unknown> = {}) =>
      Order.fromDeliveryJson({ id, status: 'PENDING', ...extra });
    const errand = Order.fromJson({
      id: 'e1',
      type: 'errand',
      storeName: '심부름',
      fee: 5000,
      pickupAddress: 'a',
      deliveryAddress: 'b',
      estimatedMinutes: 10,
      createdAt: '2025-05-01T10:00:00Z',
    });
    // Each excluded entry fails a different condition: d2 has an empty rider id, which is not
    // null, d3 has a rider, d4 is past PENDING, the errand has the wrong type, and d5 is in the
    // set of offered ids. That leaves d1 and d6, in their original order.
    const list = [
      delivery('d1'),
      delivery('d2', { riderId: '' }),
      delivery('d3', { riderId: 'r1' }),
      delivery('d4', { status: 'ASSIGNED' }),
      errand,
      delivery('d5'),
      delivery('d6'),
    ];
    expect(shareCandidates(list, new Set(['d5'])).map((o) => o.id)).toEqual(['d1', 'd6']);
  });

  it('lists riders who may take a call, on-duty ones first, otherwise in roster order', () => {
    const rider = (id: string, status: string) =>
      BranchRider.fromJson({ id, name: id, phone: '010', status });
    // Rider g is expected to drop out although sheetRiders compares with suspended and resigned
    // alone, so BranchRider.fromJson has to map TERMINATED to one of these. The resting rider d
    // stays, but ranks with the offline ones.
    const roster = [
      rider('a', 'OFFLINE'),
      rider('b', 'ONLINE'),
      rider('c', 'SUSPENDED'),
      rider('d', 'RESTING'),
      rider('e', 'ONLINE'),
      rider('f', 'RESIGNED'),
      rider('g', 'TERMINATED'),
    ];
    // b and e share rank 0, a and d rank 1. Within a rank the order of the roster must survive,
    // which rests on the sort being stable.
    expect(sheetRiders(roster).map((r) => r.id)).toEqual(['b', 'e', 'a', 'd']);
  });
});

// ---- the page against the stand-in

let app: TestApp;
/**
 * Assigned while Root renders, so it can be used only after renderWithProviders.
 */
let pages: Pages;

/**
 * Gives the tests a page below the one under test, and hands out the page stack that a hook can
 * reach only from inside a component.
 */
function Root() {
  pages = usePages();
  return <Text>root page</Text>;
}

/**
 * The order matters: app is assigned before prepare runs, because a prepare may itself use app,
 * and prepare runs before the login and the first render, so the page's first requests already
 * meet the changed data. The login is asserted, since a failed one would otherwise show up later
 * as missing rows.
 */
async function openPage(options: { backend?: Backend; prepare?: (b: Backend) => void } = {}) {
  app = createTestApp({ backend: options.backend });
  options.prepare?.(app.backend);
  expect(await app.container.read(authProvider.notifier).login('demo', 'demo1234')).toBe(true);
  renderWithProviders(<Root />, { container: app.container, withPages: true });
  await act(async () => {
    // The result of push is deliberately not awaited; act waits just for the updates that opening
    // the page sets off.
    void pages.push(() => <CallShareScreen />);
  });
}

/** Waits until the page has the stand-in's lists. */
async function loaded() {
  // The heading is there from the first render with a count of 0, so the pattern asks for a first
  // digit from 1 to 9, which proves that the orders have arrived. A test that leaves no call to
  // share would time out here.
  await screen.findByText(/^내 대기 콜 공유 신청 \([1-9]/);
  // Orders and offers load separately; the count above says nothing about the second list.
  await waitFor(() => expect(app.container.read(sharedCallProvider).isLoading).toBe(false));
}

/**
 * Matching by prefix also counts requests to a single offer, whose path continues after
 * /shared-calls.
 */
const sent = (method: string, prefix: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path.startsWith(prefix));
/**
 * getByTestId throws when the row is missing, so each use also asserts that the row exists.
 */
const row = (testID: string) => within(screen.getByTestId(testID));
/**
 * Reads the raw child of the text element, which equals a string like 2건 only as long as the
 * number and its unit are rendered as one string.
 */
const summary = (which: string) =>
  row(`call-share-summary-${which}`).getByText(/건$/).props.children as string;
/**
 * Looks the record up afresh on each call and returns the backend's own object, so assigning to a
 * field of the result changes what the backend will answer.
 */
const delivery = (id: string) => app.backend.data.deliveries.find((d) => d.id === id)!;

/**
 * Climbs from the text towards the root and stops at the first ancestor with a background colour,
 * which is the snackbar's surface. Without one it returns undefined, and the comparison in the
 * test fails.
 */
function snackColour(text: string): unknown {
  for (let n = screen.getByText(text).parent; n; n = n.parent) {
    const colour = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (colour) return colour;
  }
  return undefined;
}

/** An own open offer of 테헤란 버거하우스 (dlv-gn-0002), as if made earlier. */
function openOffer(backend: Backend) {
  // Written straight into the data, so it leaves no POST among the sent requests. Being PENDING
  // and from this branch, it counts as open and takes its delivery out of the calls to share.
  backend.data.sharedCalls.push({
    id: 150,
    deliveryId: 'dlv-gn-0002',
    fromBranchId: BRANCH_GANGNAM,
    takenByBranchId: null,
    status: 'PENDING',
    closeReason: null,
    requestedBy: 'mgr-gangnam-admin',
    approvedBy: null,
    assignedRiderId: null,
    createdAt: new Date(Date.now() - 5 * MINUTE).toISOString(),
    resolvedAt: null,
  });
}

describe('CallShareScreen', () => {
  it('shows the guide, the counters and the four sections of the demo branch', async () => {
    await openPage({
      prepare: (b) => {
        // Both address fields are emptied, so that the row has no address left and must show 주소
        // 미지정.
        const d = b.data.deliveries.find((x) => x.id === 'dlv-gn-0004')!;
        d.dropoffAddress = null;
        d.address = '';
      },
    });
    await loaded();
    expect(screen.getByText('콜 공유')).toBeTruthy();
    // The store loads itself on its first read; the page starts the board and the roster.
    expect(sent('GET', '/shared-calls')).toHaveLength(1);
    expect(screen.getByText(GUIDE_TEXT)).toBeTruthy();
    // Four own offers are listed further down, yet the open counter is 0: they are withdrawn,
    // closed, approved and rejected, and the counter takes pending ones alone.
    expect([summary('incoming'), summary('open'), summary('taken')]).toEqual(['2건', '0건', '2건']);
    // Seven waiting calls; the one whose offer was withdrawn is among them again.
    expect(screen.getByText('내 대기 콜 공유 신청 (7건)')).toBeTruthy();
    expect(screen.getByTestId('call-share-candidate-dlv-gn-0007')).toBeTruthy();
    const first = row('call-share-candidate-dlv-gn-0001');
    expect(first.getByText('서울 강남구 역삼로 17길 22, 501호')).toBeTruthy();
    expect(first.getByText('· ₩3,500')).toBeTruthy();
    expect(row('call-share-candidate-dlv-gn-0004').getByText('주소 미지정')).toBeTruthy();
    expect(screen.getByText('받은 공유 콜 (2건)')).toBeTruthy();
    expect(screen.getByText('내가 공유한 콜 (4건)')).toBeTruthy();
    expect(screen.getByText('수임한 콜 (2건)')).toBeTruthy();

    expect(row('call-share-incoming-202').getByText('잠실 돈까스클럽')).toBeTruthy();
    expect(row('call-share-incoming-202').getByText('송파점 · ₩4,800')).toBeTruthy();
    expect(row('call-share-incoming-202').getByText('3분 전')).toBeTruthy();
    expect(
      row('call-share-incoming-202').getByText('서울 송파구 올림픽로 35길 10, 803호'),
    ).toBeTruthy();

    // Offer 104 carries no close reason with a text of its own, so its line is the age, between
    // one and two days. Offer 103 is approved and joins the taking branch with the delivery's
    // progress.
    const outgoing: Array<[number, string, string]> = [
      [101, '철회됨', '철회'],
      [102, '종료', '다른 경로로 배차됨'],
      [103, '수임 완료', '송파점에서 수임 · 배달 완료'],
      [104, '거부됨', '1일 전'],
    ];
    for (const [id, pill, line] of outgoing) {
      const r = row(`call-share-outgoing-${id}`);
      // The lookups do the checking here: getByText throws if the pill or the line is missing from
      // this row.
      expect([r.getByText(pill), r.getByText(line)]).toHaveLength(2);
      // Only an open offer can be withdrawn.
      expect(r.queryByRole('button', { name: '철회' })).toBeNull();
    }
    expect(row('call-share-taken-203').getByText('배정됨')).toBeTruthy();
    expect(row('call-share-taken-203').getByText('송파점 · ₩5,200')).toBeTruthy();
    const delivered = row('call-share-taken-204').getByText('배달 완료');
    // Colour is the page's sign for the delivered flag of takenProgress, hence the check on the
    // style and not just on the word.
    expect(StyleSheet.flatten(delivered.props.style).color).toBe(QXVColors.success);
  });

  it('shows the spinner for the offers on the first opening, the empty texts elsewhere', async () => {
    // A harmless default until prepare replaces it with the function that lets the held answer go.
    let release = () => {};
    await openPage({
      // app is already set at this point, and the hold must be in place before the page sends its
      // first request for offers.
      prepare: () => (release = holdAnswer(app, { path: '/shared-calls', times: 1 })),
    });
    // loaded cannot be used while the answer is held, since it waits for the offers to stop
    // loading; waiting for the orders alone is enough.
    await screen.findByText(/^내 대기 콜 공유 신청 \([1-9]/);
    expect(screen.getByTestId('call-share-loading')).toBeTruthy();
    expect(screen.queryByText('수임할 수 있는 공유 콜이 없습니다.')).toBeNull();
    // The own and taken sections look only at their length, so they show their empty texts during
    // the load, while the incoming section shows the spinner instead.
    expect(screen.getByText('공유한 콜이 없습니다.')).toBeTruthy();
    expect(screen.getByText('수임한 콜이 없습니다.')).toBeTruthy();
    expect(screen.getByTestId('call-share-refresh')).toBeDisabled();
    release();
    await waitFor(() => expect(screen.queryByTestId('call-share-loading')).toBeNull());
    expect(screen.getByTestId('call-share-refresh')).toBeEnabled();
  });

  it('shares a waiting call: busy while it runs, a second tap refused, then listed as offered', async () => {
    await openPage();
    await loaded();
    // Holding the answer keeps the command running long enough to look at the busy row and to tap
    // it again.
    const release = holdAnswer(app, { method: 'POST', path: '/shared-calls' });
    const button = screen.getByTestId('call-share-share-dlv-gn-0001');
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId('call-share-share-dlv-gn-0001')).toBeDisabled());
    expect(row('call-share-candidate-dlv-gn-0001').queryByText('공유')).toBeNull();
    // The second tap falls while the first POST is unanswered; the count of one POST below shows
    // that it sent nothing.
    fireEvent.press(screen.getByTestId('call-share-share-dlv-gn-0001'));
    release();
    await screen.findByText(SHARED_TEXT);
    expect(snackColour(SHARED_TEXT)).toBe(QXVColors.success);
    expect(sent('POST', '/shared-calls')).toHaveLength(1);
    expect(screen.queryByTestId('call-share-candidate-dlv-gn-0001')).toBeNull();
    // Seven calls were waiting; the offered one has moved to the own offers, which leaves six.
    expect(screen.getByText('내 대기 콜 공유 신청 (6건)')).toBeTruthy();
    expect(summary('open')).toBe('1건');
    // The backend gives the new offer its id, so the row is found through the delivery.
    const offered = app.backend.data.sharedCalls.find((c) => c.deliveryId === 'dlv-gn-0001')!;
    const r = row(`call-share-outgoing-${offered.id}`);
    expect(r.getByText('역삼 김밥나라')).toBeTruthy();
    expect(r.getByText('공유 중')).toBeTruthy();
    expect(r.getByRole('button', { name: '철회' })).toBeEnabled();
  });

  it('shows the refusal of a share in red and keeps the call offered for sharing', async () => {
    await openPage();
    await loaded();
    // Another manager dispatched it meanwhile.
    delivery('dlv-gn-0003').riderId = 'rider-gn-01';
    fireEvent.press(screen.getByTestId('call-share-share-dlv-gn-0003'));
    await screen.findByText(SHARED_CALL_TEXTS.notShareable);
    expect(snackColour(SHARED_CALL_TEXTS.notShareable)).toBe(QXVColors.failure);
    // The page still lists the call, because a refused share returns before the orders are
    // reloaded. The row must be free again for another try.
    expect(screen.getByTestId('call-share-share-dlv-gn-0003')).toBeEnabled();
  });

  it('takes an offer over with the chosen rider, who is assigned at once', async () => {
    await openPage();
    await loaded();
    fireEvent.press(screen.getByTestId('call-share-accept-201'));
    const sheet = within(await screen.findByTestId('call-share-rider-sheet'));
    expect(sheet.getByText('공유 콜 수임')).toBeTruthy();
    expect(
      sheet.getByText('방배 피자스튜디오 · 수행할 라이더를 선택하면 즉시 배정됩니다.'),
    ).toBeTruthy();
    // Suspended and resigned riders are not offered; those on duty come first.
    expect(sheet.queryByTestId('call-share-rider-rider-gn-10')).toBeNull();
    expect(sheet.queryByTestId('call-share-rider-rider-gn-12')).toBeNull();
    expect(sheet.getByText('010-4102-3381 • 출근')).toBeTruthy();
    expect(sheet.getByText('010-8804-1173 • 휴식')).toBeTruthy();
    // A function, so that each check reads the button as it is after the latest tap.
    const confirm = () => sheet.getByTestId('call-share-rider-confirm');
    expect(confirm()).toBeDisabled();
    fireEvent.press(sheet.getByTestId('call-share-rider-rider-gn-01'));
    expect(confirm()).toBeEnabled();
    // A second tap on the chosen rider clears the choice, and without a choice nothing can be
    // confirmed.
    fireEvent.press(sheet.getByTestId('call-share-rider-rider-gn-01'));
    expect(confirm()).toBeDisabled();
    fireEvent.press(sheet.getByTestId('call-share-rider-rider-gn-02'));
    fireEvent.press(confirm());
    await screen.findByText(ACCEPTED_TEXT);
    // Read from the backend, not the screen, to prove that the take-over also assigned the rider.
    expect(delivery('dlv-sc-0002')).toMatchObject({ status: 'ASSIGNED', riderId: 'rider-gn-02' });
    expect(screen.queryByTestId('call-share-incoming-201')).toBeNull();
    expect(screen.getByText('수임한 콜 (3건)')).toBeTruthy();
    expect(row('call-share-taken-201').getByText('배정됨')).toBeTruthy();
  });

  it('sends nothing when the rider sheet is cancelled', async () => {
    await openPage();
    await loaded();
    fireEvent.press(screen.getByTestId('call-share-accept-202'));
    fireEvent.press(await screen.findByTestId('call-share-rider-cancel'));
    // Waits for the sheet to be gone before counting requests, as a PATCH would be sent only after
    // it has closed.
    await waitFor(() => expect(screen.queryByTestId('call-share-rider-sheet')).toBeNull());
    expect(sent('PATCH', '/shared-calls')).toHaveLength(0);
    expect(screen.queryByText(ACCEPTED_TEXT)).toBeNull();
  });

  it('shows the refusal of a take-over and the offer as it stands after the reload', async () => {
    await openPage();
    await loaded();
    fireEvent.press(screen.getByTestId('call-share-accept-202'));
    // This rider is listed because sheetRiders keeps everyone who is neither suspended nor
    // resigned; that the rider is offline is refused by the backend.
    fireEvent.press(await screen.findByTestId('call-share-rider-rider-gn-08'));
    fireEvent.press(screen.getByTestId('call-share-rider-confirm'));
    await screen.findByText(SHARED_CALL_TEXTS.riderOffline);
    expect(snackColour(SHARED_CALL_TEXTS.riderOffline)).toBe(QXVColors.failure);
    expect(screen.getByTestId('call-share-accept-202')).toBeEnabled();
  });

  it('offers no rider when the roster holds only suspended and resigned ones', async () => {
    await openPage({
      prepare: (b) => {
        // Uses both barred statuses at once: ids ending in 2, such as rider-gn-02, become resigned
        // and the rest suspended. Other branches keep their riders.
        for (const r of b.data.riders) {
          if (r.branchId === BRANCH_GANGNAM)
            r.status = r.id.endsWith('2') ? 'RESIGNED' : 'SUSPENDED';
        }
      },
    });
    await loaded();
    fireEvent.press(screen.getByTestId('call-share-accept-201'));
    await screen.findByText(NO_RIDER_BOX_TEXT);
    expect(screen.getByTestId('call-share-rider-confirm')).toBeDisabled();
  });

  it('withdraws an own open offer after the question; "취소" sends nothing', async () => {
    await openPage({ prepare: openOffer });
    await loaded();
    expect(summary('open')).toBe('1건');
    fireEvent.press(row('call-share-outgoing-150').getByRole('button', { name: '철회' }));
    const dialog = within(await screen.findByTestId('call-share-withdraw-dialog'));
    expect(dialog.getByText('공유 철회')).toBeTruthy();
    expect(
      dialog.getByText(
        '테헤란 버거하우스 공유를 철회하시겠습니까?\n콜은 우리 지점에 그대로 남습니다.',
      ),
    ).toBeTruthy();
    fireEvent.press(dialog.getByTestId('call-share-withdraw-cancel'));
    await waitFor(() => expect(screen.queryByTestId('call-share-withdraw-dialog')).toBeNull());
    expect(sent('PATCH', '/shared-calls')).toHaveLength(0);

    // This tap works only because the cancelled question released the row's key; a key left behind
    // would make the page ignore it.
    fireEvent.press(screen.getByTestId('call-share-withdraw-150'));
    fireEvent.press(await screen.findByTestId('call-share-withdraw-confirm'));
    await screen.findByText(WITHDRAWN_TEXT);
    expect(row('call-share-outgoing-150').getByText('철회됨')).toBeTruthy();
    expect(row('call-share-outgoing-150').queryByRole('button', { name: '철회' })).toBeNull();
    // The order can be offered again.
    expect(screen.getByTestId('call-share-candidate-dlv-gn-0002')).toBeTruthy();
    // The withdrawn offer keeps its row, but it is no longer pending, so the counter drops from 1
    // to 0.
    expect(summary('open')).toBe('0건');
  });

  it('shows a failed load above the sections until the next load', async () => {
    await openPage({
      // The fault strikes once, so the first load fails and the refresh below gets a proper
      // answer.
      prepare: (b) => b.addFault({ path: '/shared-calls', kind: 'status', times: 1 }),
    });
    const banner = await screen.findByTestId('call-share-error');
    expect(
      within(banner).getByText('일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-share-refresh'));
    await waitFor(() => expect(screen.queryByTestId('call-share-error')).toBeNull());
    await screen.findByText('받은 공유 콜 (2건)');
  });

  it('titles an offer without a delivery summary by its number', async () => {
    // Answers the list request with offers that lack nearly everything, to reach the fallback
    // texts. The delivery of 77 is a string where an object belongs, and must be treated like a
    // missing one.
    const odd: Area = {
      name: 'bare offers',
      register(router) {
        router.route('GET', '/shared-calls', () =>
          json(200, {
            data: [
              { id: 77, fromBranchId: 'branch-x', status: 'PENDING', delivery: 'gone' },
              { id: 78, fromBranchId: BRANCH_GANGNAM, status: 'APPROVED' },
            ],
          }),
        );
      },
    };
    await openPage({ backend: createBackend({ extraAreas: [odd] }) });
    await loaded();
    expect(row('call-share-incoming-77').getByText('공유 콜 #77')).toBeTruthy();
    // Without a branch name and a fee, the line keeps its general word for the partner and the
    // separator, with nothing after it.
    expect(row('call-share-incoming-77').getByText('관계 지점 · ')).toBeTruthy();
    expect(row('call-share-outgoing-78').getByText('상대 지점에서 수임')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-share-accept-77'));
    // The sheet names the offer by the bare number, unlike the row, which writes 공유 콜 before it.
    await screen.findByText('#77 · 수행할 라이더를 선택하면 즉시 배정됩니다.');
  });

  it('drops the outcome of a take-over that ends after the page was closed', async () => {
    await openPage();
    await loaded();
    const release = holdAnswer(app, { method: 'PATCH' });
    fireEvent.press(screen.getByTestId('call-share-accept-202'));
    fireEvent.press(await screen.findByTestId('call-share-rider-rider-gn-01'));
    fireEvent.press(screen.getByTestId('call-share-rider-confirm'));
    // Makes sure the command is really under way. Closing the page earlier would end accept at its
    // check for a mounted page, and no PATCH would be sent.
    await waitFor(() => expect(screen.getByTestId('call-share-accept-202')).toBeDisabled());
    fireEvent.press(screen.getByTestId('page-back'));
    await waitFor(() => expect(screen.queryByTestId('call-share-screen')).toBeNull());
    release();
    // The command outlives the page: the rider is assigned in the backend although nobody is
    // looking any more.
    await waitFor(() => expect(delivery('dlv-sp-0001').riderId).toBe('rider-gn-01'), {
      timeout: 4000,
    });
    // The store has to finish before the last check, or the missing message would prove nothing.
    await waitFor(() => expect(app.container.read(sharedCallProvider).busyCallIds.size).toBe(0));
    expect(screen.queryByText(ACCEPTED_TEXT)).toBeNull();
  });
});
