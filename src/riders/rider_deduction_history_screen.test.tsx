/*
 * Runs the deduction history page against an in-memory app whose transport records each request,
 * and checks what the manager sees next to what was sent. Most tests go through openHistory, which
 * signs in, renders a page root on the app's container and pushes the page; the helpers below then
 * read cards, waivers and list requests. Faults and held answers are registered on the app before
 * the action they should affect, because they apply to requests made afterwards. The tests outside
 * the two groups cover the store being shared: a late answer, another rider in the store, a change
 * of manager, and unusual rows.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { holdAnswer } from '../../test/hold_answer';
import { backendWithAnswers } from '../../test/fixed_answers';
import { renderPageRoot } from '../../test/page_root';
import { renderWithProviders } from '../../test/render_app';
import { snackColour } from '../../test/snack';
import { logOutAsNavigator, pathsRequestedWithin } from '../../test/session_switch';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { QXVColors } from '../core/config/theme';
import { useWatch } from '../core/state/hooks';
import { usePages, type Pages } from '../core/ui/page_stack';
import {
  HISTORY_EMPTY_TEXT,
  RiderDeductionHistoryScreen,
  WAIVED_TEXT,
} from './rider_deduction_history_screen';
import { deductionHistoryProvider } from './rider_penalty_provider';

/**
 * Both are reassigned while tests run: app before each test, and again by tests that need fixed
 * answers; pages by openHistory or by the test itself. Helpers read them at call time, so they
 * follow the latest assignment.
 */
let app: TestApp;
let pages: Pages;

beforeEach(() => {
  app = createTestApp();
});

/**
 * Called once with the rider, it returns the function that the page stack renders, so the rider's
 * id and name are fixed at the time of the push.
 */
const historyPage = (riderId: string, riderName: string) => () => (
  <RiderDeductionHistoryScreen riderId={riderId} riderName={riderName} />
);

/**
 * Signing in comes first because the page loads its list as soon as it mounts. The page is pushed
 * onto a stack rather than rendered directly, so a test can also pop it.
 */
async function openHistory(riderId: string, riderName: string, loginId = 'demo') {
  await signInAs(app, loginId);
  pages = renderPageRoot(app.container);
  await act(async () => {
    void pages.push(historyPage(riderId, riderName));
  });
}

/**
 * Scopes a query to one card, since chips such as "차감" may stand on several cards at once. An
 * empty id finds the card whose testID ends right after the dash.
 */
const entry = (id: string) => within(screen.getByTestId(`deduction-entry-${id}`));
/**
 * Pairs of path and body, in the order sent, so a single comparison covers the count, the target
 * and the reason.
 */
const waivers = () =>
  app.transport.requests
    .filter((r) => r.method === 'POST' && r.path.endsWith('/waive'))
    .map((r) => [r.path, r.body]);
/**
 * The history is built from two requests, deductions and incentives, so both count as a load.
 */
const ledgerGets = () =>
  app.transport.requests.filter((r) => r.method === 'GET' && /deductions|incentives/.test(r.path));
/**
 * Calls the handler of the list's refresh control directly, as there is no real scroll gesture
 * here. It throws while the spinner is shown, because the list is not rendered then.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('deduction-history-list').props.refreshControl.props.onRefresh();
  });

/**
 * The returned queries are bound to the dialog, which keeps its "면제" texts apart from those of the
 * cards behind it.
 */
async function openWaiver(id: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`deduction-waive-${id}`)));
  return within(screen.getByTestId('deduction-waive-dialog'));
}

describe('the list', () => {
  it('shows the entries newest first with their chips, signs and dates', async () => {
    await openHistory('rider-gn-01', '강민호');
    expect(screen.getByText('강민호 차감 · 지급 이력')).toBeTruthy();
    await screen.findByTestId('deduction-entry-303');
    // The pattern returns the cards in the order they are rendered, so the comparison below proves
    // the sorting. 303 is an incentive and 301 a deduction: the two lists are merged rather than
    // shown one after the other.
    const cards = screen.getAllByTestId(/^deduction-entry-/).map((c) => c.props.testID);
    expect(cards).toEqual(['deduction-entry-303', 'deduction-entry-301']);
    expect(entry('303').getByText('지급')).toBeTruthy();
    expect(entry('303').getByText('+₩3,000')).toBeTruthy();
    expect(entry('303').queryByText('면제')).toBeNull();
    expect(entry('301').getByText('차감')).toBeTruthy();
    expect(entry('301').getByText('-₩5,000')).toBeTruthy();
    expect(entry('301').getByText('헬멧 대여료')).toBeTruthy();
    // Just the shape of the date is checked, not its value.
    expect(entry('301').getByText(/^\d{4}\.\d{2}\.\d{2}$/)).toBeTruthy();
    expect(screen.getByTestId('deduction-waive-301')).toBeEnabled();
  });

  it('offers no waiver for a waived entry, an incentive or an entry without an id', async () => {
    await openHistory('rider-sc-02', '유하람', 'demo2');
    await screen.findByTestId('deduction-entry-4102');
    expect(entry('4102').getByText('면제')).toBeTruthy();
    expect(screen.queryByTestId('deduction-waive-4102')).toBeNull();
    expect(screen.queryByTestId('deduction-waive-4201')).toBeNull();
    // The entry without an id is still listed; having no "면제" text at all shows that it has
    // neither the waived chip nor the button.
    expect(entry('').getByText('장비 보증금')).toBeTruthy();
    expect(entry('').queryByText('면제')).toBeNull();
    expect(entry('4103').getByText('-₩1,500')).toBeTruthy();
    // Ids are text and need not be numbers: this one is waivable like 4103.
    expect(screen.getByTestId('deduction-waive-lease-sc02-03')).toBeTruthy();
  });

  it('says so when the rider has no entries', async () => {
    await openHistory('rider-gn-03', '오태경');
    expect(await screen.findByText(HISTORY_EMPTY_TEXT)).toBeTruthy();
  });

  it('a failed load shows the message in red without the empty text; pulling down retries', async () => {
    // Fails the incentives request once while the deductions request succeeds. One failed half is
    // enough to show the error instead of a partial list, and the pull-down below finds the fault
    // used up.
    app.backend.addFault({ path: /rider-gn-01\/incentives$/, kind: 'network', times: 1 });
    await openHistory('rider-gn-01', '강민호');
    const error = await screen.findByTestId('deduction-history-error');
    expect(error.props.children).toBe('네트워크 연결을 확인해주세요');
    expect(StyleSheet.flatten(error.props.style).color).toBe(QXVColors.brand);
    expect(screen.queryByText(HISTORY_EMPTY_TEXT)).toBeNull();
    await pull();
    expect(await screen.findByTestId('deduction-entry-301')).toBeTruthy();
    expect(screen.queryByTestId('deduction-history-error')).toBeNull();
  });

  it('a pull-down shows the spinner until the new list arrives', async () => {
    await openHistory('rider-gn-01', '강민호');
    await screen.findByTestId('deduction-entry-301');
    // Set after the first list has arrived, so it catches the reload and not the first load.
    const release = holdAnswer(app, { path: /deductions$/, times: 1 });
    await pull();
    expect(screen.getByTestId('deduction-history-loading')).toBeTruthy();
    // During a reload the spinner takes the place of the list; old entries do not stay visible
    // beneath it.
    expect(screen.queryByTestId('deduction-entry-301')).toBeNull();
    release();
    expect(await screen.findByTestId('deduction-entry-301')).toBeTruthy();
  });
});

describe('waivers', () => {
  it('waives with a reason: the entry turns grey and struck through, its button goes, no reload', async () => {
    await openHistory('rider-gn-01', '강민호');
    await screen.findByTestId('deduction-entry-301');
    const dialog = await openWaiver('301');
    expect(dialog.getByText('차감 면제')).toBeTruthy();
    expect(dialog.getByText('헬멧 대여료 · ₩5,000')).toBeTruthy();
    expect(dialog.getByTestId('deduction-waive-confirm')).toBeDisabled();
    // A reason of two blanks counts as none, so the confirm button stays disabled.
    await act(async () => fireEvent.changeText(dialog.getByTestId('deduction-waive-reason'), '  '));
    expect(dialog.getByTestId('deduction-waive-confirm')).toBeDisabled();
    await act(async () =>
      fireEvent.changeText(dialog.getByTestId('deduction-waive-reason'), ' 착오 부과 '),
    );
    // Baseline for the last check of this test: the waived look has to come from the store's own
    // state, without fetching the lists again.
    const loadsBefore = ledgerGets().length;
    await act(async () => fireEvent.press(dialog.getByTestId('deduction-waive-confirm')));

    // The reason was typed as " 착오 부과 " and is sent without the outer blanks.
    expect(waivers()).toEqual([
      ['/melfin/riders/rider-gn-01/deductions/301/waive', { reason: '착오 부과' }],
    ]);
    expect(snackColour(WAIVED_TEXT)).toBe(QXVColors.success);
    expect(entry('301').getByText('면제')).toBeTruthy();
    const amount = StyleSheet.flatten(entry('301').getByText('-₩5,000').props.style);
    expect(amount).toMatchObject({ textDecorationLine: 'line-through' });
    expect(screen.queryByTestId('deduction-waive-301')).toBeNull();
    expect(ledgerGets().length).toBe(loadsBefore);
  });

  it('a cancelled dialog sends nothing', async () => {
    await openHistory('rider-gn-01', '강민호');
    await screen.findByTestId('deduction-entry-301');
    const dialog = await openWaiver('301');
    await act(async () => fireEvent.press(dialog.getByText('취소')));
    expect(screen.queryByTestId('deduction-waive-dialog')).toBeNull();
    expect(waivers()).toEqual([]);
    expect(screen.getByTestId('deduction-waive-301')).toBeEnabled();
  });

  it('a failed waiver leaves the entry and says why in red', async () => {
    await openHistory('rider-gn-01', '강민호');
    await screen.findByTestId('deduction-entry-301');
    // Without a "times" the fault is not limited to one request. The red message expected below is
    // the one for the server error, not the page's own fallback text.
    app.backend.addFault({ path: /\/waive$/, kind: 'status', status: 500 });
    const dialog = await openWaiver('301');
    await act(async () =>
      fireEvent.changeText(dialog.getByTestId('deduction-waive-reason'), '착오'),
    );
    await act(async () => fireEvent.press(dialog.getByTestId('deduction-waive-confirm')));
    expect(snackColour('일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.')).toBe(
      QXVColors.failure,
    );
    expect(entry('301').getByText('차감')).toBeTruthy();
    expect(screen.getByTestId('deduction-waive-301')).toBeEnabled();
  });

  it('disables every "면제" while one waiver runs', async () => {
    await openHistory('rider-sc-02', '유하람', 'demo2');
    await screen.findByTestId('deduction-entry-4103');
    // Keeps the waiver's answer back, so the state in which it is still running can be looked at.
    const release = holdAnswer(app, { path: /\/waive$/, times: 1 });
    const dialog = await openWaiver('4103');
    await act(async () =>
      fireEvent.changeText(dialog.getByTestId('deduction-waive-reason'), '착오'),
    );
    await act(async () => {
      fireEvent.press(dialog.getByTestId('deduction-waive-confirm'));
    });
    // The waiver is for 4103, yet the buttons of the other deductions are disabled too: the
    // running flag belongs to the store, not to a card.
    expect(screen.getByTestId('deduction-waive-lease-sc02-03')).toBeDisabled();
    expect(screen.getByTestId('deduction-waive-4104')).toBeDisabled();
    release();
    await screen.findByText(WAIVED_TEXT, {}, { timeout: 2000 });
    expect(screen.getByTestId('deduction-waive-lease-sc02-03')).toBeEnabled();
  });
});

it("never shows rider A's late list under rider B's page", async () => {
  await signInAs(app);
  // Held before the first page opens, so that rider's load is still unfinished when his page is
  // popped and the next rider's page is pushed.
  const release = holdAnswer(app, { path: /rider-gn-01\/deductions$/, times: 1 });
  pages = renderPageRoot(app.container);
  await act(async () => {
    void pages.push(historyPage('rider-gn-01', '강민호'));
  });
  expect(screen.getByTestId('deduction-history-loading')).toBeTruthy();
  await act(async () => pages.pop());
  await act(async () => {
    void pages.push(historyPage('rider-gn-06', '임채원'));
  });
  await screen.findByTestId('deduction-entry-304');
  // Released after the second list is on screen, which makes it the late answer. Waiting for the
  // transport to go idle matters: without it the checks below could pass before that answer had
  // arrived.
  release();
  await act(() => app.transport.idle());
  expect(screen.getByText('임채원 차감 · 지급 이력')).toBeTruthy();
  expect(screen.queryByTestId('deduction-entry-301')).toBeNull();
  // Checks the store as well as the screen, since the page would hide a foreign list behind a
  // spinner.
  expect(app.container.read(deductionHistoryProvider).riderId).toBe('rider-gn-06');
});

it('shows a spinner, not the entries, while the store holds another rider', async () => {
  await openHistory('rider-gn-01', '강민호');
  await screen.findByTestId('deduction-entry-301');
  // Loads another rider straight through the store while the page for the first one stays open.
  // The load has finished by the next line, so the spinner comes from the mismatch of riders and
  // not from a running request.
  await act(async () => app.container.read(deductionHistoryProvider.notifier).load('rider-gn-06'));
  expect(screen.getByText('강민호 차감 · 지급 이력')).toBeTruthy();
  expect(screen.getByTestId('deduction-history-loading')).toBeTruthy();
  expect(screen.queryByTestId('deduction-entry-304')).toBeNull();
});

it("gives the next manager his own rider's history after a logout, asking nothing in between", async () => {
  // Stays mounted below the pages and watches the store, so there is still a listener after the
  // logout. Its text shows which rider the store holds and how many entries, for example "held
  // none 0".
  function Watcher() {
    pages = usePages();
    const held = useWatch(deductionHistoryProvider);
    return <Text>{`held ${held.riderId ?? 'none'} ${held.entries.length}`}</Text>;
  }
  await signInAs(app, 'demo');
  renderWithProviders(<Watcher />, { container: app.container, withPages: true });
  await act(async () => {
    void pages.push(historyPage('rider-gn-01', '강민호'));
  });
  await screen.findByTestId('deduction-entry-301');

  await logOutAsNavigator(app, pages);
  // The listener alone must not cause a request: after the logout there is no rider to ask for.
  expect(await pathsRequestedWithin(app, 20)).toEqual([]);
  expect(screen.getByText('held none 0')).toBeTruthy();

  await act(async () => signInAs(app, 'demo2'));
  await act(async () => {
    void pages.push(historyPage('rider-sc-02', '유하람'));
  });
  expect(await screen.findByTestId('deduction-entry-4102')).toBeTruthy();
  expect(screen.queryByTestId('deduction-entry-301')).toBeNull();
});

it('an entry of the deductions list that calls itself an incentive shows as one', async () => {
  // Replaces the app made before the test, and has to do so before openHistory, which signs in to
  // and renders whatever app holds at that moment.
  app = createTestApp({
    backend: backendWithAnswers({
      'GET /branch/admin/riders/:riderId/deductions': [
        { id: 42, kind: 'incentive', amount: 2000, reason: '보정 지급', appliedDate: '2026-03-01' },
      ],
    }),
  });
  await openHistory('rider-gn-01', '강민호');
  await screen.findByTestId('deduction-entry-42');
  // The kind in the row wins over the list it came in: the amount gets a plus sign and there is
  // nothing to waive.
  expect(entry('42').getByText('지급')).toBeTruthy();
  expect(entry('42').getByText('+₩2,000')).toBeTruthy();
  expect(screen.queryByTestId('deduction-waive-42')).toBeNull();
});

it('an entry without a reason keeps its reason line between the amount and the date', async () => {
  app = createTestApp({
    backend: backendWithAnswers({
      'GET /branch/admin/riders/:riderId/deductions': [
        { id: 7, amount: 1000, appliedDate: '2026-03-01' },
      ],
    }),
  });
  await openHistory('rider-gn-01', '강민호');
  const card = await screen.findByTestId('deduction-entry-7');
  // Collected by component type rather than by text, so the empty reason line is included and its
  // position can be checked.
  const lines = within(card)
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children as string);
  // From first to last: chip, amount, empty reason, date and the label of the waiver button. The
  // first item is "차감", so the final "면제" is the button and not a chip.
  expect(lines).toEqual(['차감', '-₩1,000', '', '2026.03.01', '면제']);
  const reason = within(card).getByTestId('deduction-reason-line');
  // Empty, it would take no height; the line stays one line high.
  expect(StyleSheet.flatten(reason.props.style).minHeight).toBeGreaterThan(0);
});
