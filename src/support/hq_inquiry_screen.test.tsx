/*
 * Drives the inquiry form as a user would, from typing and choosing a category to the toast or
 * dialog that follows. The screen is rendered over a signed-in test app, and the requests its
 * transport recorded show what was sent, or that nothing was.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { press, typeText as type } from '../../test/touch';
import { HqInquiryScreen } from './hq_inquiry_screen';

let app: TestApp;

beforeEach(async () => {
  app = createTestApp();
  await signInAs(app);
  renderWithProviders(<HqInquiryScreen />, { container: app.container });
});

const field = (testID: string) => screen.getByTestId(testID);
/**
 * Filters by path, since signing in and other calls may put requests of their own in the same
 * record.
 */
const posts = () => app.transport.requests.filter((r) => r.path === '/inquiries');
/**
 * Two presses are needed: the first opens the dropdown and the second picks the option, whose test
 * id ends in the category key.
 */
const chooseCategory = async (key: string) => {
  await press('hq-inquiry-category');
  await press(`hq-inquiry-category-${key}`);
};

describe('HqInquiryScreen', () => {
  it('shows the guide, the first category and the counters', () => {
    expect(screen.getByText('본사 프로그램 문의 안내')).toBeTruthy();
    expect(within(field('hq-inquiry-category')).getByText('결제 오류')).toBeTruthy();
    expect(screen.getByText('0/100')).toBeTruthy();
    expect(screen.getByText('0/2000')).toBeTruthy();
    expect(field('hq-inquiry-subject').props.maxLength).toBe(100);
    expect(field('hq-inquiry-body').props.maxLength).toBe(2000);
  });

  // The row with both fields empty fixes the order of the checks: the subject's message comes
  // first. The rows with blanks show that spaces alone count as empty.
  it.each([
    ['a subject of blanks', '   ', '내용', '제목을 입력해 주세요'],
    ['both empty', '', '', '제목을 입력해 주세요'],
    ['an empty body', '제목', '  ', '문의 내용을 입력해 주세요'],
  ])('refuses %s with its message', async (_what, subject, body, message) => {
    await type('hq-inquiry-subject', subject);
    await type('hq-inquiry-body', body);
    await press('hq-inquiry-send');
    expect(screen.getByText(message)).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  it('sends the chosen category and trimmed texts once, then resets after the dialog', async () => {
    await chooseCategory('uiBroken');
    expect(within(field('hq-inquiry-category')).getByText('화면 깨짐')).toBeTruthy();
    await type('hq-inquiry-subject', '  주문 화면 ');
    await type('hq-inquiry-body', ' 버튼이 겹칩니다 ');
    // The counter measures the text as typed: two leading spaces, five characters and one trailing
    // space make 8, although the trimmed subject that is sent has 5.
    expect(screen.getByText('8/100')).toBeTruthy();
    // Holds the answer back so that the form can be examined while the send is still running.
    const release = holdAnswer(app, '/inquiries');
    // Both presses share one act, so the second arrives before a redraw can disable the button. It
    // has to be refused by the in-flight check in the submit handler.
    await act(async () => {
      fireEvent.press(field('hq-inquiry-send'));
      fireEvent.press(field('hq-inquiry-send'));
    });
    expect(field('hq-inquiry-send').props.accessibilityState).toMatchObject({ disabled: true });
    expect(field('hq-inquiry-subject').props.editable).toBe(false);
    expect(field('hq-inquiry-category').props.accessibilityState).toMatchObject({ disabled: true });
    release();
    const dialog = within(await screen.findByTestId('hq-inquiry-sent'));
    expect(dialog.getByText(/접수 완료/)).toBeTruthy();
    // Comparing the whole array also proves that the double press led to a single request.
    expect(posts().map((r) => r.body)).toEqual([
      {
        channel: 'APP_INBOX',
        category: 'UI_BROKEN',
        subject: '주문 화면',
        body: '버튼이 겹칩니다',
      },
    ]);
    await act(async () => fireEvent.press(dialog.getByText('확인')));
    expect(screen.queryByTestId('hq-inquiry-sent')).toBeNull();
    expect(field('hq-inquiry-subject').props.value).toBe('');
    expect(field('hq-inquiry-body').props.value).toBe('');
    expect(within(field('hq-inquiry-category')).getByText('결제 오류')).toBeTruthy();
    // The button is enabled again although both fields are empty, because empty texts are refused
    // on pressing and not by disabling it.
    expect(field('hq-inquiry-send').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('keeps the texts after a failed send and says so', async () => {
    // A status 500 makes the post fail, so the notifier answers false and the form must leave the
    // typed texts alone.
    app.backend.addFault({ path: '/inquiries', kind: 'status', status: 500 });
    await type('hq-inquiry-subject', '정산');
    await type('hq-inquiry-body', '금액이 달라요');
    await press('hq-inquiry-send');
    await waitFor(() =>
      expect(screen.getByText('전송에 실패했습니다. 잠시 후 다시 시도해 주세요')).toBeTruthy(),
    );
    expect(field('hq-inquiry-subject').props.value).toBe('정산');
    expect(field('hq-inquiry-body').props.value).toBe('금액이 달라요');
  });
});
