/*
 * Drives the emergency stop page from outside, through a test app, and judges it by what is on
 * screen and by which requests went out. A test first settles which app it uses, then calls
 * `open`, which signs in and mounts the page, and then presses and types by test id or visible
 * text. `app`, `pages` and `reopen` are shared variables refilled by these helpers, so the order
 * app, sign-in, render matters. Faults and held answers are set just before the request they are
 * meant to hit, because the page sends its first fetch as soon as it mounts.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { json } from '../../devserver/router';
import { createTestApp, createTestAppWithRoute, signInAs, type TestApp } from '../../test/test_app';
import { holdAnswer } from '../../test/hold_answer';
import { renderPage } from '../../test/render_app';
import { logOut } from '../../test/session_switch';
import { Grey, QXVColors, QXVTheme, type QXVThemeData } from '../core/config/theme';
import type { Pages } from '../core/ui/page_stack';
import { branchEmergencyProvider } from './branch_emergency_provider';
import { BranchEmergencyScreen } from './branch_emergency_screen';

/**
 * Fresh for each test, so recorded requests and faults do not carry over; the helpers read
 * whichever app was assigned last.
 */
let app: TestApp;
let pages: Pages;
/**
 * Shows the page again in the same container after it was popped; filled by `open`.
 */
let reopen: () => Promise<void>;

beforeEach(() => {
  app = createTestApp();
});
// Put back after every test, even a failing one, or the tests after the one with fake timers would
// run on a stopped clock.
afterEach(() => jest.useRealTimers());

/** A stand-in whose current stop is `body` (the other routes stay standard). */
function appWithCurrent(body: unknown) {
  // Replaces the app made in `beforeEach`, so it must run before `open`. The answer is fixed: a
  // stop or resume sent to this app does not change what the next fetch returns.
  app = createTestAppWithRoute('GET', '/branch/:branchId/emergency/current', () => json(200, body));
}

async function open(loginId = 'demo', theme?: QXVThemeData) {
  // The sign-in comes before the render because the fetch at mount takes its branch from the
  // session; without a branch it sends no request at all.
  await signInAs(app, loginId);
  ({ pages, open: reopen } = await renderPage(() => <BranchEmergencyScreen />, {
    container: app.container,
    theme,
  }));
}

/**
 * Counts over the app's whole life, so 1 after an action means that nothing but the fetch at mount
 * has asked.
 */
const currentCalls = () =>
  app.transport.requests.filter((r) => r.path.endsWith('/emergency/current')).length;
/**
 * The components pass arrays of styles; flattening gives the values that win.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Fits the success texts ("긴급 정지가 …") and the failure texts ("긴급 정지 …") but not the card title "긴급
 * 정지 중", which lacks the ending. `getByText` throws on two matches, so one message at a time may
 * be visible.
 */
const snack = () => screen.getByText(/^긴급 정지(가|\s).*(었습니다|습니다)$/);

/**
 * Needs the normal card on screen: with a stop in force the same button opens the resolve dialog,
 * and the lookup here throws. Queries are bound to the dialog because "긴급 전체 정지" is both its title
 * and the button's label.
 */
async function openTriggerDialog() {
  await act(async () => fireEvent.press(screen.getByTestId('emergency-action')));
  return within(screen.getByTestId('emergency-trigger-dialog'));
}

describe('BranchEmergencyScreen', () => {
  it('shows only the lock without the right, and still asks for the state', async () => {
    await open('staff');
    // Lets the answer of the fetch at mount arrive before anything is checked as absent.
    await act(async () => {});
    expect(screen.getByText('긴급 정지')).toBeTruthy();
    expect(screen.getByText('긴급 정지 권한이 없습니다')).toBeTruthy();
    expect(screen.queryByTestId('emergency-action')).toBeNull();
    expect(screen.queryByTestId('emergency-card-normal')).toBeNull();
    // The fetch belongs to the screen and not to the part behind the lock, so it goes out once
    // here too.
    expect(currentCalls()).toBe(1);
  });

  it('shows the normal card and the red stop button for a branch that runs normally', async () => {
    await open();
    const card = within(await screen.findByTestId('emergency-card-normal'));
    expect(card.getByText('정상 운영 중\n신규 콜이 정상 접수됩니다.')).toBeTruthy();
    expect(style('emergency-card-normal').borderColor).toBe(QXVColors.success);
    expect(within(screen.getByTestId('emergency-action')).getByText('긴급 전체 정지')).toBeTruthy();
  });

  // A missing category and the unknown "FLOOD" both end up under 기타, while "SYSTEM" gets its own
  // label; the reason is shown in all three cases.
  it.each([
    ['without a category', { reason: '정전' }, '기타', '정전'],
    ['of an unknown category', { reason: '침수', category: 'FLOOD' }, '기타', '침수'],
    ['of a known category', { reason: '서버 점검', category: 'SYSTEM' }, '시스템', '서버 점검'],
  ])('shows the active card for a stop %s', async (_, body, label, reason) => {
    appWithCurrent(body);
    await open();
    const card = within(await screen.findByTestId('emergency-card-active'));
    expect(card.getByText('긴급 정지 중')).toBeTruthy();
    expect(card.getByText('신규 콜 접수가 중단되었습니다.')).toBeTruthy();
    expect(card.getByText(`분류: ${label}`)).toBeTruthy();
    expect(card.getByText(`사유: ${reason}`)).toBeTruthy();
    expect(
      within(screen.getByTestId('emergency-action')).getByText('긴급 정지 해제 (재개)'),
    ).toBeTruthy();
  });

  // This line has a fixed grey while its neighbours follow the theme's text colour, hence the same
  // expectation for both themes.
  it.each([
    ['light', QXVTheme.light],
    ['dark', QXVTheme.dark],
  ])('says in grey 700 that new calls are stopped, in the %s theme', async (_, theme) => {
    appWithCurrent({ reason: '정전' });
    await open('demo', theme);
    const line = within(await screen.findByTestId('emergency-card-active')).getByText(
      '신규 콜 접수가 중단되었습니다.',
    );
    expect(StyleSheet.flatten(line.props.style).color).toBe(Grey[700]);
  });

  it('shows neither card nor button when the first fetch fails, and retries', async () => {
    // Set before `open`, so it hits the fetch at mount; with `times: 1` the retry gets the
    // standard answer.
    app.backend.addFault({ path: /current$/, kind: 'status', times: 1 });
    await open();
    await screen.findByText('긴급 상태 조회에 실패했습니다.');
    expect(screen.queryByTestId('emergency-card-normal')).toBeNull();
    expect(screen.queryByTestId('emergency-action')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('emergency-retry')));
    await screen.findByTestId('emergency-card-normal');
    expect(screen.queryByText('긴급 상태 조회에 실패했습니다.')).toBeNull();
  });

  it('keeps the last card above the error when a later refresh fails', async () => {
    await open();
    await screen.findByTestId('emergency-card-normal');
    // Set after the first answer, so it hits the refresh: `hasAnswered` is already true and the
    // last known state stays on screen.
    app.backend.addFault({ path: /current$/, kind: 'network', times: 1 });
    await act(() => app.container.read(branchEmergencyProvider.notifier).fetchCurrent());
    expect(screen.getByText('긴급 상태 조회에 실패했습니다.')).toBeTruthy();
    expect(screen.getByTestId('emergency-card-normal')).toBeTruthy();
    expect(screen.getByTestId('emergency-action')).toBeTruthy();
  });

  it('offers the four categories with 기상 chosen, and switches the choice', async () => {
    await open();
    await screen.findByTestId('emergency-card-normal');
    const dialog = await openTriggerDialog();
    expect(dialog.getByText('긴급 전체 정지')).toBeTruthy();
    expect(
      dialog.getByText('신규 콜 접수가 즉시 중단됩니다.\n진행 중인 배달은 계속됩니다.'),
    ).toBeTruthy();
    expect(dialog.getByText('사유 분류')).toBeTruthy();
    const chips = ['WEATHER', 'ACCIDENT', 'SYSTEM', 'OTHER'];
    // Collects all the selected chips, so two chosen at once would fail the comparison as well as
    // none.
    const chosen = () =>
      chips.filter(
        (c) => dialog.getByTestId(`emergency-category-${c}`).props.accessibilityState.selected,
      );
    expect(dialog.getAllByText(/^(기상|사고|시스템|기타)$/).map((t) => t.props.children)).toEqual([
      '기상',
      '사고',
      '시스템',
      '기타',
    ]);
    expect(chosen()).toEqual(['WEATHER']);
    expect(style('emergency-category-WEATHER').borderColor).toBe(QXVColors.brand);
    fireEvent.press(dialog.getByTestId('emergency-category-SYSTEM'));
    expect(chosen()).toEqual(['SYSTEM']);
    expect(dialog.getByPlaceholderText('예) 폭우로 인한 안전 위험')).toBeTruthy();
    // Cancelling closes the dialog with null, and the page then sends nothing.
    await act(async () => fireEvent.press(dialog.getByText('취소')));
    expect(screen.queryByTestId('emergency-trigger-dialog')).toBeNull();
    expect(app.transport.requests.some((r) => r.path.includes('/emergency/stop'))).toBe(false);
  });

  it('keeps the dialog open on a blank reason and says what is missing', async () => {
    await open();
    await screen.findByTestId('emergency-card-normal');
    const dialog = await openTriggerDialog();
    // Three blanks count as no reason, the same as an empty field.
    fireEvent.changeText(dialog.getByTestId('emergency-reason'), '   ');
    await act(async () => fireEvent.press(dialog.getByTestId('emergency-confirm')));
    expect(screen.getByTestId('emergency-trigger-dialog')).toBeTruthy();
    expect(dialog.getByText('사유를 입력하세요')).toBeTruthy();
    expect(app.transport.requests.some((r) => r.path.includes('/emergency/stop'))).toBe(false);
    // A usable reason removes the message while typing, without a second press on confirm.
    fireEvent.changeText(dialog.getByTestId('emergency-reason'), '폭우');
    expect(dialog.queryByText('사유를 입력하세요')).toBeNull();
  });

  it('stops with the chosen category and trimmed reason, then resumes', async () => {
    // The second message waits for the first one's time on screen.
    jest.useFakeTimers();
    // Mounted after the switch to fake timers, so timers set from the first render on are fake
    // too.
    await open();
    await screen.findByTestId('emergency-card-normal');
    const dialog = await openTriggerDialog();
    fireEvent.press(dialog.getByTestId('emergency-category-ACCIDENT'));
    fireEvent.changeText(dialog.getByTestId('emergency-reason'), '  다중 추돌 사고  ');
    await act(async () => fireEvent.press(dialog.getByTestId('emergency-confirm')));
    await screen.findByTestId('emergency-card-active');
    const stop = app.transport.requests.find((r) => r.path.endsWith('/emergency/stop'));
    // The blanks around the reason are gone, those between its words stay.
    expect(stop?.body).toEqual({ reason: '다중 추돌 사고', category: 'ACCIDENT' });
    expect(screen.getByText('분류: 사고')).toBeTruthy();
    expect(snack().props.children).toBe('긴급 정지가 발동되었습니다');

    await act(async () => fireEvent.press(screen.getByTestId('emergency-action')));
    const resolve = within(screen.getByTestId('emergency-resolve-dialog'));
    expect(resolve.getByText('긴급 정지 해제')).toBeTruthy();
    expect(resolve.getByText('배달 서비스를 재개하시겠습니까?')).toBeTruthy();
    await act(async () => fireEvent.press(resolve.getByText('재개')));
    await screen.findByTestId('emergency-card-normal');
    // With fake timers the wait moves the fake clock forward, so the 6000 ms are not spent in real
    // time.
    await screen.findByText('긴급 정지가 해제되었습니다', {}, { timeout: 6000 });
  });

  // The body picks the starting card: {} means no stop, so the button stops; a body with a reason
  // means a stop, so it resumes.
  it.each([
    ['stop', {}, '긴급 정지 발동에 실패했습니다'],
    ['resume', { reason: '정전' }, '긴급 정지 해제에 실패했습니다'],
  ])('says in red when the %s is refused and keeps the card', async (what, body, text) => {
    appWithCurrent(body);
    await open();
    await screen.findByTestId('emergency-action');
    // Limited to POST, so fetches of the current state are not affected.
    app.backend.addFault({ method: 'POST', kind: 'status', status: 409 });
    if (what === 'stop') {
      const dialog = await openTriggerDialog();
      fireEvent.changeText(dialog.getByTestId('emergency-reason'), '폭우');
      await act(async () => fireEvent.press(dialog.getByTestId('emergency-confirm')));
    } else {
      await act(async () => fireEvent.press(screen.getByTestId('emergency-action')));
      await act(async () => fireEvent.press(screen.getByText('재개')));
    }
    const message = await screen.findByText(text);
    // The colour sits on the box two levels above the text, so this depends on how the toast nests
    // its views.
    expect(StyleSheet.flatten(message.parent?.parent?.props.style).backgroundColor).toBe(
      QXVColors.failure,
    );
    expect(
      screen.getByTestId(what === 'stop' ? 'emergency-card-normal' : 'emergency-card-active'),
    ).toBeTruthy();
    // A refused command returns before the reload, which leaves the one fetch from mounting.
    expect(currentCalls()).toBe(1);
  });

  it('shows the button busy and refuses a second tap while the command runs', async () => {
    await open();
    await screen.findByTestId('emergency-card-normal');
    // Keeps the stop request unanswered until `release()`, so the busy button can be looked at in
    // between.
    const release = holdAnswer(app, { path: /stop$/, times: 1 });
    const dialog = await openTriggerDialog();
    fireEvent.changeText(dialog.getByTestId('emergency-reason'), '폭우');
    await act(async () => fireEvent.press(dialog.getByTestId('emergency-confirm')));
    const button = screen.getByTestId('emergency-action');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    await act(async () => fireEvent.press(button));
    expect(screen.queryByTestId('emergency-trigger-dialog')).toBeNull();
    release();
    await screen.findByTestId('emergency-card-active', {}, { timeout: 2000 });
    // One request in total shows that the tap on the busy button started no second command.
    expect(app.transport.requests.filter((r) => r.path.endsWith('/stop'))).toHaveLength(1);
    expect(screen.getByTestId('emergency-action').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('starts the next manager from his own branch’s state after a logout', async () => {
    await open();
    await screen.findByTestId('emergency-card-normal');
    // The page is closed before the logout, so no mounted screen can ask again while the session
    // changes.
    await act(async () => pages.pop());
    await logOut(app);
    // Taken after the logout and compared after pending work has run: the reset store must not
    // fetch by itself.
    const asked = currentCalls();
    await act(async () => {});
    expect(currentCalls()).toBe(asked);
    await signInAs(app, 'demo2');
    await reopen();
    const card = within(await screen.findByTestId('emergency-card-active'));
    expect(card.getByText('사유: 폭설로 인한 도로 통제')).toBeTruthy();
    // Compares the whole list, so an extra fetch, a wrong order or the first branch asked twice
    // would all fail.
    expect(
      app.transport.requests
        .filter((r) => r.path.endsWith('/emergency/current'))
        .map((r) => r.path),
    ).toEqual([
      '/branch/branch-gangnam/emergency/current',
      '/branch/branch-seocho/emergency/current',
    ]);
  });
});
