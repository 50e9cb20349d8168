/*
 * Renders the panel for one rider on its own and drives his document reviews and his resignation
 * against an in-memory back-end. openPanel signs in, renders and waits for the first list; each
 * test then presses buttons by testID and compares the screen with the requests the transport
 * recorded. Changes to the back-end's data or a fault placed before openPanel shape the first
 * load, while those placed after it affect what the buttons trigger. Messages are checked together
 * with their colour, as that is what tells success from refusal.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { snackColour } from '../../test/snack';
import { QXVColors } from '../core/config/theme';
import { RiderStatus } from './rider';
import { DISCLAIMER } from '../../devserver/seed_riders';
import { REJECT_HINT, RiderLifecyclePanel } from './rider_lifecycle_panel';

let app: TestApp;

beforeEach(() => {
  app = createTestApp();
});

/**
 * Matches on a part of the path and keeps the order of sending, so [0] is the first such request.
 * An empty result proves that nothing was sent.
 */
const sent = (method: string, part: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path.includes(part));

/**
 * Returns after the first load has settled in one of its three outcomes: rows with an expiry line,
 * the empty text or the error text. A new wording for any of them has to be matched here, or the
 * tests wait in vain. Several rows match at once, hence findAll.
 */
async function openPanel(riderId = 'rider-gn-01', status: RiderStatus = RiderStatus.online) {
  await signInAs(app);
  const view = renderWithProviders(<RiderLifecyclePanel riderId={riderId} status={status} />, {
    container: app.container,
  });
  await screen.findAllByText(/^(만료일|제출된 서류가 없습니다|서류를 불러오지 못했습니다)/);
  return view;
}

/**
 * Badges such as "승인" can appear in several rows, so texts are looked up inside one document's
 * row.
 */
const row = (id: string) => within(screen.getByTestId(`rider-doc-${id}`));
/**
 * The async act lets the promises started by the press settle before the next check.
 */
const press = async (testID: string) =>
  act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('the documents', () => {
  it('lists every document with its badge, expiry and reason; buttons only for "PENDING"', async () => {
    await openPanel();
    expect(screen.getByText('서류 심사 · 라이프사이클')).toBeTruthy();
    expect(row('7001').getByText('신분증')).toBeTruthy();
    expect(row('7001').getByText('심사 대기')).toBeTruthy();
    // A document without an expiry date keeps the line and shows a dash.
    expect(row('7001').getByText('만료일 -')).toBeTruthy();
    expect(row('doc-gn01-license').getByText('만료일 2029.03.31')).toBeTruthy();
    expect(row('doc-gn01-vehicle').getByText('승인')).toBeTruthy();
    expect(row('doc-gn01-vehicle').queryByTestId('rider-doc-approve-doc-gn01-vehicle')).toBeNull();
    expect(row('doc-gn01-insurance').getByText('반려')).toBeTruthy();
    expect(
      row('doc-gn01-insurance').getByText(
        '사유: 보험 기간이 만료되었습니다. 갱신된 증명서를 올려 주세요.',
      ),
    ).toBeTruthy();
    expect(
      row('doc-gn01-insurance').queryByTestId('rider-doc-reject-doc-gn01-insurance'),
    ).toBeNull();
    // This type has no Korean name, so its code is shown as it is.
    expect(row('doc-gn01-health').getByText('HEALTH_CHECK')).toBeTruthy();
    expect(screen.getByTestId('rider-resign')).toBeTruthy();
  });

  it('lets a long label give way, with "…", to its badge', async () => {
    // Added before the panel opens so the first load includes it. Copying an existing document
    // keeps its other fields, and with them the rider it belongs to.
    app.backend.data.riderDocuments.unshift({
      ...app.backend.data.riderDocuments[0],
      id: 'long',
      docType: 'X'.repeat(300),
    });
    await openPanel();
    // Nothing is laid out in this environment, so the test checks the properties that cause the
    // behaviour: one line for the label, and a badge that must not shrink.
    expect(row('long').getByTestId('rider-doc-label').props.numberOfLines).toBe(1);
    const badge = row('long').getByTestId('rider-doc-badge');
    expect(StyleSheet.flatten(badge.props.style).flexShrink).toBe(0);
  });

  it('shows a document status outside the three as waiting, without buttons', async () => {
    // A status the panel does not know falls back to the waiting badge, but the buttons require
    // "PENDING" itself. The badge alone therefore does not tell whether a document can be
    // reviewed.
    app.backend.data.riderDocuments.push({
      ...app.backend.data.riderDocuments[0],
      id: 'odd',
      status: 'EXPIRED',
    });
    await openPanel();
    expect(row('odd').getByText('심사 대기')).toBeTruthy();
    expect(screen.queryByTestId('rider-doc-approve-odd')).toBeNull();
  });

  it('opens web links only: an empty or "intent:" link does nothing', async () => {
    await openPanel();
    await press('rider-doc-open-doc-gn01-bank');
    await press('rider-doc-open-doc-gn01-health');
    // Checked before the two valid links are pressed, so the empty result belongs to the first two
    // presses. The later list shows that both http and https are opened.
    expect(app.device.urlLauncher.opened).toEqual([]);
    await press('rider-doc-open-7001');
    await press('rider-doc-open-doc-gn01-profile');
    expect(app.device.urlLauncher.opened).toEqual([
      'https://files.quorvel.example/riders/rider-gn-01/7001.jpg',
      'http://files.quorvel.example/riders/rider-gn-01/profile.jpg',
    ]);
  });

  it('shows the empty text for a rider without documents', async () => {
    await openPanel('rider-gn-02');
    expect(
      await screen.findByText(
        '제출된 서류가 없습니다. 라이더 앱에서 서류를 등록하면 여기에 표시됩니다.',
      ),
    ).toBeTruthy();
  });

  it('tells a failed first load from an empty list and tries again', async () => {
    // Fails the first request once, so the retry button below reaches a working back-end.
    app.backend.addFault({ path: /documents$/, kind: 'status', status: 500, times: 1 });
    await openPanel();
    await screen.findByTestId('rider-docs-error');
    expect(screen.getByText('서류를 불러오지 못했습니다.')).toBeTruthy();
    expect(screen.queryByText(/^제출된 서류가 없습니다/)).toBeNull();
    await press('rider-docs-error-retry');
    await screen.findByTestId('rider-doc-7001');
  });
});

describe('approval', () => {
  it('asks for the acknowledgement of the disclaimer, then sends its version', async () => {
    await openPanel();
    await press('rider-doc-approve-7001');
    const dialog = within(await screen.findByTestId('rider-approve-dialog'));
    expect(dialog.getByText('신분증 승인')).toBeTruthy();
    expect(dialog.getByText(DISCLAIMER.text)).toBeTruthy();
    expect(dialog.getByText(`(문구 ${DISCLAIMER.version} — 확인 기록이 저장됩니다)`)).toBeTruthy();
    // Looks the button up anew at each call, so each check sees its current state.
    const confirm = () => screen.getByTestId('rider-approve-confirm');
    expect(confirm()).toBeDisabled();
    // Three presses of the acknowledgement in all: on enables the confirm button, off disables it
    // again, and the third leaves it on for the sending.
    await press('rider-approve-ack');
    expect(confirm()).toBeEnabled();
    await press('rider-approve-ack');
    expect(confirm()).toBeDisabled();
    await press('rider-approve-ack');
    await press('rider-approve-confirm');
    // The version sent is the one the dialog displayed, which ties the approval to the wording the
    // manager saw.
    expect(sent('PATCH', '/documents/7001/review')[0].body).toEqual({
      status: 'APPROVED',
      disclaimerChecked: true,
      disclaimerVersion: DISCLAIMER.version,
    });
    await row('7001').findByText('승인');
    expect(screen.queryByTestId('rider-doc-approve-7001')).toBeNull();
    expect(screen.queryByText(/처리 실패/)).toBeNull();
  });

  it('cancelled, it sends nothing', async () => {
    await openPanel();
    await press('rider-doc-approve-7001');
    await act(async () => fireEvent.press(await screen.findByText('취소')));
    expect(sent('PATCH', '/review')).toEqual([]);
    expect(screen.getByTestId('rider-doc-approve-7001')).toBeEnabled();
  });

  it('opens no dialog and sends nothing when the disclaimer cannot be fetched', async () => {
    await openPanel();
    // Added after the panel has loaded and still effective, which shows that the disclaimer is
    // fetched when approval is pressed and not together with the documents.
    app.backend.addFault({
      path: '/riders/lifecycle/disclaimer',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await press('rider-doc-approve-7001');
    const text = '면책 안내문을 불러오지 못했습니다. 다시 시도해 주세요.';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(snackColour(text)).toBe(QXVColors.brand);
    expect(screen.queryByTestId('rider-approve-dialog')).toBeNull();
    expect(sent('PATCH', '/review')).toEqual([]);
    // The button must be usable again after the failure, so the manager can retry from the same
    // row.
    expect(screen.getByTestId('rider-doc-approve-7001')).toBeEnabled();
  });

  it('shows the back-end’s refusal in red and keeps the rows', async () => {
    await openPanel();
    // Changes the record behind the panel's back, as if someone else had reviewed it first. The
    // panel still shows "PENDING" and offers the button, so the refusal has to come from the
    // back-end.
    app.backend.data.riderDocuments[0].status = 'APPROVED';
    await press('rider-doc-approve-7001');
    await press('rider-approve-ack');
    await press('rider-approve-confirm');
    expect(await screen.findByText('이미 심사가 끝난 서류입니다.')).toBeTruthy();
    expect(snackColour('이미 심사가 끝난 서류입니다.')).toBe(QXVColors.brand);
    // A refused review leaves the list as it was loaded: the row still reads waiting, although the
    // back-end now holds "APPROVED".
    expect(row('7001').getByText('심사 대기')).toBeTruthy();
  });
});

describe('rejection', () => {
  it('needs a reason that is more than blanks and sends it trimmed', async () => {
    await openPanel();
    await press('rider-doc-reject-doc-gn01-license');
    expect(screen.getByText('이륜차/운전면허 반려')).toBeTruthy();
    // A bordered field of three lines with the hint inside it, not a label above it.
    const field = screen.getByTestId('rider-reject-reason');
    expect(field.props.placeholder).toBe(REJECT_HINT);
    expect(field.props.numberOfLines).toBe(3);
    // The hint is a placeholder and not a text element, so a text query must not find it.
    expect(screen.queryByText(REJECT_HINT)).toBeNull();
    fireEvent.changeText(screen.getByTestId('rider-reject-reason'), '   ');
    // Three blanks do not count as a reason.
    expect(screen.getByTestId('rider-reject-confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('rider-reject-reason'), '  사진이 흐립니다 ');
    await press('rider-reject-confirm');
    expect(sent('PATCH', '/documents/doc-gn01-license/review')[0].body).toEqual({
      status: 'REJECTED',
      rejectReason: '사진이 흐립니다',
    });
    await row('doc-gn01-license').findByText('사유: 사진이 흐립니다');
  });

  it('keeps the rows and says so in red when the reload after a review fails', async () => {
    await openPanel();
    // Placed after the first load, so it hits the reload that follows the review. The review
    // request itself has another path and succeeds.
    app.backend.addFault({ path: /documents$/, kind: 'network', times: 1 });
    await press('rider-doc-reject-doc-gn01-license');
    fireEvent.changeText(screen.getByTestId('rider-reject-reason'), '흐림');
    await press('rider-reject-confirm');
    expect(await screen.findByText('서류를 불러오지 못했습니다.')).toBeTruthy();
    expect(snackColour('서류를 불러오지 못했습니다.')).toBe(QXVColors.brand);
    // The rows from before the review stay, so the badge still says waiting although the rejection
    // was accepted. A failed first load differs: with no rows to keep, it shows the error with its
    // retry button.
    expect(row('doc-gn01-license').getByText('심사 대기')).toBeTruthy();
    expect(screen.getByTestId('rider-doc-7001')).toBeTruthy();
  });
});

describe('resignation', () => {
  // Opens the dialog, checks its notice and confirms. The panel's button and the dialog's confirm
  // button carry the same text, so the last match in render order is taken.
  async function resign() {
    await press('rider-resign');
    expect(screen.getByText(/- 퇴사 후 라이더는 기록 조회·출금만 가능하며/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByText('퇴사 처리').at(-1)!));
  }

  // Uses the default rider, who has a call in progress in the back-end's data; the refusal text
  // comes from there.
  it('shows the refusal for a rider with a running call and keeps the button', async () => {
    await openPanel();
    await resign();
    const text = '진행 중인 콜이 있어 퇴사 처리할 수 없습니다';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(snackColour(text)).toBe(QXVColors.brand);
    expect(screen.getByTestId('rider-resign')).toBeEnabled();
  });

  it('resigns an idle rider: green message, the badge and a roster reload', async () => {
    await openPanel('rider-gn-08', RiderStatus.offline);
    // Counted before resigning, because the roster may already have been requested by then; just
    // the increase proves the reload.
    const loads = sent('GET', '/branch/branch-gangnam/riders').length;
    await resign();
    expect(await screen.findByText('퇴사 처리되었습니다.')).toBeTruthy();
    expect(snackColour('퇴사 처리되었습니다.')).toBe(QXVColors.successAlt);
    expect(screen.getByText('퇴사(RESIGNED)')).toBeTruthy();
    // The status passed in is still offline, as the test never renders the panel again with
    // another; the badge appears without a new prop.
    expect(screen.queryByTestId('rider-resign')).toBeNull();
    expect(sent('GET', '/branch/branch-gangnam/riders').length).toBeGreaterThan(loads);
  });

  it('cancelled, it sends nothing', async () => {
    await openPanel('rider-gn-08', RiderStatus.offline);
    await press('rider-resign');
    await act(async () => fireEvent.press(screen.getByText('취소')));
    expect(sent('POST', '/resign')).toEqual([]);
  });

  it('a resigned rider shows the badge instead of the button and still lists documents', async () => {
    // Here the resigned status comes in from outside, unlike above, where it results from the
    // button. The documents are loaded all the same.
    await openPanel('rider-gn-12', RiderStatus.resigned);
    expect(screen.getByTestId('rider-resigned-badge')).toBeTruthy();
    expect(screen.queryByTestId('rider-resign')).toBeNull();
    expect(row('doc-gn12-id').getByText('승인')).toBeTruthy();
  });

  it('shows nothing once the page is closed, though the request went out', async () => {
    const view = await openPanel('rider-gn-08', RiderStatus.offline);
    // Holds the answer so the panel can be removed between request and reply.
    const release = holdAnswer(app, { path: /resign$/, times: 1 });
    await resign();
    // Rendering something else in its place unmounts the panel while the resignation is still
    // under way.
    view.rerender(<Text>page closed</Text>);
    release();
    // Lets the released answer be delivered first. Without this wait the absence of the message
    // below would prove nothing.
    await act(() => app.transport.idle());
    // Closing the page does not undo or repeat the command: it went out exactly once, and just its
    // message is dropped.
    expect(sent('POST', '/resign')).toHaveLength(1);
    expect(screen.queryByText('퇴사 처리되었습니다.')).toBeNull();
  });
});
