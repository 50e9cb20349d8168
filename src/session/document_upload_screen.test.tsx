/*
 * Checks the document upload page from a tap to the submitted message, then the single tile and
 * the submit rule on their own. The page is drawn with the overlay host beside it, because the
 * dialogs it opens are drawn there, outside the page. A fake device supplies the images: its
 * picker gives the outcome a test sets and records the sources asked for. Items are addressed by
 * position, zero to three required, four and five optional.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DocumentStatus } from '../core/config/enums';
import { QXVTheme } from '../core/config/theme';
import { installFakeDevice, type FakeDevice } from '../core/platform/fake';
import { OverlayHost } from '../core/ui/overlay_host';
import {
  DocumentTile,
  DocumentUploadScreen,
  REQUIRED_NOTE_TEXT,
  SUBMITTED_TEXT,
  canSubmit,
  initialDocItems,
  type DocItem,
} from './document_upload_screen';

/**
 * In screen order: the index is the number in each 'doc-tile-' test id, so a moved label breaks
 * the lookups.
 */
const LABELS = [
  '신분증 사본',
  '사업자등록증',
  '통장 사본',
  '프로필 사진',
  '운전면허증',
  '차량등록증',
];
const CONFIRM_TEXT = '서류를 제출하시겠습니까?\n제출 후 본사 심사까지 1~2일 소요됩니다.';

let fake: FakeDevice;
// A new fake for each test, so its list of asked sources starts empty and no set outcome carries
// over.
beforeEach(() => {
  fake = installFakeDevice();
});

function renderScreen(onSubmitted: () => void = jest.fn()) {
  return render(
    <PaperProvider theme={QXVTheme.light}>
      <DocumentUploadScreen onSubmitted={onSubmitted} />
      <OverlayHost />
    </PaperProvider>,
  );
}

const tile = (index: number) => screen.getByTestId(`doc-tile-${index}`);
const submitButton = () => screen.getByRole('button', { name: '제출하기' });

/** Picks an image for the item through the sheet's entry. */
async function pick(index: number, entry: '카메라 촬영' | '갤러리에서 선택' = '갤러리에서 선택') {
  // Two separate acts, since the sheet must be drawn before its entry can be found and pressed.
  // Without a set outcome the fake hands over an image, so a plain pick puts the item under
  // review.
  await act(async () => fireEvent.press(screen.getByTestId(`doc-upload-${index}`)));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: entry })));
}

/**
 * The upload button must be enabled and the review mark absent. A rejected item would fail this,
 * as its button reads '재제출'.
 */
function expectNotSubmitted(index: number) {
  const t = within(tile(index));
  expect(t.getByRole('button', { name: /업로드/ })).toBeEnabled();
  expect(t.queryByText('심사중')).toBeNull();
}

type Node = ReturnType<typeof screen.getByText>;

/**
 * Collects the background colour of the node and of each ancestor up to the root, undefined where
 * none is set. The colour belongs to a box around the text, so a test looks for it anywhere along
 * this path.
 */
function backgroundsUp(node: Node): unknown[] {
  const colours: unknown[] = [];
  for (let n: Node | null = node; n; n = n.parent) {
    colours.push(StyleSheet.flatten(n.props.style)?.backgroundColor);
  }
  return colours;
}

describe('DocumentUploadScreen', () => {
  it('starts with all six documents not submitted, required ones first, and submitting off', () => {
    renderScreen();
    expect(screen.getByText('서류 제출')).toBeTruthy();
    expect(screen.getByText('지점 운영을 위해 서류를 제출해주세요.')).toBeTruthy();
    LABELS.forEach((label, i) => {
      expect(within(tile(i)).getByText(label)).toBeTruthy();
      expectNotSubmitted(i);
    });
    // "선택" marks exactly the two optional ones.
    expect(within(tile(3)).queryByText('선택')).toBeNull();
    expect(within(tile(4)).getByText('선택')).toBeTruthy();
    expect(within(tile(5)).getByText('선택')).toBeTruthy();
    // The pattern matches only the two headings and the first and last label. The results come in
    // tree order, so the list shows that each group follows its heading.
    const order = screen
      .getAllByText(/^(필수 서류|선택 서류|신분증 사본|차량등록증)$/)
      .map((t) => t.props.children);
    expect(order).toEqual(['필수 서류', '신분증 사본', '선택 서류', '차량등록증']);
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText(REQUIRED_NOTE_TEXT)).toBeTruthy();
  });

  it.each([
    ['카메라 촬영', 'camera'],
    ['갤러리에서 선택', 'gallery'],
  ] as const)(
    '"%s" asks the picker for that source and puts the item under review',
    async (entry, source) => {
      fake.imagePicker.next = { uri: 'file:///x/id_card_front.jpg', name: 'id_card_front.jpg' };
      renderScreen();
      await pick(0, entry);
      expect(fake.imagePicker.asked).toEqual([source]);
      expect(screen.queryByTestId('doc-upload-source-sheet')).toBeNull();
      const t = within(tile(0));
      expect(t.getByText('id_card_front.jpg')).toBeTruthy();
      expect(t.getByText('심사중')).toBeTruthy();
      // Under review: no way to pick another image for it.
      expect(t.queryByRole('button')).toBeNull();
      expect(screen.queryByTestId('doc-upload-0')).toBeNull();
      // The others are untouched.
      for (const i of [1, 2, 3, 4, 5]) expectNotSubmitted(i);
    },
  );

  it('keeps submitting off until the fourth required document, then drops the note', async () => {
    renderScreen();
    // Three of the four required items: the button must stay off here and turn on with index 3.
    for (const i of [0, 1, 2]) await pick(i);
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText(REQUIRED_NOTE_TEXT)).toBeTruthy();
    await pick(3);
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByText(REQUIRED_NOTE_TEXT)).toBeNull();
  });

  it('never enables submitting for the optional documents alone', async () => {
    renderScreen();
    await pick(4);
    await pick(5);
    expect(within(tile(4)).getByText('심사중')).toBeTruthy();
    expect(within(tile(5)).getByText('심사중')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText(REQUIRED_NOTE_TEXT)).toBeTruthy();
  });

  it.each([
    ['a cancelled pick', null],
    ['a refused access', new Error('camera access refused')],
  ])('changes nothing and says nothing after %s', async (_case, outcome) => {
    // Null plays a cancelled pick and an Error a refused access; both must leave the item as it
    // was.
    fake.imagePicker.next = outcome;
    renderScreen();
    await pick(1, '카메라 촬영');
    expect(fake.imagePicker.asked).toEqual(['camera']);
    expectNotSubmitted(1);
    expect(screen.queryByText(/photo\.jpg|refused/)).toBeNull();
    // The item can be tried again.
    fake.imagePicker.next = { uri: 'file:///b.jpg', name: 'b.jpg' };
    await pick(1);
    expect(within(tile(1)).getByText('b.jpg')).toBeTruthy();
  });

  it('asks nothing of the picker when the sheet is dismissed', async () => {
    renderScreen();
    await act(async () => fireEvent.press(screen.getByTestId('doc-upload-2')));
    expect(screen.getByTestId('doc-upload-source-sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    expect(screen.queryByTestId('doc-upload-source-sheet')).toBeNull();
    expect(fake.imagePicker.asked).toEqual([]);
    expectNotSubmitted(2);
  });

  it('opens one source sheet for a double tap, and the next tap after it works again', async () => {
    renderScreen();
    // Both presses share one act, so the second comes before the redraw that the first causes.
    await act(async () => {
      fireEvent.press(screen.getByTestId('doc-upload-0'));
      fireEvent.press(screen.getByTestId('doc-upload-0'));
    });
    expect(screen.getAllByTestId('doc-upload-source-sheet')).toHaveLength(1);
    // The block on a second sheet must end with a dismissal too, not just with a choice, or the
    // item could not be tapped again.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    expect(screen.queryByTestId('doc-upload-source-sheet')).toBeNull();
    await pick(0);
    expect(within(tile(0)).getByText('심사중')).toBeTruthy();
  });

  async function fillRequired() {
    for (const i of [0, 1, 2, 3]) await pick(i);
  }

  it('"제출" confirms, shows the green message for four seconds and calls onSubmitted once', async () => {
    const onSubmitted = jest.fn();
    renderScreen(onSubmitted);
    await fillRequired();
    // Switched on after the picks and before the submit, so the message's timer is already a fake
    // one when it starts.
    jest.useFakeTimers();
    try {
      // A second tap before the dialog is drawn must not ask twice.
      await act(async () => {
        fireEvent.press(submitButton());
        fireEvent.press(submitButton());
      });
      expect(screen.getAllByText(CONFIRM_TEXT)).toHaveLength(1);
      const actions = screen.getAllByText(/^(취소|제출)$/).map((t) => t.props.children);
      expect(actions).toEqual(['취소', '제출']);
      expect(onSubmitted).not.toHaveBeenCalled();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: '제출' })));
      expect(onSubmitted).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
      const message = screen.getByText(SUBMITTED_TEXT);
      expect(backgroundsUp(message)).toContain('#22C55E');

      // At 3999 ms the message must still show; one more makes 4000 and it must be gone.
      await act(async () => jest.advanceTimersByTime(3999));
      expect(screen.getByText(SUBMITTED_TEXT)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText(SUBMITTED_TEXT)).toBeNull();
      // Checked again at the end, since the closing of the message must not call it a second time.
      expect(onSubmitted).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed check does not leave fake timers on for the tests after it.
      jest.useRealTimers();
    }
  });

  it('"취소" closes the dialog without submitting, and the button asks again', async () => {
    const onSubmitted = jest.fn();
    renderScreen(onSubmitted);
    await fillRequired();
    await act(async () => fireEvent.press(submitButton()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '취소' })));
    expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
    expect(screen.queryByText(SUBMITTED_TEXT)).toBeNull();
    expect(onSubmitted).not.toHaveBeenCalled();

    // A cancelled dialog must release the block against double taps, or this press would open
    // nothing.
    await act(async () => fireEvent.press(submitButton()));
    expect(screen.getByText(CONFIRM_TEXT)).toBeTruthy();
  });

  it('does nothing when the page is gone before the answer', async () => {
    const onSubmitted = jest.fn();
    // The overlay host stays while the page is taken out, so the dialog outlives its page and can
    // still be answered. renderScreen would not do, as it always draws the page.
    const ui = (shown: boolean) => (
      <PaperProvider theme={QXVTheme.light}>
        {shown ? <DocumentUploadScreen onSubmitted={onSubmitted} /> : null}
        <OverlayHost />
      </PaperProvider>
    );
    const { rerender } = render(ui(true));
    await fillRequired();
    await act(async () => fireEvent.press(submitButton()));
    rerender(ui(false));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '제출' })));
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(screen.queryByText(SUBMITTED_TEXT)).toBeNull();
  });

  it('starts empty again when opened anew', async () => {
    const first = renderScreen();
    await fillRequired();
    // Ends the page's own state; picks kept outside it would show up in the next page.
    first.unmount();
    renderScreen();
    for (const i of LABELS.keys()) expectNotSubmitted(i);
    expect(screen.queryByText('photo.jpg')).toBeNull();
    expect(submitButton()).toBeDisabled();
  });
});

describe('DocumentTile', () => {
  const item = (status: DocumentStatus): DocItem => ({
    label: '통장 사본',
    required: true,
    status,
    fileName: null,
  });

  // The second value is the text of the one button a tile may offer. Pending and approved tiles
  // have none, so an image under review or accepted cannot be replaced.
  it.each([
    [DocumentStatus.notSubmitted, '업로드'],
    [DocumentStatus.pending, null],
    [DocumentStatus.approved, null],
    [DocumentStatus.rejected, '재제출'],
  ] as const)('for %s offers %s', (status, action) => {
    const onPick = jest.fn();
    render(
      <PaperProvider theme={QXVTheme.light}>
        <DocumentTile item={item(status)} onPick={onPick} />
      </PaperProvider>,
    );
    if (action === null) {
      expect(screen.queryByRole('button')).toBeNull();
    } else {
      fireEvent.press(screen.getByRole('button', { name: new RegExp(action) }));
      expect(onPick).toHaveBeenCalledTimes(1);
    }
    // Compares two booleans, so one line checks that the mark shows for pending and is missing for
    // the other three.
    expect(screen.queryByText('심사중') !== null).toBe(status === DocumentStatus.pending);
  });
});

describe('canSubmit', () => {
  // The statuses go onto the initial items by position, so each list needs six entries: four
  // required, then two optional.
  const withStatuses = (statuses: DocumentStatus[]) =>
    initialDocItems().map((d, i) => ({ ...d, status: statuses[i] }));
  const { notSubmitted: n, pending: p, approved: a, rejected: r } = DocumentStatus;

  // A required item counts when pending or approved, and the optional ones are ignored: in the
  // second row the rejected sixth item does no harm, while in the third a rejected fourth gives
  // false. In the last row two approved optional items do not make up for the fourth.
  it.each([
    [[p, p, p, p, n, n], true],
    [[a, p, a, a, n, r], true],
    [[p, p, p, r, p, p], false],
    [[p, p, p, n, a, a], false],
  ])('%j gives %s', (statuses, expected) => {
    expect(canSubmit(withStatuses(statuses))).toBe(expected);
  });
});
