/*
 * Drives the message inbox through a test back-end and checks both what is drawn and which
 * requests leave the app. Tests call open() to sign in and push the screen, wait for the first row
 * or text to appear, then act through press(). The shared app variable is replaced by open(), so
 * the request and fault helpers refer to the app opened last. Faults are added after the list has
 * loaded, so they hit the mark or the reply and not the load.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createBackend } from '../../devserver/backend';
import { backendWithAnswers } from '../../test/fixed_answers';
import { renderPageRoot } from '../../test/page_root';
import { snackColour } from '../../test/snack';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { QXVColors, QXVTheme } from '../core/config/theme';
import { captureLogs } from '../core/utils/logger';
import { MESSAGES_FAILED_TEXT, MessageScreen, NO_ORDER_TEXT } from './message_screen';

let app: TestApp;
/**
 * One instant for the whole file, so the ages on the rows cannot move while a test runs.
 */
const NOW = new Date();
const BLANK_REPLY_TEXT = '답장 내용을 입력해 주세요';

/**
 * The default argument is evaluated per call, so a test that passes no backend gets a new one,
 * untouched by the marks and faults of earlier tests.
 */
async function open(backend = createBackend()) {
  app = createTestApp({ backend });
  await signInAs(app, 'demo');
  const pages = renderPageRoot(app.container);
  await act(async () => {
    // The push is not awaited and the list may still be loading when open() returns, which is why
    // the tests go on with a findBy query.
    void pages.push(() => <MessageScreen clock={() => NOW} />);
  });
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * The badge renders the count as a number child, so this gives 3 and not "3". It throws when
 * nothing is unread, because the badge is then absent; such a test must query the badge itself.
 */
const unreadCount = () =>
  within(screen.getByTestId('message-unread-count')).getByText(/\d+/).props.children;
const requests = (method: string) => app.transport.requests.filter((r) => r.method === method);

describe('MessageScreen inbox', () => {
  it('lists the messages with their marks, and counts the unread ones', async () => {
    await open();
    await screen.findByTestId('message-row-501');
    expect(unreadCount()).toBe(3);
    const urgent = within(screen.getByTestId('message-row-501'));
    expect(urgent.getByText('긴급')).toBeTruthy();
    expect(urgent.getByText('3분 전')).toBeTruthy();
    expect(urgent.getByText('주문 A-1003')).toBeTruthy();
    expect(screen.getByTestId('message-unread-502')).toBeTruthy();
    expect(screen.queryByTestId('message-unread-503')).toBeNull();
    expect(within(screen.getByTestId('message-row-504')).queryByText(/^주문 /)).toBeNull();
  });

  it('marks a message read at the tap, even when the back-end refuses the mark', async () => {
    await open();
    await screen.findByTestId('message-row-502');
    // The 500 answer reaches only the mark. The count still falls from 3 to 2, because the screen
    // changes its own list before it asks the back-end.
    app.backend.addFault({ path: '/rider/messages/:id/read', kind: 'status', status: 500 });
    await press('message-row-502');
    expect(unreadCount()).toBe(2);
    expect(requests('PATCH').map((r) => r.path)).toEqual(['/rider/messages/502/read']);
    await press('reply-close');
    expect(screen.queryByTestId('message-unread-502')).toBeNull();
    // An already read message sends no second mark.
    await press('message-row-502');
    expect(requests('PATCH')).toHaveLength(1);
  });

  it('marks a message without id on the screen only', async () => {
    // The message has no id, so its row is numbered 0. Its tap takes the only unread message away,
    // and the badge goes with it.
    await open(
      backendWithAnswers({ 'GET /rider/messages': { messages: [{ message: '번호 없음' }] } }),
    );
    await screen.findByTestId('message-row-0');
    await press('message-row-0');
    expect(screen.queryByTestId('message-unread-count')).toBeNull();
    expect(requests('PATCH')).toHaveLength(0);
  });

  it('shows a failed load with a retry, and logs it', async () => {
    // Capturing starts before the screen opens, since the line is logged during the first load.
    const logs = captureLogs();
    // The request itself is answered; it is the text in place of a numeric id that makes the load
    // fail.
    await open(backendWithAnswers({ 'GET /rider/messages': { messages: [{ id: 'text' }] } }));
    await screen.findByText(MESSAGES_FAILED_TEXT);
    logs.restore();
    expect(logs.lines).toEqual([expect.stringMatching(/^\[message_screen\] fetchMessages 실패: /)]);
    expect(screen.queryByText('받은 메시지가 없습니다')).toBeNull();
    expect(screen.getByTestId('messages-error-retry')).toBeTruthy();
  });

  it.each([
    ['an empty inbox, without a pull-down', { messages: null }, '받은 메시지가 없습니다', false],
    [
      'a list, with a pull-down',
      { messages: [{ id: 9, message: '포장 확인' }] },
      '포장 확인',
      true,
    ],
  ])('shows %s', async (_, body, text, pull) => {
    // A null list counts as an empty inbox and not as a failure.
    await open(backendWithAnswers({ 'GET /rider/messages': body }));
    await screen.findByText(text);
    expect(screen.getByTestId('messages-list').props.refreshControl !== undefined).toBe(pull);
  });
});

describe('MessageScreen reply', () => {
  it('sends a quick answer in place of what was typed, and closes with the green text', async () => {
    await open();
    await screen.findByTestId('message-row-501');
    await press('message-row-501');
    expect(screen.getByText('강남 떡볶이에게')).toBeTruthy();
    // The typed text is there to be overwritten: the quick answer replaces the field's value and
    // is not appended to it.
    fireEvent.changeText(screen.getByTestId('reply-text'), '곧 가요');
    await act(async () => {
      fireEvent.press(screen.getByText('확인했습니다'));
    });
    await press('reply-send');
    // Index 1, because the record already holds one POST made before the reply.
    expect(requests('POST')[1]).toMatchObject({
      path: '/rider/messages',
      body: { orderId: 'dlv-gn-0003', storeId: '101', message: '확인했습니다' },
    });
    // toMatchObject lets extra fields through, so the keys are compared as well to prove that
    // nothing else is sent.
    expect(Object.keys(requests('POST')[1].body as object)).toEqual([
      'orderId',
      'storeId',
      'message',
    ]);
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
    expect(snackColour('메시지를 전송했습니다')).toBe(QXVColors.success);
  });

  it('keeps the sheet and the text after a failed send, saying so in the sheet', async () => {
    await open();
    await screen.findByTestId('message-row-502');
    await press('message-row-502');
    // The fault is used up by one request, so the second press of the same button succeeds without
    // the text being typed again.
    app.backend.addFault({ path: '/rider/messages', method: 'POST', kind: 'network', times: 1 });
    fireEvent.changeText(screen.getByTestId('reply-text'), '두 개 다 챙길게요');
    await press('reply-send');
    expect(screen.getByTestId('reply-error')).toHaveTextContent(
      '전송 실패. 잠시 후 다시 시도하세요.',
    );
    expect(screen.getByTestId('reply-text').props.value).toBe('두 개 다 챙길게요');
    await press('reply-send');
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
  });

  it('refuses a blank reply with a message above the open sheet for 1 s', async () => {
    await open();
    await screen.findByTestId('message-row-502');
    await press('message-row-502');
    fireEvent.changeText(screen.getByTestId('reply-text'), '   ');
    // Fake timers start only once the sheet is open, so loading runs on real time while the
    // message's own timer is started under the fake clock.
    jest.useFakeTimers();
    try {
      await press('reply-send');
      // Reachable, so drawn above the sheet rather than under its backdrop.
      expect(screen.getByText(BLANK_REPLY_TEXT)).toBeTruthy();
      expect(snackColour(BLANK_REPLY_TEXT)).toBe(QXVTheme.light.colors.inverseSurface);
      expect(screen.queryByTestId('reply-error')).toBeNull();
      // 999 ms and then 1 ms more pin the end at exactly 1000 ms: still shown just before it, gone
      // at it.
      await act(() => jest.advanceTimersByTimeAsync(999));
      expect(screen.getByText(BLANK_REPLY_TEXT)).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1));
      // Hidden elements are included, so a message that was merely covered would fail here.
      expect(screen.queryByText(BLANK_REPLY_TEXT, { includeHiddenElements: true })).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation does not leave the later tests on fake time.
      jest.useRealTimers();
    }
    expect(screen.getByTestId('reply-sheet')).toBeTruthy();
    // Filtered by path, since the record also holds a POST that is not a reply.
    expect(requests('POST').filter((r) => r.path === '/rider/messages')).toEqual([]);
  });

  it('offers no reply to a message without its order', async () => {
    await open();
    await screen.findByTestId('message-row-504');
    await press('message-row-504');
    expect(screen.getByText(NO_ORDER_TEXT)).toBeTruthy();
    expect(screen.getByTestId('reply-send')).toBeDisabled();
  });
});
