/*
 * Drives the policy page together with its provider against a test back-end: loading, editing,
 * saving, failures and a change of account. `beforeEach` makes a new app, `openPolicy` signs in
 * and pushes the page, and the tests then type and press by test id and look at the fields, the
 * toasts and the recorded requests. `app` and `pages` are shared by the helpers, so a test that
 * needs other answers must replace `app` before it opens the page. The login picks the data:
 * 'demo' is on the default of 2 and 500, 'demo2' has its own policy of 1 and 1000.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdAnswer } from '../../test/hold_answer';
import { backendWithAnswers } from '../../test/fixed_answers';
import { renderPageRoot } from '../../test/page_root';
import { renderWithProviders } from '../../test/render_app';
import { snackColour } from '../../test/snack';
import { logOutAsNavigator, pathsRequestedWithin } from '../../test/session_switch';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { typeText as type } from '../../test/touch';
import { handleMenuTap } from '../app/menu_destinations';
import { QXVColors } from '../core/config/theme';
import { useWatch } from '../core/state/hooks';
import { usePages, type Pages } from '../core/ui/page_stack';
import { PENALTY_POLICY_PATH, riderPenaltyPolicyProvider } from './rider_penalty_provider';
import {
  DEFAULT_POLICY_TEXT,
  OWN_POLICY_TEXT,
  POLICY_SAVED_TEXT,
  RiderPenaltyPolicyScreen,
} from './rider_penalty_policy_screen';
import { FREE_CANCEL_INVALID_TEXT, PENALTY_AMOUNT_INVALID_TEXT } from './rider_penalty_rules';

let app: TestApp;
let pages: Pages;

beforeEach(() => {
  app = createTestApp();
});

/**
 * Returning does not promise that the load has ended, so callers wait for a banner before they
 * read or type into the fields.
 */
async function openPolicy(loginId = 'demo') {
  await signInAs(app, loginId);
  pages = renderPageRoot(app.container);
  await act(async () => {
    void pages.push(() => <RiderPenaltyPolicyScreen />);
  });
}

const field = (testID: string) => screen.getByTestId(testID).props.value as string;
const pressSave = () => act(async () => fireEvent.press(screen.getByTestId('penalty-save')));
/**
 * Keeps the PUT requests alone, so the loads do not count and an empty list means that no save
 * went out.
 */
const puts = () =>
  app.transport.requests.filter((r) => r.method === 'PUT').map((r) => ({ body: r.body }));

describe('the form', () => {
  it("fills the fields from the head office's default and saves the branch's own", async () => {
    await openPolicy();
    // The end of the load sets both fields, so typing has to wait for this banner.
    await screen.findByText(DEFAULT_POLICY_TEXT);
    expect(field('penalty-free-cancel')).toBe('2');
    expect(field('penalty-amount')).toBe('500');
    expect(screen.getByText('일 (고정)')).toBeTruthy();

    await type('penalty-free-cancel', '3');
    // The comma and the letter are dropped on the way in, which leaves '1000' in the field and the
    // number 1000 in the request.
    await type('penalty-amount', '1,0a00');
    expect(field('penalty-amount')).toBe('1000');
    await pressSave();
    expect(puts().map((r) => r.body)).toEqual([{ freeCancelPerDay: 3, penaltyAmount: 1000 }]);
    // The banner follows the policy's `isOwn`, so the swap shows that the provider now holds the
    // saved policy, without the page being reopened.
    expect(await screen.findByText(OWN_POLICY_TEXT)).toBeTruthy();
    expect(screen.queryByText(DEFAULT_POLICY_TEXT)).toBeNull();
    expect(snackColour(POLICY_SAVED_TEXT)).toBe(QXVColors.success);
    expect(field('penalty-free-cancel')).toBe('3');
    expect(field('penalty-amount')).toBe('1000');
  });

  it('shows only a spinner while the first load runs, and keeps "저장" off until filled', async () => {
    // The hold must be in place before the page opens, because mounting starts the request. Until
    // `release` there is neither a policy nor an error, which is the state that shows the spinner.
    const release = holdAnswer(app, { path: PENALTY_POLICY_PATH, times: 1 });
    await openPolicy('demo2');
    expect(screen.getByTestId('penalty-policy-loading')).toBeTruthy();
    expect(screen.queryByTestId('penalty-save')).toBeNull();
    release();
    await screen.findByText(OWN_POLICY_TEXT, {}, { timeout: 2000 });
    expect(field('penalty-free-cancel')).toBe('1');
    expect(field('penalty-amount')).toBe('1000');
    expect(screen.getByTestId('penalty-save')).toBeEnabled();
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would round to
  // 9007199254740992. It has to be refused rather than sent as a different amount.
  it.each([
    ['an empty count', '', '500', FREE_CANCEL_INVALID_TEXT],
    ['both empty: the count first', '', '', FREE_CANCEL_INVALID_TEXT],
    ['an empty amount', '2', '', PENALTY_AMOUNT_INVALID_TEXT],
    ['an amount beyond the safe range', '2', '9007199254740993', PENALTY_AMOUNT_INVALID_TEXT],
  ])('refuses %s in red and sends nothing', async (_case, free, amount, message) => {
    await openPolicy();
    await screen.findByText(DEFAULT_POLICY_TEXT);
    await type('penalty-free-cancel', free);
    await type('penalty-amount', amount);
    await pressSave();
    expect(snackColour(message)).toBe(QXVColors.failure);
    // When the count is refused, the amount's message must not appear as well. The amount rows
    // have a valid count, so there is no second message to look for.
    const other = message === FREE_CANCEL_INVALID_TEXT ? PENALTY_AMOUNT_INVALID_TEXT : null;
    if (other) expect(screen.queryByText(other)).toBeNull();
    expect(puts()).toEqual([]);
  });

  it('a failed save keeps what was typed, shows the message in red and no error banner', async () => {
    await openPolicy();
    await screen.findByText(DEFAULT_POLICY_TEXT);
    // Added after the load and limited to PUT, so the page opens normally and just the save fails.
    app.backend.addFault({ method: 'PUT', path: PENALTY_POLICY_PATH, kind: 'network' });
    await type('penalty-free-cancel', '4');
    await pressSave();
    expect(snackColour('네트워크 연결을 확인해주세요')).toBe(QXVColors.failure);
    expect(field('penalty-free-cancel')).toBe('4');
    expect(screen.getByText(DEFAULT_POLICY_TEXT)).toBeTruthy();
    // A failed save is reported by the toast alone. An `error` left in the provider would outlive
    // the toast and belongs to loading.
    expect(screen.queryByTestId('penalty-error')).toBeNull();
    expect(app.container.read(riderPenaltyPolicyProvider).error).toBeNull();
  });

  it('shows a period other than a day as its own text', async () => {
    // Replaces the app from `beforeEach`, and must do so before `openPolicy` signs in on it. With
    // `own` null, the resolved policy and its 'WEEK' are what the page reads.
    app = createTestApp({
      backend: backendWithAnswers({
        [`GET ${PENALTY_POLICY_PATH}`]: {
          own: null,
          resolved: { freeCancelPerDay: 3, penaltyAmount: 1000, periodUnit: 'WEEK' },
        },
      }),
    });
    await openPolicy();
    expect(await screen.findByText('WEEK')).toBeTruthy();
    expect(field('penalty-free-cancel')).toBe('3');
  });
});

describe('loading failures', () => {
  it('a failed first load shows the red banner, and "다시 불러오기" loads again', async () => {
    // `times: 1` spends the fault on the first load, so the press on "다시 불러오기" gets the normal
    // answer.
    app.backend.addFault({ path: PENALTY_POLICY_PATH, kind: 'status', status: 500, times: 1 });
    await openPolicy();
    expect(await screen.findByTestId('penalty-error')).toBeTruthy();
    expect(screen.queryByTestId('penalty-save')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('다시 불러오기')));
    expect(await screen.findByText(DEFAULT_POLICY_TEXT)).toBeTruthy();
    expect(field('penalty-amount')).toBe('500');
  });

  it('a failed load with a policy held shows no error and fills the fields from it', async () => {
    await signInAs(app, 'demo2');
    // Fetching before the page exists leaves a policy in the provider. The page's own load then
    // fails with that policy still held, which rules out both the spinner and the error body.
    await app.container.read(riderPenaltyPolicyProvider.notifier).fetch();
    const release = holdAnswer(app, { path: PENALTY_POLICY_PATH, kind: 'status', status: 500 });
    pages = renderPageRoot(app.container);
    await act(async () => {
      void pages.push(() => <RiderPenaltyPolicyScreen />);
    });
    // The form at once, with empty fields and "저장" off, until the load ends.
    expect(screen.getByText(OWN_POLICY_TEXT)).toBeTruthy();
    expect(field('penalty-free-cancel')).toBe('');
    expect(screen.getByTestId('penalty-save')).toBeDisabled();
    release();
    // No new text marks the end of this load, so the test waits for the transport instead. The
    // fields are then filled from the policy held since the earlier fetch.
    await act(() => app.transport.idle());
    expect(field('penalty-free-cancel')).toBe('1');
    expect(screen.queryByTestId('penalty-error')).toBeNull();
    expect(screen.getByTestId('penalty-save')).toBeEnabled();
  });
});

it('gives the next manager his own policy after a logout, and asks nothing while nobody is signed in', async () => {
  // Stays mounted beneath the pushed page and keeps watching the provider, so the test can see its
  // policy across the logout. It also hands out `pages` for the menu taps.
  function Watcher() {
    pages = usePages();
    const policy = useWatch(riderPenaltyPolicyProvider).policy;
    return <Text>{`policy ${policy === null ? 'none' : policy.penaltyAmount}`}</Text>;
  }
  const tap = () =>
    handleMenuTap(app.container, pages, 'rider_penalty_policy', {
      onLogout: jest.fn(),
      onOrderTap: jest.fn(),
    });
  await signInAs(app, 'demo');
  renderWithProviders(<Watcher />, { container: app.container, withPages: true });
  await act(async () => tap());
  await screen.findByText(DEFAULT_POLICY_TEXT);
  // The policy page covers the Watcher at this point, hence the search among hidden elements.
  expect(screen.getByText('policy 500', { includeHiddenElements: true })).toBeTruthy();

  await logOutAsNavigator(app, pages);
  // The Watcher is still listening after the logout, so a provider that loaded again without a
  // session would show up among these paths.
  expect(await pathsRequestedWithin(app, 20)).not.toContain(PENALTY_POLICY_PATH);
  expect(screen.getByText('policy none')).toBeTruthy();

  await act(async () => signInAs(app, 'demo2'));
  await act(async () => tap());
  expect(await screen.findByText(OWN_POLICY_TEXT)).toBeTruthy();
  // 1000 rather than 500: the fields come from the second manager's policy, with nothing left over
  // from the first.
  expect(field('penalty-amount')).toBe('1000');
  expect(screen.getByText('policy 1000', { includeHiddenElements: true })).toBeTruthy();
});
