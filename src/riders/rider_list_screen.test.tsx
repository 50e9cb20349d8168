/*
 * Drives the rider roster, the rider page and the transfer dialog through a test app whose backend
 * can answer, wait or fail as a test asks. The app and the page stack are shared variables: a
 * fresh app is set for each test, and opening the roster signs in, renders the page root and
 * pushes the screen, in that order. Held answers, faults and changed data must therefore be in
 * place before the request they are meant for goes out. The last test builds its own tree to
 * follow the roster through a logout and a second sign-in.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { holdAnswer } from '../../test/hold_answer';
import { logOutAsNavigator, pathsRequestedWithin } from '../../test/session_switch';
import {
  createTestAppWithAnswers,
  freshAppEachTest,
  signInAs,
  type TestApp,
} from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { renderPageRoot } from '../../test/page_root';
import { handleMenuTap } from '../app/menu_destinations';
import { useWatch } from '../core/state/hooks';
import { usePages, type Pages } from '../core/ui/page_stack';
import { RiderListScreen } from './rider_list_screen';
import { riderListProvider } from './rider_provider';

/**
 * The right-to-left override: text after it is drawn reversed until the override is closed.
 */
const RLO = '\u202E';
let app: TestApp;
let pages: Pages;

freshAppEachTest((fresh) => (app = fresh));

/**
 * Replaces the app of this test, so it must run before openRoster, which signs in to and renders
 * whichever app is current.
 */
function appWith(answers: Record<string, unknown>) {
  app = createTestAppWithAnswers(answers);
}

/**
 * Returns once the screen is pushed, without waiting for riders; callers wait for a card or a text
 * with a findBy query.
 */
async function openRoster(loginId = 'demo') {
  await signInAs(app, loginId);
  pages = renderPageRoot(app.container);
  await act(async () => {
    void pages.push(() => <RiderListScreen />);
  });
}

/**
 * The texts of one chip in render order, the number first and as a string: ['5', '출근'].
 */
const count = (status: string) =>
  within(screen.getByTestId(`rider-count-${status}`))
    .getAllByText(/.+/)
    .map((t) => t.props.children);

/**
 * The returned queries look inside the rider page alone, so the same name or amount on a roster
 * card cannot match.
 */
async function openRider(id: string) {
  await act(async () => fireEvent.press(await screen.findByTestId(`rider-card-${id}`)));
  return within(screen.getByTestId('rider-detail-screen'));
}

describe('the roster', () => {
  it('shows only a spinner while the first load runs, then the counts and one card per rider', async () => {
    // Held before the roster opens, since opening it sends the first load. The pattern ends at
    // "/riders", so longer paths below it are not held.
    const release = holdAnswer(app, { path: /riders$/, times: 1 });
    await openRoster();
    expect(screen.getByText('라이더 관리')).toBeTruthy();
    expect(screen.getByTestId('rider-list-loading')).toBeTruthy();
    // The chips are the header of the list, so they stay away with it until the first answer.
    expect(screen.queryByTestId('rider-count-online')).toBeNull();
    release();
    await screen.findByTestId('rider-card-rider-gn-10', {}, { timeout: 2000 });
    expect(screen.queryByTestId('rider-list-loading')).toBeNull();
    // rider-gn-10 is suspended, as checked at the end, and is in none of these three numbers.
    expect(count('online')).toEqual(['5', '출근']);
    expect(count('resting')).toEqual(['2', '휴식']);
    expect(count('offline')).toEqual(['2', '퇴근']);
    const card = within(screen.getByTestId('rider-card-rider-gn-01'));
    expect(card.getByText('강민호')).toBeTruthy();
    expect(card.getByText('인증')).toBeTruthy();
    expect(card.getByText('출근')).toBeTruthy();
    expect(await card.findByText('오토바이 · 진행 3건 · 오늘 3건')).toBeTruthy();
    expect(card.getByText('₩13,500')).toBeTruthy();
    expect(card.getByText('1분 전')).toBeTruthy();
    expect(within(screen.getByTestId('rider-card-rider-gn-05')).getByText('미인증')).toBeTruthy();
    expect(within(screen.getByTestId('rider-card-rider-gn-10')).getByText('정지')).toBeTruthy();
  });

  it('keeps the riders on screen while a reload runs', async () => {
    await openRoster();
    await screen.findByTestId('rider-card-rider-gn-01');
    const release = holdAnswer(app, { path: /riders$/, times: 1 });
    await act(async () => {
      // Not awaited: its answer is held until release() below, so waiting here would block the
      // test.
      void app.container.read(riderListProvider.notifier).fetchRiders();
    });
    // Shows that the reload really is under way; without this the two checks below would also pass
    // on an idle roster.
    expect(app.container.read(riderListProvider).isLoading).toBe(true);
    expect(screen.queryByTestId('rider-list-loading')).toBeNull();
    expect(screen.getByTestId('rider-card-rider-gn-01')).toBeTruthy();
    release();
  });

  it('shows the lightning only where auto-dispatch is known, green ON or grey OFF', async () => {
    await openRoster();
    await screen.findByTestId('rider-card-rider-gn-01');
    // The three riders stand for the three values of the setting: true, false and null, where null
    // draws no icon at all.
    expect(screen.getByTestId('rider-auto-dispatch-rider-gn-01').props.accessibilityLabel).toBe(
      '자동배차 ON',
    );
    expect(screen.getByTestId('rider-auto-dispatch-rider-gn-02').props.accessibilityLabel).toBe(
      '자동배차 OFF',
    );
    expect(screen.queryByTestId('rider-auto-dispatch-rider-gn-03')).toBeNull();
  });

  it('shows a suspended and a resigned rider in no chip, and "?" for a rider without a name', async () => {
    // A bare array here and a { riders } object in the next test: both answer shapes must give a
    // roster. The second rider has no name and no figures, so its "?" and its zeros come from
    // defaults.
    appWith({
      'GET /branch/:branchId/riders': [
        { id: 's', name: '정지됨', status: 'SUSPENDED' },
        { id: 'r', status: 'RESIGNED', vehicleType: 'kickboard' },
      ],
    });
    await openRoster();
    await screen.findByTestId('rider-card-r');
    expect([count('online')[0], count('resting')[0], count('offline')[0]]).toEqual(['0', '0', '0']);
    const nameless = within(screen.getByTestId('rider-card-r'));
    expect(nameless.getByText('?')).toBeTruthy();
    expect(nameless.getByText('퇴사')).toBeTruthy();
    expect(within(screen.getByTestId('rider-card-s')).getByText('정지')).toBeTruthy();
    expect(nameless.getByText('kickboard · 진행 0건 · 오늘 0건')).toBeTruthy();
  });

  it('says the branch has no rider under three zero counts for an empty roster', async () => {
    appWith({ 'GET /branch/:branchId/riders': { riders: [] } });
    await openRoster();
    await screen.findByText('등록된 라이더가 없습니다');
    // An empty answer is still a successful one, so the list is drawn with its header and the
    // chips read zero.
    expect(count('online')[0]).toBe('0');
  });

  it('shows a failed load with its reason and a retry, not a branch without riders', async () => {
    // Fails one request only, so the retry further down gets the normal answer.
    app.backend.addFault({ path: /riders$/, kind: 'status', status: 500, times: 1 });
    await openRoster();
    await screen.findByTestId('rider-list-error');
    expect(screen.getByText('라이더 목록을 불러오지 못했습니다')).toBeTruthy();
    expect(screen.queryByText('등록된 라이더가 없습니다')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('rider-list-error-retry')));
    await screen.findByTestId('rider-card-rider-gn-01');
    expect(screen.queryByTestId('rider-list-error')).toBeNull();
  });
});

describe('the rider page', () => {
  it('shows the rider’s facts, the account only where known, and the history button', async () => {
    await openRoster();
    const page = await openRider('rider-gn-01');
    // The pattern also looks for "은행", which the expected list lacks, so a bank row appearing for
    // this rider would fail the test. The anchors keep out texts that merely contain a label.
    const labels = page
      .getAllByText(/^(전화번호|이동수단|진행 중|오늘 완료|오늘 콜비|은행|계좌|마지막 활동)$/)
      .map((t) => t.props.children);
    expect(labels).toEqual([
      '전화번호',
      '이동수단',
      '진행 중',
      '오늘 완료',
      '오늘 콜비',
      '계좌',
      '마지막 활동',
    ]);
    expect(page.getByText('010-4102-3381')).toBeTruthy();
    // Two rows read "3건": the calls in progress and those completed today.
    expect(page.getAllByText('3건')).toHaveLength(2);
    expect(page.getByText('₩13,500')).toBeTruthy();
    expect(page.getByText('088-100200-4400')).toBeTruthy();
    await act(async () => fireEvent.press(page.getByTestId('rider-deduction-history')));
    expect(await screen.findByText('강민호 차감 · 지급 이력')).toBeTruthy();
  });

  it('has no history button for a manager without the settlement right', async () => {
    await openRoster('staff');
    const page = await openRider('rider-gn-02');
    // The panel comes after the history button on the page, so once it is there the button's
    // absence is final and not just early.
    await page.findByTestId('rider-lifecycle-panel');
    expect(page.queryByTestId('rider-deduction-history')).toBeNull();
    expect(page.queryByText('계좌')).toBeNull();
  });
});

describe('the transfer list', () => {
  // The dialog opens before its requests have loaded, so the first query for a row has to be a
  // findBy.
  async function openTransfers() {
    await act(async () => fireEvent.press(screen.getByTestId('rider-transfer-status')));
    return within(screen.getByTestId('transfer-list-dialog'));
  }

  it('lists the requests with their badges, dates and reasons', async () => {
    await openRoster();
    const dialog = await openTransfers();
    await dialog.findByText('유하람 (서초점)');
    expect(dialog.getByText('본사 승인 대기')).toBeTruthy();
    expect(dialog.getByText('승인 — 소속 변경 완료')).toBeTruthy();
    // Two rejections but one "사유" line further down: the reason is shown only where there is one.
    expect(dialog.getAllByText('반려')).toHaveLength(2);
    expect(dialog.getByText('사유: 마이너스 잔액이 남아 있어 반려되었습니다.')).toBeTruthy();
    // A rejection without reason has no third line; names missing read as placeholders.
    expect(dialog.getByText('라이더 (-)')).toBeTruthy();
    expect(dialog.getAllByText(/^사유: /)).toHaveLength(1);
    const dates = dialog.getAllByText(/^신청 /).map((t) => t.props.children as string);
    // The closing $ allows no decision date on the undecided first request; the second one must
    // carry both dates.
    expect(dates[0]).toMatch(/^신청 \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
    expect(dates[1]).toMatch(/^신청 .+ · 처리 \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
    await act(async () => fireEvent.press(dialog.getByText('닫기')));
    expect(screen.queryByTestId('transfer-list-dialog')).toBeNull();
  });

  it('isolates the names in their line, and a long one gives way to the badge', async () => {
    const longName = '가'.repeat(300);
    // Put at the front so that index 0 below is this row, and before the dialog opens, since
    // opening it sends the request.
    app.backend.data.transferRequests.unshift({
      ...app.backend.data.transferRequests[0],
      id: 'tr-long',
      riderName: longName,
      fromBranchName: `들판${RLO}지점`,
    });
    await openRoster();
    const dialog = await openTransfers();
    const names = await dialog.findAllByTestId('transfer-row-name');
    // The override ends with the branch's name, before the app's own ")".
    expect(names[0].props.children).toBe(`${longName} (\u2068들판${RLO}지점\u2069)`);
    // The test renderer does no layout, so the cut itself cannot be seen; the checks are on the
    // props that cause it: one line for the name and no shrinking for the badge.
    expect(names[0].props.numberOfLines).toBe(1);
    const badge = dialog.getAllByTestId('transfer-row-badge')[0];
    expect(StyleSheet.flatten(badge.props.style).flexShrink).toBe(0);
  });

  it('says so when there is none, and tells a failure from that with a retry', async () => {
    await openRoster();
    // Added before the dialog sends its request and used up by it, so the retry succeeds.
    app.backend.addFault({ path: /transfer-requests$/, kind: 'status', status: 500, times: 1 });
    const dialog = await openTransfers();
    await dialog.findByText('이전 신청 내역을 불러오지 못했습니다.');
    expect(dialog.queryByText('이전 신청 내역이 없습니다.')).toBeNull();
    // Emptied between the failure and the retry, so that one dialog passes from the error to the
    // empty text.
    app.backend.data.transferRequests.length = 0;
    await act(async () => fireEvent.press(dialog.getByTestId('transfer-list-error-retry')));
    await dialog.findByText('이전 신청 내역이 없습니다.');
  });
});

it('gives the next manager his own roster after a logout, and asks nothing while nobody is signed in', async () => {
  // Keeps the roster provider watched while no roster screen is open, which is when a request
  // after the logout would show up. It also hands the page stack of this tree to the shared
  // variable.
  function Watcher() {
    pages = usePages();
    const roster = useWatch(riderListProvider);
    return <Text>{`riders ${roster.riders.length}`}</Text>;
  }
  // Reads pages at the time of the tap, so the Watcher must have rendered before the first call.
  const tap = () =>
    handleMenuTap(app.container, pages, 'riders', { onLogout: jest.fn(), onOrderTap: jest.fn() });
  await signInAs(app, 'demo');
  renderWithProviders(<Watcher />, { container: app.container, withPages: true });
  await act(async () => tap());
  await screen.findByTestId('rider-card-rider-gn-01');

  await logOutAsNavigator(app, pages);
  const sent = await pathsRequestedWithin(app, 20);
  // Other paths may be requested after a logout; only those of the roster must be absent.
  expect(sent.filter((path) => path.includes('/riders'))).toEqual([]);
  // The riders are gone from the state itself, not just from the screen.
  expect(screen.getByText('riders 0')).toBeTruthy();

  await act(async () => signInAs(app, 'demo2'));
  await act(async () => tap());
  await screen.findByTestId('rider-card-rider-sc-01');
  // The second manager has another branch, so a card of the first one would mean that his roster
  // had been kept.
  expect(screen.queryByTestId('rider-card-rider-gn-01')).toBeNull();
  expect(count('online')).toEqual(['1', '출근']);
});
