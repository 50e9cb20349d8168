/*
 * Opens a range of screens and checks that their text fields carry names for a screen reader. Each
 * row gives a screen and the names it must show; the test signs in to a new app, renders the
 * screen on that app's container, waits for the fields and then reads their labels. The listed
 * names are a minimum: further fields may appear, but they must be named too.
 */
import React from 'react';
import { TextInput } from 'react-native';
import { screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render_app';
import { createTestApp, signInAs } from '../../../test/test_app';
import { DeliveryFeeSettingsScreen } from '../../admin/delivery_fee_settings_screen';
import { BankAccountScreen } from '../../money/bank_account_screen';
import { BranchCollectScreen } from '../../money/branch_collect_screen';
import { CallFeeLedgerScreen } from '../../money/call_fee_ledger_screen';
import { OrderSearchScreen } from '../../orders/order_search_screen';
import { RiderPenaltyPolicyScreen } from '../../riders/rider_penalty_policy_screen';
import { LoginScreen } from '../../session/login_screen';
import { HqInquiryScreen } from '../../support/hq_inquiry_screen';

/** The names TalkBack reads for every field on screen, in order. */
function fieldNames(): (string | undefined)[] {
  // Searching by component type also finds fields with no label, which a query by label would
  // miss; those come back as undefined.
  return screen
    .UNSAFE_queryAllByType(TextInput)
    .map((node) => node.props.accessibilityLabel as string | undefined);
}

// Screens whose fields show as soon as they open; the forms behind a tap have their own tests.
test.each<[string, () => React.ReactElement, string[]]>([
  ['login', () => <LoginScreen onLogin={async () => false} />, ['아이디', '비밀번호']],
  ['bank account', () => <BankAccountScreen />, ['계좌번호', '예금주']],
  ['collect', () => <BranchCollectScreen />, ['수금 금액 (원)']],
  ['call-fee ledger', () => <CallFeeLedgerScreen />, ['마이너스 상한 (원)']],
  ['head-office inquiry', () => <HqInquiryScreen />, ['제목', '문의 내용']],
  [
    'order search',
    () => <OrderSearchScreen onOrderTap={() => undefined} />,
    ['가게명, 라이더명, 주소, 오더번호...'],
  ],
  ['penalty policy', () => <RiderPenaltyPolicyScreen />, ['무료 허용 건수', '초과 시 차감액']],
  ['region fees', () => <DeliveryFeeSettingsScreen />, ['기본 배달비 (원)', '상한 cap (원)']],
])('every field of the %s screen has a name TalkBack reads', async (_, ui, expected) => {
  const app = createTestApp();
  // Sign-in finishes before the render, so the screen starts with a signed-in container.
  await signInAs(app);
  renderWithProviders(ui(), { container: app.container, withPages: true });
  // Fields may arrive after the first render, so this waits for at least as many as the row names
  // and fails if they never come.
  await waitFor(() => expect(fieldNames().length).toBeGreaterThanOrEqual(expected.length));
  const names = fieldNames();
  for (const name of expected) expect(names).toContain(name);
  // Catches an unlisted field whose name is absent or only spaces. An empty list would pass, but
  // the wait above rules that out, as each row names at least one field.
  expect(names.every((name) => typeof name === 'string' && name.trim() !== '')).toBe(true);
});
