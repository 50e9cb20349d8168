import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, render, screen, within } from '@testing-library/react-native';

import { QXVTheme } from '../core/config/theme';
import { installFakeDevice } from '../core/platform/fake';
import { OverlayHost } from '../core/ui/overlay_host';
import { WithdrawRequest, type WithdrawDeduction } from './settlement';
import { showWithdrawApproveSheet, showWithdrawRejectDialog } from './withdraw_approval_sheet';
import { press, typeText as type } from '../../test/touch';

const REQUEST = WithdrawRequest.fromJson({
  id: 5001,
  userId: 'rider-gn-01',
  riderName: '강민호',
  amount: -1234567,
  createdAt: '2026-03-01T10:00:00',
  accountNumber: '110-234-567890',
});

type Pending<T> = T | null | 'pending';

/** Opens a decision through the host and records what it settles with. */
async function open<T>(show: (r: WithdrawRequest) => Promise<T | null>, theme = QXVTheme.light) {
  const device = installFakeDevice();
  render(
    <PaperProvider theme={theme}>
      <OverlayHost />
    </PaperProvider>,
  );
  let result: Pending<T> = 'pending';
  await act(async () => {
    void show(REQUEST).then((r) => (result = r));
  });
  return { result: () => result, device };
}

const rowHeaders = () => screen.queryAllByText(/^공제 \d+$/).map((t) => t.props.children);
const rowBoxes = () =>
  screen.queryAllByTestId(/^deduction-row-/).map((b) => b.props.testID as string);

describe('the approval sheet', () => {
  test('shows the request and settles with no lines at once', async () => {
    const sheet = await open<WithdrawDeduction[]>(showWithdrawApproveSheet);
    expect(screen.getByTestId('withdraw-approve-sheet')).toBeTruthy();
    expect(screen.getByText('출금 승인')).toBeTruthy();
    expect(screen.getByText('강민호')).toBeTruthy();
    expect(screen.getByText('₩1,234,567')).toBeTruthy();
    expect(screen.getByTestId('deduction-notice')).toHaveTextContent(
      '공제는 기록만 되며 지급액에는 아직 반영되지 않습니다(골격)',
    );
    expect(screen.queryByText(/567890/)).toBeNull();
    await press('withdraw-approve-confirm');
    expect(sheet.result()).toEqual([]);
    expect(screen.queryByTestId('withdraw-approve-sheet')).toBeNull();
  });

  test('gives the lines trimmed and read as whole won; zero is a valid amount', async () => {
    const sheet = await open<WithdrawDeduction[]>(showWithdrawApproveSheet);
    await press('deduction-add');
    await press('deduction-add');
    await type('deduction-reason-0', '  헬멧 대여  ');
    await type('deduction-amount-0', '3000');
    await type('deduction-reason-1', '보험료');
    await type('deduction-amount-1', '0');
    await press('withdraw-approve-confirm');
    expect((sheet.result() as WithdrawDeduction[]).map((d) => d.toJson())).toEqual([
      { reason: '헬멧 대여', amount: 3000 },
      { reason: '보험료', amount: 0 },
    ]);
  });

  test('the amount field keeps digits only, nine at most', async () => {
    await open(showWithdrawApproveSheet);
    await press('deduction-add');
    await type('deduction-amount-0', '1,2a3.4-5e67890123');
    expect(screen.getByTestId('deduction-amount-0').props.value).toBe('123456789');
  });

  test('an invalid confirmation shows every row’s errors and keeps the input', async () => {
    const sheet = await open(showWithdrawApproveSheet);
    await press('deduction-add');
    await press('deduction-add');
    await type('deduction-reason-1', '유니폼');
    // Nothing typed yet in the first row: no errors before the manager asks.
    expect(screen.queryByText('사유를 입력해 주세요 (1~100자)')).toBeNull();
    await press('withdraw-approve-confirm');
    expect(sheet.result()).toBe('pending');
    expect(screen.getAllByText('사유를 입력해 주세요 (1~100자)')).toHaveLength(1);
    expect(screen.getAllByText('0 이상의 금액을 입력해 주세요')).toHaveLength(2);
    expect(screen.getByTestId('deduction-reason-1').props.value).toBe('유니폼');
    // A row added now shows its errors at once: the failed confirmation counts for every row.
    await press('deduction-add');
    expect(screen.getAllByText('사유를 입력해 주세요 (1~100자)')).toHaveLength(2);
    expect(screen.getAllByText('0 이상의 금액을 입력해 주세요')).toHaveLength(3);
  });

  test('a row shows its errors as soon as it is typed in', async () => {
    await open(showWithdrawApproveSheet);
    await press('deduction-add');
    await type('deduction-reason-0', '   ');
    expect(screen.getByText('사유를 입력해 주세요 (1~100자)')).toBeTruthy();
    expect(screen.queryByText('0 이상의 금액을 입력해 주세요')).toBeNull();
  });

  test('removing the first of three renumbers the headers; the boxes keep their numbers', async () => {
    const sheet = await open<WithdrawDeduction[]>(showWithdrawApproveSheet);
    for (let i = 0; i < 3; i++) await press('deduction-add');
    await type('deduction-reason-1', '둘째');
    await type('deduction-reason-2', '셋째');
    expect(rowHeaders()).toEqual(['공제 1', '공제 2', '공제 3']);
    await press('deduction-remove-0');
    expect(rowHeaders()).toEqual(['공제 1', '공제 2']);
    expect(rowBoxes()).toEqual(['deduction-row-1', 'deduction-row-2']);
    expect(within(screen.getByTestId('deduction-row-1')).getByText('공제 1')).toBeTruthy();
    expect(screen.getByTestId('deduction-reason-0').props.value).toBe('둘째');
    // A new row takes a number never used before.
    await press('deduction-add');
    expect(rowBoxes()).toEqual(['deduction-row-1', 'deduction-row-2', 'deduction-row-3']);
    await press('deduction-remove-2');
    await type('deduction-amount-0', '100');
    await type('deduction-amount-1', '200');
    await press('withdraw-approve-confirm');
    expect((sheet.result() as WithdrawDeduction[]).map((d) => d.reason)).toEqual(['둘째', '셋째']);
  });

  test.each([
    ['"취소"', () => press('withdraw-approve-cancel')],
    ['a tap outside', () => press('overlay-backdrop')],
  ])('%s settles with null', async (_, dismiss) => {
    const sheet = await open(showWithdrawApproveSheet);
    await press('deduction-add');
    await type('deduction-reason-0', '헬멧');
    await dismiss();
    expect(sheet.result()).toBeNull();
    expect(screen.queryByTestId('withdraw-approve-sheet')).toBeNull();
  });

  test.each([
    ['light', QXVTheme.light, '#FFFFFF'],
    ['dark', QXVTheme.dark, '#2A2A3E'],
  ])('in the %s theme the sheet is %s with rounded top corners', async (_, theme, colour) => {
    await open(showWithdrawApproveSheet, theme);
    const style = StyleSheet.flatten(screen.getByTestId('withdraw-approve-sheet').props.style);
    expect(style).toMatchObject({ backgroundColor: colour, borderTopLeftRadius: 16 });
  });

  test('the back key settles with null', async () => {
    const sheet = await open(showWithdrawApproveSheet);
    await act(async () => {
      sheet.device.backHandler.press();
    });
    expect(sheet.result()).toBeNull();
  });
});

describe('the reject dialog', () => {
  test('names the request; "거절" stays off while the reason is blank', async () => {
    const dialog = await open<string>(showWithdrawRejectDialog);
    expect(screen.getByText('출금 거절 사유')).toBeTruthy();
    expect(screen.getByText('강민호 · ₩1,234,567')).toBeTruthy();
    expect(screen.getByTestId('withdraw-reject-confirm')).toBeDisabled();
    await type('withdraw-reject-reason', '   ');
    expect(screen.getByTestId('withdraw-reject-confirm')).toBeDisabled();
    await type('withdraw-reject-reason', '  계좌 명의 불일치 ');
    expect(screen.getByTestId('withdraw-reject-confirm')).toBeEnabled();
    await press('withdraw-reject-confirm');
    expect(dialog.result()).toBe('계좌 명의 불일치');
  });

  test('the reason stops at 500 characters', async () => {
    await open(showWithdrawRejectDialog);
    await type('withdraw-reject-reason', '가'.repeat(600));
    expect(screen.getByTestId('withdraw-reject-reason').props.value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });

  test.each([
    ['"취소"', () => press('withdraw-reject-cancel')],
    ['a tap outside', () => press('overlay-backdrop')],
  ])('%s settles with null', async (_, dismiss) => {
    const dialog = await open(showWithdrawRejectDialog);
    await type('withdraw-reject-reason', '사유');
    await dismiss();
    expect(dialog.result()).toBeNull();
  });
});
