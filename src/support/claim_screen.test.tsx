/*
 * Drives the claim screen through its rendered elements, from list to detail to form, on top of a
 * test backend. Each test prepares its data, faults or held answers first and then calls open,
 * which signs in and pushes the screen onto a page stack. From there it presses by testID and
 * checks both what is shown and which requests reached the transport. Signing in is left to open
 * because some tests must change a manager or add a fault before the first load.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { snackColour } from '../../test/snack';
import { QXVTheme } from '../core/config/theme';
import { usePages, type Pages } from '../core/ui/page_stack';
import { ClaimScreen, CLAIMS_FAILED_TEXT } from './claim_screen';

let app: TestApp;
let pages: Pages;

/**
 * Hands the page stack from the hook to the module variable, so that open can push the screen from
 * outside a component. It must have rendered before pages is used.
 */
function Root() {
  pages = usePages();
  return <Text>root page</Text>;
}

const LIST = '/branch/branch-gangnam/claims';

async function open(loginId = 'demo') {
  await signInAs(app, loginId);
  renderWithProviders(<Root />, { container: app.container, withPages: true });
  await act(async () => {
    void pages.push(() => <ClaimScreen />);
  });
}

/**
 * The async act lets state updates that follow from the press through resolved promises settle
 * before the test goes on.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * Finds the text made of digits alone inside the tile and returns its child as a number, which is
 * why the tests compare with 2 and not "2".
 */
const stat = (key: string) =>
  within(screen.getByTestId(`claim-stat-${key}`)).getByText(/^\d+$/).props.children as number;
/**
 * The query form gives an empty array when no card is shown, where a get query would throw.
 */
const cards = () => screen.queryAllByTestId(/^claim-card-/).map((c) => c.props.testID as string);
const patches = () => app.transport.requests.filter((r) => r.method === 'PATCH');

beforeEach(() => {
  app = createTestApp();
});

describe('ClaimScreen list', () => {
  it('refuses a manager without the claim right', async () => {
    const staff = app.backend.data.managers.find((m) => m.loginId === 'staff')!;
    // Changed before open, so that the sign-in already meets a manager without the right.
    staff.permissions = { ...staff.permissions, canHandleClaims: false };
    await open('staff');
    expect(screen.getByText('권한이 없습니다.\n지점 관리자에게 문의하세요.')).toBeTruthy();
    expect(screen.queryByTestId('claim-add')).toBeNull();
  });

  it('counts over every claim and filters by status', async () => {
    await open();
    await screen.findByTestId('claim-card-clm-1001');
    expect(stat('open')).toBe(2);
    // The middle count joins inProgress and hqRequested; here it is clm-1003 alone, and 2 + 1 + 2
    // makes the five cards.
    expect(stat('working')).toBe(1);
    expect(stat('resolved')).toBe(2);
    expect(cards()).toHaveLength(5);
    await press('claim-filter-hqRequested');
    expect(cards()).toEqual(['claim-card-clm-1003']);
    // Still 2 with one card showing: the counts ignore the filter.
    expect(stat('open')).toBe(2);
    await press('claim-filter-inProgress');
    expect(screen.getByText('클레임이 없습니다')).toBeTruthy();
    await press('claim-filter-all');
    expect(cards()).toHaveLength(5);
    const card = within(screen.getByTestId('claim-card-clm-1004'));
    expect(card.getByText('미배달')).toBeTruthy();
    expect(card.getByText('₩15,000')).toBeTruthy();
  });

  it('shows a failed first load with a retry instead of an empty branch', async () => {
    app.backend.addFault({ path: LIST, kind: 'status', status: 500, times: 1 });
    await open();
    await screen.findByText(CLAIMS_FAILED_TEXT);
    // An empty list after a failed load must not read as a branch without claims.
    expect(screen.queryByText('클레임이 없습니다')).toBeNull();
    // The fault was good for one request, so the retry gets the real list.
    await press('claims-error-retry');
    await screen.findByTestId('claim-card-clm-1001');
  });
});

describe('ClaimScreen detail', () => {
  // One case for each outcome of claimActions: an open claim offers both actions, one already with
  // the head office can only be resolved, and a resolved one offers neither.
  it.each([
    ['clm-1001', { hq: true, resolve: true }],
    ['clm-1003', { hq: false, resolve: true }],
    ['clm-1004', { hq: false, resolve: false }],
  ])('offers for %s %j', async (id, offered) => {
    await open();
    await act(async () => {
      fireEvent.press(await screen.findByTestId(`claim-card-${id}`));
    });
    expect(screen.queryByTestId('claim-request-hq') !== null).toBe(offered.hq);
    expect(screen.queryByTestId('claim-resolve') !== null).toBe(offered.resolve);
    // 강남점 is no branch of the head office's own.
    expect(screen.queryByTestId('claim-talk-hq')).toBeNull();
  });

  it('asks the head office from the detail', async () => {
    await open();
    await act(async () => {
      fireEvent.press(await screen.findByTestId('claim-card-clm-1001'));
    });
    await press('claim-request-hq');
    await screen.findByText('본사에 자료를 요청했습니다');
    expect(patches()[0].body).toEqual({ status: 'IN_REVIEW', memo: 'HQ 자료 요청' });
  });

  it('opens the store messages from a head-office branch’s detail', async () => {
    await open('demo2');
    await act(async () => {
      fireEvent.press(await screen.findByTestId('claim-card-clm-2001'));
    });
    await press('claim-talk-hq');
    await screen.findByTestId('message-screen');
  });
});

describe('ClaimScreen forms', () => {
  async function openResolve(id = 'clm-1001') {
    await open();
    await act(async () => {
      fireEvent.press(await screen.findByTestId(`claim-card-${id}`));
    });
    await press('claim-resolve');
  }

  it('resolves with "12,000" as twelve thousand, busy until the answer', async () => {
    // The pattern with :id matches the PATCH on a single claim and not the list path, so the
    // screen still loads while the command is held.
    const release = holdAnswer(app, { path: `${LIST}/:id`, times: 1 });
    await openResolve();
    fireEvent.changeText(screen.getByTestId('claim-resolution'), '  사과 후 환불  ');
    fireEvent.changeText(screen.getByTestId('claim-compensation'), '12,000');
    await press('claim-resolve-form-submit');
    // The second press comes while the first request is held; the single PATCH counted below shows
    // that it sent nothing.
    await press('claim-resolve-form-submit');
    expect(screen.getByTestId('claim-resolve-form-submit')).toBeDisabled();
    release();
    await screen.findByText('클레임이 처리 완료되었습니다');
    expect(patches()).toHaveLength(1);
    expect(patches()[0].body).toEqual({
      status: 'RESOLVED',
      resolution: '사과 후 환불',
      compensationAmount: 12000,
    });
    // The amount on the card comes from the reload after the command, not from the form.
    expect(within(screen.getByTestId('claim-card-clm-1001')).getByText('₩12,000')).toBeTruthy();
  });

  it('keeps the form open on an amount beyond exact numbers, saying so in the sheet', async () => {
    await openResolve();
    fireEvent.changeText(screen.getByTestId('claim-resolution'), '환불');
    // Twenty nines lie far above 9007199254740991, so readCompensation refuses them and send is
    // not called.
    fireEvent.changeText(screen.getByTestId('claim-compensation'), '99999999999999999999');
    await press('claim-resolve-form-submit');
    expect(screen.getByTestId('claim-resolve-form-error')).toHaveTextContent(
      '보상 금액을 다시 확인해 주세요.',
    );
    expect(patches()).toHaveLength(0);
  });

  async function openRegister() {
    await open();
    await screen.findByTestId('claim-card-clm-1001');
    await press('claim-add');
  }

  // Each row brings its own function for opening the form, so both forms run through the same
  // checks although they are reached by different presses.
  it.each([
    ['resolve', openResolve, 'claim-resolve-form', 'claim-resolution', '처리 결과를 입력해주세요'],
    ['register', openRegister, 'claim-register-form', 'claim-description', '설명을 입력해주세요'],
  ])(
    'a blank %s form: a message in the default colour above the open sheet, for 4 s',
    async (_form, openForm, form, field, text) => {
      await openForm();
      fireEvent.changeText(screen.getByTestId(field), '   ');
      // Switched on only once the form is open, so sign-in and loading still run on real timers.
      jest.useFakeTimers();
      try {
        await press(`${form}-submit`);
        // Reachable, so drawn above the sheet rather than under its backdrop.
        expect(screen.getByText(text)).toBeTruthy();
        expect(snackColour(text)).toBe(QXVTheme.light.colors.inverseSurface);
        expect(screen.getByTestId(form)).toBeTruthy();
        // Blank input is told by the toast alone; the error line in the sheet is for a refused
        // amount.
        expect(screen.queryByTestId(`${form}-error`)).toBeNull();
        // Pins the duration to the millisecond: still there at 3999, gone at 4000.
        await act(() => jest.advanceTimersByTimeAsync(3999));
        expect(screen.getByText(text)).toBeTruthy();
        await act(() => jest.advanceTimersByTimeAsync(1));
        // Hidden elements are included so that a message merely covered or hidden would still be
        // found and fail the check.
        expect(screen.queryByText(text, { includeHiddenElements: true })).toBeNull();
        expect(screen.getByTestId(form)).toBeTruthy();
      } finally {
        // In a finally block, since a failed expectation would otherwise leave fake timers on for
        // the tests that follow.
        jest.useRealTimers();
      }
      // The list's own GET is expected and left out; the path test keeps the sign-in requests from
      // counting.
      expect(
        app.transport.requests.filter((r) => r.path.startsWith(LIST) && r.method !== 'GET'),
      ).toEqual([]);
    },
  );

  it('shows nothing when the sheet is closed while the request runs', async () => {
    const release = holdAnswer(app, { path: `${LIST}/:id`, times: 1 });
    await openResolve();
    fireEvent.changeText(screen.getByTestId('claim-resolution'), '환불');
    await press('claim-resolve-form-submit');
    // Closes the sheet while the PATCH is still unanswered. The request runs on, but the form is
    // gone when the answer arrives, so neither the success nor the failure message may appear.
    await press('overlay-backdrop');
    release();
    await act(() => app.transport.idle());
    expect(screen.queryByText('클레임이 처리 완료되었습니다')).toBeNull();
    expect(screen.queryByText('처리 실패. 잠시 후 다시 시도하세요.')).toBeNull();
  });

  it('registers a claim of the chosen type, without a blank delivery id', async () => {
    await open();
    await screen.findByTestId('claim-card-clm-1001');
    await press('claim-add');
    await press('claim-type');
    await press('claim-type-option-damaged');
    fireEvent.changeText(screen.getByTestId('claim-delivery-id'), '   ');
    fireEvent.changeText(screen.getByTestId('claim-description'), ' 봉투가 찢어짐 ');
    await press('claim-register-form-submit');
    await screen.findByText('클레임이 등록되었습니다');
    const post = app.transport.requests.find((r) => r.method === 'POST' && r.path === LIST);
    // The title is the label of the chosen type, as the form has no field for one. The description
    // arrives trimmed, and the delivery id of spaces leaves no key.
    expect(post?.body).toEqual({
      title: '상품 파손',
      description: '봉투가 찢어짐',
      claimType: 'DAMAGE',
      category: 'DAMAGE',
    });
    // The sixth card appears only after the reload that follows the POST, hence the wait.
    await waitFor(() => expect(cards()).toHaveLength(6));
  });
});
