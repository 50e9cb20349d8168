/*
 * Opens the dialog through its promise-returning `show` and checks the confirm button's state and
 * the value the promise settles with. `OverlayHost` has to be mounted before `show` is called,
 * since the dialog appears inside it, and the Paper provider supplies the theme. The first group
 * shares one set of options through `ask`; the length-limit case renders its own dialog with a
 * `maxLength`.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Grey, QXVColors, QXVTheme } from '../config/theme';
import { OverlayHost } from './overlay_host';
import { ReasonDialog } from './reason_dialog';

async function ask() {
  render(
    <PaperProvider theme={QXVTheme.light}>
      <OverlayHost />
    </PaperProvider>,
  );
  let answer: string | null | 'pending' = 'pending';
  await act(async () => {
    // Not awaited: the promise settles only when a later step closes the dialog, so waiting here
    // would never end.
    void ReasonDialog.show({
      title: '보류',
      message: '보류 사유를 입력하세요.',
      label: '사유 (필수)',
      confirmText: '확인',
      fieldTestID: 'reason',
      confirmTestID: 'reason-ok',
      cancelTestID: 'reason-no',
    }).then((a) => (answer = a));
  });
  // A getter, because `answer` is reassigned once the dialog settles; returning the value itself
  // would freeze it at 'pending'.
  return { answer: () => answer };
}

/**
 * The label's style can be a nested array; flattening merges it, later entries winning, into the
 * colour that shows.
 */
const labelColour = () => StyleSheet.flatten(screen.getByText('확인').props.style).color;

describe('ReasonDialog', () => {
  it('keeps confirm off and grey until the reason holds more than blanks', async () => {
    await ask();
    expect(screen.getByText('보류 사유를 입력하세요.')).toBeTruthy();
    expect(screen.getByTestId('reason-ok')).toBeDisabled();
    expect(labelColour()).toBe(Grey[500]);
    // Spaces and a line break trim to an empty string, which counts as no reason.
    fireEvent.changeText(screen.getByTestId('reason'), ' \n ');
    expect(screen.getByTestId('reason-ok')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('reason'), ' 재료 소진 ');
    expect(screen.getByTestId('reason-ok')).toBeEnabled();
    expect(labelColour()).toBe(QXVColors.brand);
  });

  it('settles with the trimmed reason', async () => {
    const dialog = await ask();
    fireEvent.changeText(screen.getByTestId('reason'), ' 재료 소진 ');
    await act(async () => fireEvent.press(screen.getByTestId('reason-ok')));
    expect(dialog.answer()).toBe('재료 소진');
    expect(screen.queryByTestId('reason-dialog')).toBeNull();
  });

  // A valid reason is typed first, so null proves that closing discards it. `ask` passes no
  // `cancelText`, so finding "아니오" also covers the default label.
  it.each([
    ['"아니오"', () => fireEvent.press(screen.getByText('아니오'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
  ])('settles with null after %s, whatever was typed', async (_how, close) => {
    const dialog = await ask();
    fireEvent.changeText(screen.getByTestId('reason'), '재료 소진');
    await act(async () => close());
    expect(dialog.answer()).toBeNull();
  });
});

describe('ReasonDialog with a length limit', () => {
  it('counts the characters and cuts the reason at the limit', async () => {
    render(
      <PaperProvider theme={QXVTheme.light}>
        <OverlayHost />
      </PaperProvider>,
    );
    let answer: string | null = null;
    await act(async () => {
      void ReasonDialog.show({
        title: '허용',
        label: '사유',
        confirmText: '확인',
        maxLength: 5,
        testID: 'limited-dialog',
        fieldTestID: 'reason',
        confirmTestID: 'reason-ok',
      }).then((a) => (answer = a));
    });
    expect(screen.getByTestId('limited-dialog')).toBeTruthy();
    expect(screen.getByText('0/5')).toBeTruthy();
    // A paste longer than the limit is cut at it.
    fireEvent.changeText(screen.getByTestId('reason'), '가나다라마바사');
    // Seven characters went in and the change handler kept the first five, so the counter and the
    // answer both show the cut text.
    expect(screen.getByText('5/5')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('reason-ok')));
    expect(answer).toBe('가나다라마');
  });
});
