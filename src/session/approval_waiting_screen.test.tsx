/*
 * Runs the waiting screen against a test back-end under fake timers, alone with mock callbacks and
 * once inside the whole app. Most cases store a session for the "pending" manager, let the
 * document store fetch or leave it empty, render, then change the back-end's answer and press
 * refresh. What counts is which of the two callbacks fires, which message appears and what the
 * checklist shows. The two pure functions behind the screen are also checked directly with tables.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { snackColour } from '../../test/snack';
import { MELFINBranchApp } from '../app/app';
import { AccountApprovalStatus } from '../core/config/enums';
import { QXVColors } from '../core/config/theme';
import { DOCUMENT_STATUS_PATH, documentProvider } from './document_provider';
import { createTestApp, storeSession, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import {
  ApprovalWaitingScreen,
  approvalAction,
  FIXED_DOCS,
  REFRESH_FAILED_TEXT,
  REFRESHED_TEXT,
  REVIEW_NOTE_TEXT,
  reviewSummary,
} from './approval_waiting_screen';

/**
 * Moves the fake clock inside `act`; the async form also lets promises settle between timers, so
 * the state updates of a request have landed before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let app: TestApp;
let onApproved: jest.Mock;
let onResubmit: jest.Mock;

/** A status answer of the back-end's own making, for every request of it. */
function answering(body: unknown): Area {
  // Takes the place of the normal status answer with a fixed body, for combinations such as
  // approved documents on an account still under review.
  return {
    name: 'scripted status',
    register(router) {
      router.route('GET', DOCUMENT_STATUS_PATH, () => json(200, body));
    },
  };
}

/** A signed-in "pending" manager; `loaded` runs the navigator's status fetch first. */
async function setUp(options: { loaded?: boolean; status?: unknown } = {}) {
  // Only a scripted status needs a back-end built here; otherwise `undefined` goes on to
  // `createTestApp`.
  const backend =
    options.status === undefined
      ? undefined
      : createBackend({ extraAreas: [answering(options.status)] });
  // The app has to exist before the session is stored in it, and the session before the fetch,
  // which runs as that manager.
  app = createTestApp({ transport: { realTimeouts: true }, backend });
  storeSession(app, 'pending');
  // Leaving `loaded` out means true. Tests that set the back-end's status first pass false and
  // fetch themselves, so the store's first answer is already the changed one.
  if (options.loaded ?? true) {
    await app.container.read(documentProvider.notifier).fetchDocumentStatus();
  }
}

/**
 * New mocks for each rendering, so call counts start from zero. The container is the app's own, so
 * the screen sees what `setUp` fetched.
 */
function renderScreen() {
  onApproved = jest.fn();
  onResubmit = jest.fn();
  return renderWithProviders(
    <ApprovalWaitingScreen onApproved={onApproved} onResubmit={onResubmit} />,
    { container: app.container },
  );
}

/** "name:badge" of every card, in order (the icon glyph is a text too, so Korean only). */
function cards(): string[] {
  // The pattern matches the numbered card ids only, and the matches come in screen order, so the
  // result can be compared with an ordered list.
  return screen.getAllByTestId(/^approval-doc-\d+$/).map((card) => {
    const texts = within(card)
      .getAllByText(/[가-힣]/)
      .map((t) => t.props.children as string);
    return texts.join(':');
  });
}

/**
 * Counts status requests since the app was made, including the one from `setUp`; compare with an
 * earlier count rather than with a fixed number.
 */
const statusRequests = () =>
  app.transport.requests.filter((r) => r.path === DOCUMENT_STATUS_PATH).length;
const refreshButton = () => screen.getByTestId('approval-refresh');
/**
 * The bar's style is an array of a static and a computed part; flattening merges them so that
 * width and colour can be read together.
 */
const barStyle = () => StyleSheet.flatten(screen.getByTestId('approval-progress-bar').props.style);

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the checklist', () => {
  it('shows the documents of the status answer: the ID approved, three under review', async () => {
    await setUp();
    renderScreen();
    expect(screen.getByText('서류 심사')).toBeTruthy();
    expect(cards()).toEqual([
      '신분증 사본:승인',
      '사업자등록증:심사중',
      '통장 사본:심사중',
      '프로필 사진:심사중',
    ]);
    expect(screen.getByTestId('approval-progress')).toHaveTextContent('1 / 4');
    // One of four approved gives 1 / 4 = 0.25, hence 25%; the bar stays in the warning colour
    // until all are approved.
    expect(barStyle()).toMatchObject({ width: '25%', backgroundColor: QXVColors.warning });
    expect(screen.getByText('서류 심사 중입니다')).toBeTruthy();
    expect(screen.getByText(REVIEW_NOTE_TEXT)).toBeTruthy();
  });

  it('falls back to the fixed four when the answer had no documents', async () => {
    // Nothing is fetched, so the store has no documents and the screen takes the fixed list: two
    // of four approved, 50%.
    await setUp({ loaded: false });
    renderScreen();
    expect(cards()).toEqual([
      '신분증 사본:승인',
      '사업자등록증:승인',
      '통장 사본:심사중',
      '프로필 사진:심사중',
    ]);
    expect(screen.getByTestId('approval-progress')).toHaveTextContent('2 / 4');
    expect(barStyle()).toMatchObject({ width: '50%', backgroundColor: QXVColors.warning });
    expect(screen.getByText('본사 심사까지 1~2 영업일 소요됩니다.')).toBeTruthy();
    expect(screen.getByTestId('approval-info')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /시작하기|서류 재제출/ })).toBeNull();
  });

  it('puts a rejection before everything else: red card and resubmit, no start', async () => {
    await setUp({ loaded: false });
    // Set before the fetch below, so the rejection is already in the store when the screen first
    // renders.
    app.backend.setApprovalStatus('pending', 'rejected');
    await app.container.read(documentProvider.notifier).fetchDocumentStatus();
    renderScreen();
    expect(cards()).toContain('사업자등록증:반려');
    expect(screen.getByText('반려된 서류가 있습니다')).toBeTruthy();
    expect(screen.getByText('반려 사유를 확인하고 재제출해주세요.')).toBeTruthy();
    expect(screen.queryByText('시작하기')).toBeNull();
    expect(screen.queryByTestId('approval-info')).toBeNull();
    // This press goes straight to the callback; no request is involved, so no time needs to pass
    // before the check.
    fireEvent.press(screen.getByRole('button', { name: /서류 재제출/ }));
    expect(onResubmit).toHaveBeenCalledTimes(1);
    expect(onApproved).not.toHaveBeenCalled();
  });

  it('shows "승인 완료!", a full green bar and "시작하기" when every document is approved', async () => {
    await setUp({ loaded: false });
    app.backend.setApprovalStatus('pending', 'approved');
    await app.container.read(documentProvider.notifier).fetchDocumentStatus();
    renderScreen();
    expect(screen.getByText('승인 완료!')).toBeTruthy();
    expect(screen.getByText('지점 운영을 시작할 수 있습니다.')).toBeTruthy();
    expect(screen.getByTestId('approval-progress')).toHaveTextContent('4 / 4');
    expect(barStyle()).toMatchObject({ width: '100%', backgroundColor: QXVColors.success });
    expect(screen.queryByTestId('approval-info')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '시작하기' }));
    expect(onApproved).toHaveBeenCalledTimes(1);
  });
});

describe('the way in', () => {
  // All four documents approved, with the account's status left open, so the tests below differ in
  // that one value. Types are paired with the fixed names by position, so the two lists must keep
  // the same order.
  const everyDocumentApproved = (approvalStatus: string) => ({
    approvalStatus,
    documents: FIXED_DOCS.map((d, i) => ({
      id: `doc-${i}`,
      type: ['idCard', 'businessLicense', 'bankbook', 'profilePhoto'][i],
      name: d.name,
      status: 'approved',
    })),
  });

  it('is not offered while the account is under review, even with every document approved', async () => {
    await setUp({ status: everyDocumentApproved('pendingReview') });
    renderScreen();
    expect(screen.getByTestId('approval-progress')).toHaveTextContent('4 / 4');
    expect(screen.queryByText('시작하기')).toBeNull();
    expect(screen.queryByText('승인 완료!')).toBeNull();
    expect(screen.getByText('서류 심사 중입니다')).toBeTruthy();
    expect(screen.getByTestId('approval-info')).toBeTruthy();

    // The scripted back-end repeats its answer, so the refresh succeeds with nothing decided: the
    // message shows, but neither a button nor a callback follows.
    fireEvent.press(refreshButton());
    await advance(100);
    expect(screen.getByText(REFRESHED_TEXT)).toBeTruthy();
    expect(screen.queryByText('시작하기')).toBeNull();
    expect(onApproved).not.toHaveBeenCalled();
  });

  it('is offered once the back-end approved the account', async () => {
    await setUp({ status: everyDocumentApproved('approved') });
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: '시작하기' }));
    expect(onApproved).toHaveBeenCalledTimes(1);
  });

  // Each row gives the two flags, the account's status and the expected action. The last row is
  // the reverse of the under-review case: an approved account still waits while a document is
  // open.
  it.each([
    ['a rejection', true, false, 'approved', 'resubmit'],
    ['every document approved, the account approved', false, true, 'approved', 'start'],
    ['every document approved, the account under review', false, true, 'pendingReview', 'wait'],
    ['every document approved, documents still required', false, true, 'documentRequired', 'wait'],
    ['documents under review, the account approved', false, false, 'approved', 'wait'],
  ] as const)('with %s offers %s', (_case, hasRejected, allApproved, status, expected) => {
    // `approvalAction` reads only the two flags, so the count and the progress can stay 0 in every
    // row.
    const summary = { hasRejected, allApproved, approvedCount: 0, progress: 0 };
    expect(approvalAction(summary, status as AccountApprovalStatus)).toBe(expected);
  });
});

describe('refresh', () => {
  it('asks the back-end once while it runs, then says so and stays while still under review', async () => {
    await setUp();
    renderScreen();
    // With an 800 ms delay the request is still open at 10 ms, when the second press comes, and
    // answered by 1010 ms, when the count is checked.
    app.backend.addFault({ path: DOCUMENT_STATUS_PATH, kind: 'slow', delayMs: 800 });
    const before = statusRequests();
    fireEvent.press(refreshButton());
    await advance(10);
    expect(refreshButton()).toBeDisabled();
    fireEvent.press(refreshButton());
    await advance(1000);
    // Exactly one more than before: the second press while the first request ran sent nothing.
    expect(statusRequests()).toBe(before + 1);
    expect(refreshButton()).toBeEnabled();
    expect(screen.getAllByText(REFRESHED_TEXT)).toHaveLength(1);
    expect(cards()[0]).toBe('신분증 사본:승인');
    expect(onApproved).not.toHaveBeenCalled();
    expect(onResubmit).not.toHaveBeenCalled();
    // The message appears at about 800 ms and lasts 2000 ms, so it is gone by 3110 ms, where the
    // clock stands after this step.
    await advance(2100);
    expect(screen.queryByText(REFRESHED_TEXT)).toBeNull();
  });

  it('goes on to the home screen once the account was approved', async () => {
    await setUp();
    renderScreen();
    app.backend.setApprovalStatus('pending', 'approved');
    fireEvent.press(refreshButton());
    await advance(50);
    expect(onApproved).toHaveBeenCalledTimes(1);
    expect(onResubmit).not.toHaveBeenCalled();
    expect(screen.getByText(REFRESHED_TEXT)).toBeTruthy();
  });

  it.each(['rejected', 'documentRequired'] as const)(
    'goes back to document upload for %s',
    async (status) => {
      await setUp();
      renderScreen();
      // Changed after rendering, so only the refresh can bring the new status to the screen.
      app.backend.setApprovalStatus('pending', status);
      fireEvent.press(refreshButton());
      await advance(50);
      expect(onResubmit).toHaveBeenCalledTimes(1);
      expect(onApproved).not.toHaveBeenCalled();
    },
  );

  it('says in red that a failed request changed nothing, and stays put with the list it had', async () => {
    await setUp();
    renderScreen();
    const before = cards();
    // The back-end would now approve, but the request fails. This shows that a failure keeps the
    // old status and does not move on.
    app.backend.setApprovalStatus('pending', 'approved');
    app.backend.addFault({ path: DOCUMENT_STATUS_PATH, kind: 'status', status: 500 });
    fireEvent.press(refreshButton());
    await advance(50);
    expect(snackColour(REFRESH_FAILED_TEXT)).toBe(QXVColors.failure);
    expect(screen.queryByText(REFRESHED_TEXT)).toBeNull();
    expect(onApproved).not.toHaveBeenCalled();
    expect(onResubmit).not.toHaveBeenCalled();
    // Compared with the list taken before the press, so a failed fetch that emptied the store
    // would show here as the fixed four.
    expect(cards()).toEqual(before);
    expect(refreshButton()).toBeEnabled();
  });

  it('shows nothing and routes nowhere when the screen was left during the request', async () => {
    await setUp();
    const view = renderScreen();
    app.backend.setApprovalStatus('pending', 'approved');
    // The delay leaves a gap in which the screen can be removed: the request is open at 10 ms and
    // ends at about 500 ms.
    app.backend.addFault({ path: DOCUMENT_STATUS_PATH, kind: 'slow', delayMs: 500 });
    fireEvent.press(refreshButton());
    await advance(10);
    // The screen goes; the providers and the overlay host stay.
    view.rerender(<></>);
    // Runs well past the answer, so a late message or callback would have had time to appear.
    await advance(1000);
    expect(screen.queryByText(REFRESHED_TEXT)).toBeNull();
    expect(onApproved).not.toHaveBeenCalled();
  });
});

describe('in the app', () => {
  it('takes a stored session under review from the waiting screen to the home screen', async () => {
    await setUp({ loaded: false });
    render(<MELFINBranchApp container={app.container} />);
    // Gives the app time to start, find the stored session and arrive at the waiting screen.
    await advance(2500);
    expect(screen.getByTestId('approval-waiting-screen')).toBeTruthy();
    app.backend.setApprovalStatus('pending', 'approved');
    fireEvent.press(refreshButton());
    await advance(100);
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    // The message was raised on the waiting screen and is still readable on the home screen, as
    // its host sits above the pages.
    expect(screen.getByText(REFRESHED_TEXT)).toBeTruthy();
  });
});

describe('reviewSummary', () => {
  // The fixed list has 2 of 4 approved, so progress is 0.5. The empty list counts as all approved
  // because 0 equals 0, yet its progress is 0 and not the NaN of 0 / 0.
  it.each([
    [
      'the fixed list',
      FIXED_DOCS,
      { hasRejected: false, allApproved: false, approvedCount: 2, progress: 0.5 },
    ],
    ['an empty list', [], { hasRejected: false, allApproved: true, approvedCount: 0, progress: 0 }],
  ])('reads %s', (_case, docs, expected) => {
    expect(reviewSummary(docs)).toEqual(expected);
  });
});
