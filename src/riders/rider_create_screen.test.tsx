/*
 * Drives the registration screen the way a manager does: sign in, open the roster, open the form,
 * then type and press. Requests go to a test back-end whose answers can be replaced, delayed or
 * made to fail. The tests judge by what is on screen, by the colour of the toast and by the
 * requests recorded in the transport. Any replacement of the app has to happen before the screen
 * is opened, because the helpers render whichever app is current at that moment.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { holdAnswer } from '../../test/hold_answer';
import {
  createTestAppWithAnswers,
  freshAppEachTest,
  signInAs,
  type TestApp,
} from '../../test/test_app';
import { renderPageRoot } from '../../test/page_root';
import { snackColour } from '../../test/snack';
import { swipeToTab } from '../../test/tab_swipe';
import { press, typeText as type } from '../../test/touch';
import { QXVColors, QXVTheme } from '../core/config/theme';
import type { Pages } from '../core/ui/page_stack';
import { RiderListScreen } from './rider_list_screen';
import { riderListProvider } from './rider_provider';

/**
 * Reassigned for each test, and again by `appWith`, so the helpers read it when called and do not
 * capture it early.
 */
let app: TestApp;
let pages: Pages;

freshAppEachTest((fresh) => (app = fresh));

/**
 * Call it before `openCreate`, which signs in to and renders the app held at that time; a later
 * swap would leave the old one on screen.
 */
function appWith(answers: Record<string, unknown>) {
  app = createTestAppWithAnswers(answers);
}

/**
 * Matches the end of the path, so a test need not spell out the branch prefix. An empty list is
 * the proof that a form sent nothing.
 */
const sent = (method: string, suffix: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path.endsWith(suffix));
/**
 * Uses `queryByTestId`, which returns null for an absent element where `getByTestId` would throw,
 * so it can also show that the page has closed.
 */
const onCreateScreen = () => screen.queryByTestId('rider-create-screen') !== null;

/** The roster, then the registration screen over it, as the manager reaches it. */
async function openCreate(tab: 0 | 1 = 0) {
  await signInAs(app);
  pages = renderPageRoot(app.container);
  await act(async () => {
    void pages.push(() => <RiderListScreen />);
  });
  // Waits for a rider's card, so the roster has loaded before the registration screen is opened
  // over it.
  await screen.findByTestId('rider-card-rider-gn-01');
  await press('rider-create-open');
  await screen.findByTestId('rider-create-screen');
  if (tab === 1) await press('rider-create-tab-1');
}

// The texts live in the state of each form, so they survive a change of tab only if both forms
// stay mounted. The test therefore goes back and forth and reads each field again.
it('switches tabs by a tap or a swipe and keeps what was typed on each', async () => {
  await openCreate();
  expect(screen.getByTestId('rider-create-tab-0')).toBeSelected();
  await type('rider-create-name', '권지호');
  await swipeToTab('rider-create', 1);
  expect(screen.getByTestId('rider-create-tab-1')).toBeSelected();
  expect(screen.getByTestId('rider-create-tab-0')).not.toBeSelected();
  await type('rider-search-phone', '010-7001-2345');
  await press('rider-create-tab-0');
  expect(screen.getByTestId('rider-create-tab-0')).toBeSelected();
  expect(screen.getByTestId('rider-create-name').props.value).toBe('권지호');
  await swipeToTab('rider-create', 1);
  expect(screen.getByTestId('rider-search-phone').props.value).toBe('010-7001-2345');
});

describe('pre-registration', () => {
  // The name of two blanks passes a plain test for emptiness, so this row depends on the trim in
  // `onSubmit`.
  test.each([
    ['a blank name', '  ', '010-7100-2000'],
    ['a blank phone', '권지호', ''],
  ])('refuses %s in red and sends nothing', async (_, name, phone) => {
    await openCreate();
    await type('rider-create-name', name);
    await type('rider-create-phone', phone);
    await press('rider-create-submit');
    // The error toast takes the brand colour, which is the "red" of these test names.
    expect(snackColour('이름과 연락처를 입력해 주세요')).toBe(QXVColors.brand);
    expect(sent('POST', '/pre-register')).toEqual([]);
  });

  it('lets only digits and hyphens into the phone fields', async () => {
    await openCreate();
    await type('rider-create-phone', '010 71a0-20O0');
    // Blank, "a" and the letter "O" are dropped from "010 71a0-20O0", which leaves 010710-200; the
    // hyphen stays where it was typed.
    expect(screen.getByTestId('rider-create-phone').props.value).toBe('010710-200');
    await press('rider-create-tab-1');
    await type('rider-search-phone', '+82 (10) 7001-2345');
    // Plus sign, brackets and blanks go, but the country code stays: the filter does not rewrite
    // the number into local form.
    expect(screen.getByTestId('rider-search-phone').props.value).toBe('82107001-2345');
  });

  it('shows the temporary password once, copies it, and returns to the refreshed roster', async () => {
    await openCreate();
    // Typed with blanks around it on purpose: the dialog and the roster below must show the name
    // without them.
    await type('rider-create-name', ' 권지호 ');
    await type('rider-create-phone', '010-7100-2000');
    await press('rider-create-submit');
    const dialog = within(await screen.findByTestId('rider-temp-password-dialog'));
    expect(dialog.getByText('사전등록 완료')).toBeTruthy();
    expect(dialog.getByText('권지호 (010-7100-2000) 님을 등록했습니다.')).toBeTruthy();
    // Read from the dialog and not fixed in advance, so the clipboard can be compared with exactly
    // what the manager sees.
    const password = dialog.getByTestId('rider-temp-password').props.children as string;
    expect(password).toMatch(/^Qv\d{6}!$/);
    await press('rider-temp-password-copy');
    expect(app.device.clipboard.text).toBe(password);
    expect(snackColour('임시비밀번호를 복사했습니다')).toBe(QXVTheme.light.colors.inverseSurface);
    // The dialog stays for the manager to read the password off; a tap outside does not close it.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    // Holds because the form opens the dialog with `dismissible: false`; a stray tap would
    // otherwise lose the password before it was noted.
    expect(screen.getByTestId('rider-temp-password-dialog')).toBeTruthy();
    await press('rider-temp-password-ok');
    // The page goes only now, since the form waits for the dialog to close before it calls
    // `onDone`.
    expect(onCreateScreen()).toBe(false);
    expect(app.container.read(riderListProvider).riders.map((r) => r.name)).toContain('권지호');
    // With the dialog closed, the password must not appear on the roster either.
    expect(screen.queryByText(password)).toBeNull();
  });

  it('says so in red when the copy is refused', async () => {
    // Set before the copy button is pressed, so the first attempt already fails.
    app.device.clipboard.refuse = true;
    await openCreate();
    await type('rider-create-name', '권지호');
    await type('rider-create-phone', '010-7100-2000');
    await press('rider-create-submit');
    await screen.findByTestId('rider-temp-password-dialog');
    await press('rider-temp-password-copy');
    expect(snackColour('복사하지 못했습니다')).toBe(QXVColors.brand);
    // Hidden elements are included, so a success message that is merely out of view would fail the
    // test too.
    expect(
      screen.queryByText('임시비밀번호를 복사했습니다', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('shows "-" and no copy button when no password came back', async () => {
    // The answer has a user but no password: registration still counts as a success and opens the
    // dialog, with a dash in the password's place.
    appWith({ 'POST /branch/:branchId/riders/pre-register': { user: { name: '권지호' } } });
    await openCreate();
    await type('rider-create-name', '권지호');
    await type('rider-create-phone', '010-7100-2000');
    await press('rider-create-submit');
    const dialog = within(await screen.findByTestId('rider-temp-password-dialog'));
    expect(dialog.getByTestId('rider-temp-password').props.children).toBe('-');
    expect(dialog.queryByTestId('rider-temp-password-copy')).toBeNull();
  });

  it('shows the back-end’s refusal in red and keeps the screen and the fields', async () => {
    await openCreate();
    await type('rider-create-name', '강민호');
    // The number belongs to a rider already on this branch, the same one the search tests use, so
    // the back-end refuses it.
    await type('rider-create-phone', '010-4102-3381');
    await press('rider-create-submit');
    expect(await screen.findByText('이미 등록된 라이더의 연락처입니다.')).toBeTruthy();
    expect(snackColour('이미 등록된 라이더의 연락처입니다.')).toBe(QXVColors.brand);
    expect(onCreateScreen()).toBe(true);
    // The typed name must survive a refusal, so that the manager can correct the entry without
    // starting over.
    expect(screen.getByTestId('rider-create-name').props.value).toBe('강민호');
  });
});

describe('linking an account', () => {
  async function search(phone: string) {
    await type('rider-search-phone', phone);
    await press('rider-search-submit');
  }
  // A function, so the card is looked up afresh at each use and not held from an earlier render.
  const card = () => within(screen.getByTestId('rider-search-result'));

  it('refuses an empty search in red', async () => {
    await openCreate(1);
    await press('rider-search-submit');
    expect(snackColour('전화번호를 입력해 주세요')).toBe(QXVColors.brand);
    expect(sent('GET', '/riders/search')).toEqual([]);
  });

  test.each([
    ['no account', '010-0000-0000', '가입 이력이 없습니다', null],
    ['a rider of this branch', '010-4102-3381', '이미 본 지점에 등록된 라이더입니다', null],
    [
      'a rider of another branch',
      '010-5920-4477',
      '다른 지점 소속 라이더',
      'rider-transfer-request',
    ],
    ['a free account', '010-7001-2345', '연결 가능한 사용자', 'rider-link'],
  ])('shows the card of %s', async (_, phone, title, button) => {
    await openCreate(1);
    await search(phone);
    expect(card().getByText(title)).toBeTruthy();
    // Checks both buttons in every row: the expected one must be there and the other absent, and a
    // null row demands that neither shows.
    for (const id of ['rider-link', 'rider-transfer-request']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === button);
    }
  });

  it('shows a rider elsewhere without a record as registered, and a link without an id disabled', async () => {
    // `alreadyRider` is an object without a rider id here. That selects the "registered elsewhere"
    // card and not the transfer card, which needs a record to act on.
    appWith({
      'GET /branch/:branchId/riders/search': { found: true, alreadyRider: { sameBranch: false } },
    });
    await openCreate(1);
    await search('010-1');
    expect(card().getByText('이미 등록된 라이더입니다')).toBeTruthy();
    expect(screen.queryByTestId('rider-transfer-request')).toBeNull();
  });

  it('keeps the link button off for an account without an id', async () => {
    // Neither id nor phone comes back. The card then falls back to the searched text, hence
    // "010-1" on its second line, and the link button has nothing to send.
    appWith({ 'GET /branch/:branchId/riders/search': { found: true, user: { name: '무명' } } });
    await openCreate(1);
    await search('010-1');
    expect(card().getByText('무명\n010-1')).toBeTruthy();
    expect(screen.getByTestId('rider-link')).toBeDisabled();
  });

  it('shows a failed search in red and no card: the number may well have an account', async () => {
    await openCreate(1);
    // Added after the screen is open and limited to one search request, so signing in and loading
    // the roster are not disturbed.
    app.backend.addFault({ path: /riders\/search$/, kind: 'network', times: 1 });
    await search('010-7001-2345');
    expect(snackColour('네트워크 연결을 확인해주세요')).toBe(QXVColors.brand);
    expect(screen.queryByTestId('rider-search-result')).toBeNull();
    // The "no account" title would send the manager to pre-register someone who may already have
    // an account.
    expect(screen.queryByText('가입 이력이 없습니다')).toBeNull();
  });

  it('hides the result on any edit, and drops an answer for a text since edited', async () => {
    await openCreate(1);
    await search('010-7001-2345');
    expect(screen.getByTestId('rider-search-result')).toBeTruthy();
    // Removing a single digit is enough: the card belongs to the exact number that was searched.
    await type('rider-search-phone', '010-7001-234');
    expect(screen.queryByTestId('rider-search-result')).toBeNull();

    // Has to be in place before the button is pressed, so that the answer waits until `release()`
    // and the edit falls in between.
    const release = holdAnswer(app, { path: /riders\/search$/, times: 1 });
    await press('rider-search-submit');
    await type('rider-search-phone', '010-0000-0000');
    release();
    // Lets the released answer arrive in full; without this wait the missing card would prove
    // nothing.
    await act(() => app.transport.idle());
    expect(screen.queryByTestId('rider-search-result')).toBeNull();
    // The dropped answer must still end the busy state, otherwise no further search could be
    // started with the button.
    expect(screen.getByTestId('rider-search-submit')).toBeEnabled();
  });

  it('links a free account, closes and greets the rider on the roster', async () => {
    await openCreate(1);
    await search('010-7001-2345');
    await press('rider-link');
    // The id sent is the one the search returned, not the phone number that was typed.
    expect(sent('POST', '/branch/branch-gangnam/riders')[0].body).toEqual({
      accountId: 'user-free-01',
    });
    expect(onCreateScreen()).toBe(false);
    // The toast is raised just before the page closes and must still be readable on the roster
    // afterwards.
    expect(snackColour('권나래 님이 등록되었습니다')).toBe(QXVColors.successAlt);
    expect(screen.getByTestId('rider-list-screen')).toBeTruthy();
  });

  it('says so in red when the link fails and stays', async () => {
    await openCreate(1);
    await search('010-7001-2345');
    // Bound to POST and to a path ending in "/riders", so it hits the link request and not the
    // search, whose path ends in "/search".
    app.backend.addFault({
      method: 'POST',
      path: /riders$/,
      kind: 'status',
      status: 500,
      times: 1,
    });
    await press('rider-link');
    expect(snackColour('연결에 실패했습니다. 다시 시도해 주세요')).toBe(QXVColors.brand);
    expect(onCreateScreen()).toBe(true);
  });
});

describe('transfer requests', () => {
  // Stops at the open consent question, so each test begins with its own answer to it; no transfer
  // has been requested by then.
  async function searchOther(phone: string) {
    await openCreate(1);
    await type('rider-search-phone', phone);
    await press('rider-search-submit');
    await press('rider-transfer-request');
    expect(screen.getByText('동의 확인')).toBeTruthy();
  }

  it('sends nothing when the consent is not confirmed', async () => {
    await searchOther('010-5920-4477');
    // A pattern leaves out the name in front, so the check depends only on the wording of the
    // question.
    expect(screen.getByText(/님의 동의를 받으셨습니까\?/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('취소')));
    expect(sent('POST', '/transfer-request')).toEqual([]);
    expect(onCreateScreen()).toBe(true);
  });

  it('files the request with the consent, closes and says so in green on the roster', async () => {
    await searchOther('010-5920-4477');
    // The form's own button carries the same label as the confirm button, so the lookup is
    // confined to the dialog.
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('standard-dialog')).getByText('동의 확인 — 이전 신청'),
      ),
    );
    // The path holds the rider's record id from the search. The form passes on only that id, so
    // the consent flag is added further down, in the request itself.
    expect(sent('POST', '/riders/rider-sc-03/transfer-request')[0].body).toEqual({ consent: true });
    expect(onCreateScreen()).toBe(false);
    expect(
      snackColour('이전 신청이 접수되었습니다. 본사 승인 후 자동으로 소속이 변경됩니다.'),
    ).toBe(QXVColors.successAlt);
  });

  it('shows the back-end’s refusal in red and stays', async () => {
    // This number leads to a rider whose transfer is already waiting for approval, so the refusal
    // comes after the consent was given.
    await searchOther('010-3846-1259');
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('standard-dialog')).getByText('동의 확인 — 이전 신청'),
      ),
    );
    // The back-end's own words are expected here; the form's general failure text is for an answer
    // with an empty message.
    expect(snackColour('이미 본사 승인 대기 중인 이전 신청이 있습니다.')).toBe(QXVColors.brand);
    expect(onCreateScreen()).toBe(true);
  });
});
