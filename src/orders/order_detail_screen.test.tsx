/*
 * Drives the order page through its rendered buttons and fields against a test back-end, and
 * checks what is shown, which requests go out and which colour the message has. Before each test a
 * new app logs in and loads the orders and riders, and only then is the clock faked, so a slowed
 * request ends when the test advances the time. The page is pushed over a small board page, with
 * either a seeded order that the provider knows or a hand-made one that is on none of its lists.
 * The board page hands its page stack to a module variable, which lets a test close the detail
 * page from outside while a request is still running. The time text rule is also tested directly,
 * without rendering.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createTestApp, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { QXVColors } from '../core/config/theme';
import { Order } from './order';
import { authProvider } from '../session/auth_provider';
import { orderProvider } from './order_provider';
import { riderListProvider } from '../riders/rider_provider';
import { telUri } from '../core/ui/navigation_service';
import { AppShellFrame } from '../app/app_shell';
import { PageStack, usePages, type Pages } from '../core/ui/page_stack';
import {
  ADJUSTED_DONE_TEXT,
  ASSIGN_FAILED_TEXT,
  CALL_FAILED_TEXT,
  CANCEL_FAILED_TEXT,
  CANCELLED_TEXT,
  INVALID_FEE_TEXT,
  MEMO_SAVED_TEXT,
  NO_CUSTOMER_PHONE_TEXT,
  NO_STORE_PHONE_TEXT,
  OrderDetailScreen,
  UNDELIVERABLE_DONE_TEXT,
} from './order_detail_screen';
import { detailTimeAgo } from './order_detail_rules';

/**
 * The text that a fault of kind 'status' brings back. Seeing it in the snack bar shows that the
 * page prefers the message of the result to its own fallback text.
 */
const SERVER_ERROR_TEXT = '일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.';
// Seeded deliveries of 강남점.
const NEW_ID = 'dlv-gn-0001'; // pending, no rider, fee 3500
/**
 * Seeded with an internal memo, which the clearing test must see on the page before it empties it.
 */
const NEW_WITH_MEMO_ID = 'dlv-gn-0002';
const ASSIGNED_ID = 'dlv-gn-0009'; // accepted by 강민호, fee 4000
const PICKED_UP_ID = 'dlv-gn-0015'; // picked up by 윤서연

/**
 * Both are replaced for every test: app in beforeEach, pages when the board page renders. pages is
 * therefore usable only after openDetail.
 */
let app: TestApp;
let pages: Pages;

/**
 * The async variant lets promise callbacks run between timers, and act flushes the state updates
 * they cause. advance(0) moves no time but runs what is already due, which is how the tests wait
 * for a request that has no delay.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The async act also lets the promise steps that follow the handler settle. Without it a dialog
 * opened by the press, or a save it began, might not be rendered by the next line.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));
/**
 * A string must match the whole accessible name, so '배정' does not find a button named '재배정'. The
 * assignment tests rely on that difference.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

// The order matters: the login comes before the two fetches, and the fake timers come last,
// because nobody advances the clock while these calls are awaited.
beforeEach(async () => {
  app = createTestApp({ transport: { realTimeouts: true } });
  expect(await app.container.read(authProvider.notifier).login('demo', 'demo1234')).toBe(true);
  await app.container.read(orderProvider.notifier).fetchOrders();
  await app.container.read(riderListProvider.notifier).fetchRiders();
  jest.useFakeTimers();
});
// The next beforeEach awaits its login and fetches on the real clock, so the fake one must not
// outlive the test.
afterEach(() => jest.useRealTimers());

/**
 * The hook works only inside the page stack, so this root page calls it and stores the result for
 * the tests. Its text also shows that the detail page has closed.
 */
function Board() {
  pages = usePages();
  return <Text>board</Text>;
}

/**
 * Reads the provider's present state at each call, so after a save it returns the changed order.
 * An id that is on none of the three lists throws with its name instead of passing undefined to
 * the page.
 */
function stored(id: string): Order {
  const s = app.container.read(orderProvider);
  const found = [...s.newOrders, ...s.assignedOrders, ...s.completedOrders].find(
    (o) => o.id === id,
  );
  if (!found) throw new Error(`${id} is on no list`);
  return found;
}

/** The page pushed over a board page, inside the shell's overlay host. */
async function openDetail(order: Order | string) {
  // An id is looked up in the provider and an Order is used as it is, so requests for a hand-made
  // order concern an id the provider does not hold.
  const shown = typeof order === 'string' ? stored(order) : order;
  // The frame brings the overlay host, above the page stack as in the app.
  renderWithProviders(
    <AppShellFrame showLiveBar={false}>
      <PageStack root={<Board />} />
    </AppShellFrame>,
    { container: app.container, overlay: false },
  );
  // The push has to happen inside act so that the new page is rendered when the block ends. Its
  // result is deliberately not awaited.
  await act(async () => {
    void pages.push(() => <OrderDetailScreen order={shown} />);
  });
  await advance(0);
}

/**
 * Builds a pending delivery through the same JSON parsing that Order offers. The given fields are
 * spread last and so replace the defaults. createdAt lies 5 × 60,000 ms before now, which the page
 * reads as '5분 전'.
 */
function handMade(fields: Record<string, unknown> = {}): Order {
  return Order.fromJson({
    id: 'ord-77',
    type: 'delivery',
    storeName: '한강분식',
    fee: 3500,
    pickupAddress: '서울 강남구 테헤란로 1',
    deliveryAddress: '서울 강남구 역삼로 2',
    distanceKm: 2.5,
    estimatedMinutes: 15,
    customerPhone: '010-1111-2222',
    storePhone: '02-555-0101',
    paymentType: 'card',
    status: 'pending',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    ...fields,
  });
}

/** Requests of one method whose path ends with the suffix. */
const sent = (method: string, suffix: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path.endsWith(suffix));

type Node = ReturnType<typeof screen.getByText>;

/** The background of the snack bar that shows the text. */
function snackColour(text: string): unknown {
  // Starts at the text itself and climbs through its parents until one has a background, because
  // the bar's colour sits on a container and not on the text. Style arrays are flattened first, so
  // the last colour in them counts. A text that is not shown makes getByText throw; no background
  // at all gives undefined, which matches none of the expected colours.
  for (let n: Node | null = screen.getByText(text); n; n = n.parent) {
    const bg = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (bg) return bg;
  }
  return undefined;
}

/**
 * Looks at the text's own style only, and throws when the text is absent or occurs twice, so a
 * label must be unique on the page to be checked this way.
 */
const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Uses the query form, which gives null instead of throwing, because several tests expect the page
 * to be gone.
 */
const detailShown = () => screen.queryByTestId('order-detail-screen') !== null;

describe('OrderDetailScreen shows the order', () => {
  it('shows a new delivery with its rows, "미배정", "배정" and the cancel action', async () => {
    await openDetail(
      handMade({
        customerRequest: '문 앞에 놓아주세요',
        externalChannel: '배달앱',
        priority: 'vip',
      }),
    );
    expect(screen.getByText('배달 상세')).toBeTruthy();
    expect(screen.getByText('대기')).toBeTruthy();
    // Text queries compare the whole string, so this finds the type chip and neither the title '배달
    // 상세' nor the source '배달앱'.
    expect(screen.getByText('배달')).toBeTruthy();
    expect(screen.getByText('VIP')).toBeTruthy();
    expect(screen.getByText('ord-77')).toBeTruthy();
    expect(screen.getByText('한강분식')).toBeTruthy();
    expect(screen.getByText('2.5km · ~15분')).toBeTruthy();
    expect(screen.getByText('카드')).toBeTruthy();
    expect(screen.getByText('문 앞에 놓아주세요')).toBeTruthy();
    expect(screen.getByText('배달앱')).toBeTruthy();
    expect(screen.getByText('₩3,500')).toBeTruthy();
    expect(screen.getByText('미배정')).toBeTruthy();
    expect(screen.getByText('5분 전')).toBeTruthy();
    expect(screen.getByText('메모 없음')).toBeTruthy();
    expect(button('배정')).toBeTruthy();
    expect(button('취소')).toBeTruthy();
    // The order is still pending, and the interventions are offered for a picked-up delivery only.
    expect(screen.queryByTestId('order-undeliverable')).toBeNull();
  });

  it('leaves out the empty request and source rows and every priority pill but VIP', async () => {
    await openDetail(handMade({ customerRequest: '', priority: 'urgent', paymentType: 'bitcoin' }));
    expect(screen.queryByText('요청')).toBeNull();
    expect(screen.queryByText('출처')).toBeNull();
    expect(screen.queryByText('긴급')).toBeNull();
    // A payment type without a label of its own appears as the raw value, so the row still tells
    // the user something.
    expect(screen.getByText('bitcoin')).toBeTruthy();
  });

  // Columns: status, type, label, label colour, whether the cancel action is there, whether the
  // two interventions are. The two pickedUp rows differ only in type and show that an errand gets
  // no interventions. IN_TRANSIT stands for a status the app does not know: its raw name is shown,
  // and it can still be cancelled because it is not among the finished ones.
  it.each([
    ['pickedUp', 'delivery', '픽업완료', QXVColors.success, true, true],
    ['pickedUp', 'errand', '픽업완료', QXVColors.success, true, false],
    ['accepted', 'delivery', '수락됨', '#2196F3', true, false],
    ['delivered', 'delivery', '배달완료', QXVColors.success, false, false],
    ['completed', 'errand', '완료', QXVColors.success, false, false],
    ['cancelled', 'delivery', '취소', '#9E9E9E', false, false],
    ['IN_TRANSIT', 'delivery', 'IN_TRANSIT', '#2196F3', true, false],
  ])(
    'status %s of a %s reads %s in %s; cancel action %s, interventions %s',
    async (status, type, label, colour, cancel, interventions) => {
      await openDetail(handMade({ status, type }));
      expect(screen.getByText(type === 'errand' ? '심부름 상세' : '배달 상세')).toBeTruthy();
      expect(textColour(label)).toBe(colour);
      // Presence is turned into a boolean, so one test body serves the rows that expect the button
      // and those that do not.
      expect(screen.queryByRole('button', { name: '취소' }) !== null).toBe(cancel);
      expect(screen.queryByTestId('order-undeliverable') !== null).toBe(interventions);
      expect(screen.queryByTestId('order-adjust-delivered') !== null).toBe(interventions);
      // Assignment and the two calls stay for every status.
      expect(button('배정')).toBeTruthy();
      expect(button('라이더 050')).toBeTruthy();
      expect(button('가게 전화')).toBeTruthy();
    },
  );

  it('draws an errand in purple', async () => {
    await openDetail(handMade({ type: 'errand' }));
    expect(textColour('심부름')).toBe(QXVColors.errand);
    expect(textColour('₩3,500')).toBe(QXVColors.errand);
  });
});

describe('detailTimeAgo', () => {
  // Both times are given to the function, so these cases do not depend on the clock of the
  // machine.
  const now = new Date('2024-05-01T12:00:00+09:00');
  const ago = (ms: number) => detailTimeAgo(new Date(now.getTime() - ms), now);
  // The cases sit at the edges: 59 s is not yet a minute, a time two minutes in the future also
  // reads as just now, 59 min 59 s is rounded down to 59, and 60 minutes turn into one hour. Hours
  // are the largest unit, so three days read as 72 hours.
  it.each([
    [59_000, '방금 전'],
    [-120_000, '방금 전'],
    [60_000, '1분 전'],
    [59 * 60_000 + 59_000, '59분 전'],
    [60 * 60_000, '1시간 전'],
    [3 * 86_400_000, '72시간 전'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});

describe('OrderDetailScreen fee', () => {
  // Opens the field, types and saves. A successful save closes the field again, so a test may call
  // this twice in a row; after a refusal the field stays open and the edit button is not what the
  // page shows.
  async function typeFee(text: string) {
    await press(button('배달비 수정'));
    fireEvent.changeText(screen.getByTestId('order-fee-input'), text);
    await press(button('배달비 저장'));
    await advance(0);
  }

  // Just below and just above the allowed range of 1 to 100,000, then a thousands separator,
  // nothing, blanks only and a decimal. All must be stopped on the page, before a request exists.
  it.each(['0', '100001', '4,000', '', '   ', '35.5'])(
    'refuses %j in red, sends nothing and keeps the field open',
    async (text) => {
      await openDetail(NEW_ID);
      await typeFee(text);
      expect(snackColour(INVALID_FEE_TEXT)).toBe(QXVColors.failure);
      expect(sent('PATCH', '/edit')).toHaveLength(0);
      expect(screen.getByTestId('order-fee-input')).toBeTruthy();
    },
  );

  // Blanks around the number are dropped, and the upper bound itself is accepted. Comparing the
  // whole list of bodies checks in one step that exactly one request went out and what it carried.
  it.each([
    [' 4000 ', 4000, '₩4,000'],
    ['100000', 100000, '₩100,000'],
  ])('applies %j at once on a call no rider took', async (text, fee, shown) => {
    await openDetail(NEW_ID);
    await typeFee(text);
    expect(sent('PATCH', `${NEW_ID}/edit`).map((r) => r.body)).toEqual([{ deliveryFee: fee }]);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('order-fee-input')).toBeNull();
    expect(snackColour(`배달비 ${shown}로 변경됨`)).toBe(QXVColors.success);
  });

  // 3500 is the seeded fee, so there is nothing to send and nothing to report; the last check
  // makes sure that no success message appears either.
  it('closes the field silently when the fee is unchanged', async () => {
    await openDetail(NEW_ID);
    await typeFee('3500');
    expect(sent('PATCH', '/edit')).toHaveLength(0);
    expect(screen.queryByTestId('order-fee-input')).toBeNull();
    expect(screen.queryByText(/배달비 ₩/)).toBeNull();
  });

  it('keeps the old fee while the rider has to confirm, until a change applies at once', async () => {
    await openDetail(ASSIGNED_ID);
    await typeFee('4500');
    // The reply only asked the rider, so the old amount stays in force on the page and the new one
    // is shown as waiting beside it.
    expect(screen.getByText('₩4,000')).toBeTruthy();
    expect(screen.getByText('라이더 확인 대기 중: ₩4,500')).toBeTruthy();
    expect(snackColour('라이더 확인 후 배달비가 ₩4,500로 변경됩니다')).toBe(QXVColors.success);

    // The rider gave the call back: the next change applies at once.
    const record = app.backend.data.deliveries.find((d) => d.id === ASSIGNED_ID)!;
    // Changes the back-end's record directly, behind the app's back. The page still holds an order
    // with a rider, so the next result shows that the reply, and not the page's own status,
    // decides whether a fee applies at once.
    record.status = 'PENDING';
    record.riderId = null;
    await typeFee('5000');
    expect(screen.getByText('₩5,000')).toBeTruthy();
    // A change that applies at once must also remove the note about the 4,500 that was waiting.
    expect(screen.queryByTestId('order-pending-fee')).toBeNull();
  });

  it('shows the back-end’s refusal in red and keeps the typed text', async () => {
    app.backend.addFault({ method: 'PATCH', path: '/melfin/deliveries/:id/edit', kind: 'status' });
    await openDetail(NEW_ID);
    await typeFee('4200');
    expect(snackColour(SERVER_ERROR_TEXT)).toBe(QXVColors.failure);
    // After a failure the user can try again without typing the amount anew.
    expect(screen.getByTestId('order-fee-input').props.value).toBe('4200');
  });

  it('sends one save while one runs, with a spinner in place of the check mark', async () => {
    // The fake clock holds the reply back until the test advances by the same 1000 ms, which
    // leaves time to look at the running state.
    app.backend.addFault({ path: '/melfin/deliveries/:id/edit', kind: 'slow', delayMs: 1000 });
    await openDetail(NEW_ID);
    await press(button('배달비 수정'));
    const input = screen.getByTestId('order-fee-input');
    fireEvent.changeText(input, '4100');
    await press(button('배달비 저장'));
    // The keyboard's submit comes while the save from the button is still running. The request
    // count after the delay proves that it sent nothing.
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(screen.getByTestId('order-fee-edit')).toBeBusy();
    await advance(1000);
    expect(sent('PATCH', '/edit')).toHaveLength(1);
    expect(screen.getByText('₩4,100')).toBeTruthy();
  });
});

describe('OrderDetailScreen memo', () => {
  // Unlike the fee, a memo has no invalid value: three blanks are trimmed to an empty string, and
  // that string is sent as the new memo.
  it('saves an empty memo, which clears it', async () => {
    await openDetail(NEW_WITH_MEMO_ID);
    expect(screen.getByText('공동현관 비밀번호 1234#')).toBeTruthy();
    await press(button('메모 수정'));
    fireEvent.changeText(screen.getByTestId('order-memo-input'), '   ');
    await press(button('메모 저장'));
    await advance(0);
    expect(sent('PATCH', '/edit').map((r) => r.body)).toEqual([{ memo: '' }]);
    expect(screen.getByText('메모 없음')).toBeTruthy();
    expect(snackColour(MEMO_SAVED_TEXT)).toBe(QXVColors.success);
  });

  it('saves the trimmed memo and shows it', async () => {
    await openDetail(NEW_ID);
    await press(button('메모 수정'));
    fireEvent.changeText(screen.getByTestId('order-memo-input'), '  벨 누르지 마세요 ');
    await press(button('메모 저장'));
    await advance(0);
    expect(screen.getByText('벨 누르지 마세요')).toBeTruthy();
    // The provider's order has changed too, not just the page's own copy, so the memo is there
    // when the page is opened again.
    expect(stored(NEW_ID).internalMemo).toBe('벨 누르지 마세요');
  });

  it('keeps the field open with a red message when the save fails', async () => {
    app.backend.addFault({ path: '/melfin/deliveries/:id/edit', kind: 'status' });
    await openDetail(NEW_ID);
    await press(button('메모 수정'));
    fireEvent.changeText(screen.getByTestId('order-memo-input'), '메모');
    await press(button('메모 저장'));
    await advance(0);
    expect(snackColour(SERVER_ERROR_TEXT)).toBe(QXVColors.failure);
    expect(screen.getByTestId('order-memo-input')).toBeTruthy();
  });
});

describe('OrderDetailScreen assignment', () => {
  // The search is limited to the dialog, because the page behind it can show a rider's name as
  // well.
  async function pick(riderName: string) {
    await press(screen.getByTestId('order-assign'));
    await press(within(screen.getByTestId('assign-dialog')).getByText(riderName));
    await advance(0);
  }

  it('assigns a new order: the rider, "수락됨", "재배정" and a green message', async () => {
    await openDetail(NEW_ID);
    await pick('강민호');
    // The dialog is tapped by name, but the request must carry the rider's id.
    expect(sent('POST', `${NEW_ID}/assign`).map((r) => r.body)).toEqual([
      { riderId: 'rider-gn-01' },
    ]);
    expect(snackColour('강민호님에게 배정되었습니다')).toBe(QXVColors.success);
    expect(screen.getByTestId('order-rider')).toHaveTextContent('강민호');
    expect(screen.getByText('수락됨')).toBeTruthy();
    expect(button('재배정')).toBeTruthy();
    // The provider has moved the order too: it is now first among the assigned ones.
    expect(app.container.read(orderProvider).assignedOrders[0].id).toBe(NEW_ID);
  });

  // The order already has a rider, so another request path is used and the status must survive.
  // Were it set to accepted here, the label and both intervention buttons would be lost.
  it('reassigns a picked-up delivery without touching its status or its interventions', async () => {
    await openDetail(PICKED_UP_ID);
    await press(screen.getByTestId('order-assign'));
    expect(screen.getByText('라이더 재배정')).toBeTruthy();
    await press(within(screen.getByTestId('assign-dialog')).getByText('강민호'));
    await advance(0);
    expect(sent('POST', `${PICKED_UP_ID}/reassign`)).toHaveLength(1);
    expect(screen.getByTestId('order-rider')).toHaveTextContent('강민호');
    expect(screen.getByText('픽업완료')).toBeTruthy();
    expect(screen.getByTestId('order-undeliverable')).toBeTruthy();
    expect(screen.getByTestId('order-adjust-delivered')).toBeTruthy();
  });

  it('says so in red when the back-end refuses the rider, and changes nothing', async () => {
    await openDetail(NEW_ID);
    await pick('신예린'); // off duty
    // One request did go out, so the refusal comes from the back-end and not from the page; the
    // page must then leave rider, status and button label as they were.
    expect(sent('POST', `${NEW_ID}/assign`)).toHaveLength(1);
    expect(snackColour(ASSIGN_FAILED_TEXT)).toBe(QXVColors.failure);
    expect(screen.getByText('미배정')).toBeTruthy();
    expect(screen.getByText('대기')).toBeTruthy();
    expect(button('배정')).toBeTruthy();
  });

  // Closing the sheet counts as no choice, which ends the command before anything is sent.
  it('sends nothing when the sheet is closed without a pick', async () => {
    await openDetail(NEW_ID);
    await press(screen.getByTestId('order-assign'));
    await press(button('닫기'));
    await advance(0);
    expect(sent('POST', '/assign')).toHaveLength(0);
    expect(screen.getByText('미배정')).toBeTruthy();
  });

  it('shows its busy state and refuses a second tap while the assignment runs', async () => {
    app.backend.addFault({ path: '/melfin/deliveries/:id/assign', kind: 'slow', delayMs: 2000 });
    await openDetail(NEW_ID);
    await pick('강민호');
    const assign = screen.getByTestId('order-assign');
    expect(assign).toBeDisabled();
    expect(assign).toBeBusy();
    // The press must have no effect while the first assignment runs: no second sheet now, and one
    // request in total after the delay.
    await press(assign);
    expect(screen.queryByTestId('assign-dialog')).toBeNull();
    await advance(2000);
    expect(sent('POST', '/assign')).toHaveLength(1);
    expect(button('재배정')).toBeEnabled();
  });

  it('opens one sheet for a double tap within one frame', async () => {
    await openDetail(NEW_ID);
    // Both presses share one act, so nothing is rendered between them and the button is not yet
    // disabled for the second. Only the check inside the command can refuse it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-assign'));
      fireEvent.press(screen.getByTestId('order-assign'));
    });
    expect(screen.getAllByTestId('assign-dialog')).toHaveLength(1);
  });

  it('drops the outcome when the page closed while the assignment ran', async () => {
    app.backend.addFault({ path: '/melfin/deliveries/:id/assign', kind: 'slow', delayMs: 2000 });
    await openDetail(NEW_ID);
    await pick('강민호');
    // Closes the page from outside while the request is open. The reply then finds no page and may
    // show neither the success nor the failure text.
    await act(async () => pages.pop());
    expect(detailShown()).toBe(false);
    await advance(2000);
    expect(screen.queryByText(/님에게 배정되었습니다/)).toBeNull();
    expect(screen.queryByText(ASSIGN_FAILED_TEXT)).toBeNull();
    // The board still learns of it.
    expect(app.container.read(orderProvider).assignedOrders[0].id).toBe(NEW_ID);
  });
});

describe('OrderDetailScreen cancellation', () => {
  // A function and not a constant, so that each use finds the button as it is currently rendered,
  // enabled or disabled.
  const confirm = () => screen.getByTestId('order-cancel-confirm');

  it('asks for a reason before it cancels, then closes with a green message', async () => {
    await openDetail(NEW_ID);
    await press(button('취소'));
    expect(screen.getByText('오더 취소')).toBeTruthy();
    expect(screen.getByText('이 오더를 취소하시겠습니까?')).toBeTruthy();
    expect(confirm()).toBeDisabled();
    // Blanks alone do not count as a reason. The next entry has blanks around real text, which
    // enables the button, and the request carries it trimmed.
    fireEvent.changeText(screen.getByTestId('order-cancel-reason'), '   ');
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('order-cancel-reason'), '  고객 요청 ');
    expect(confirm()).toBeEnabled();
    await press(confirm());
    await advance(0);
    expect(sent('POST', `${NEW_ID}/cancel`).map((r) => r.body)).toEqual([{ reason: '고객 요청' }]);
    expect(detailShown()).toBe(false);
    expect(screen.getByText('board')).toBeTruthy();
    // The message is still visible although the page that raised it is gone, which works because
    // the overlay host lies above the page stack.
    expect(snackColour(CANCELLED_TEXT)).toBe(QXVColors.success);
  });

  it('sends nothing after "아니오"', async () => {
    await openDetail(NEW_ID);
    await press(button('취소'));
    fireEvent.changeText(screen.getByTestId('order-cancel-reason'), '고객 요청');
    await press(screen.getByTestId('order-cancel-no'));
    await advance(0);
    expect(sent('POST', '/cancel')).toHaveLength(0);
    expect(detailShown()).toBe(true);
  });

  // Two ways to fail: the back-end refuses a call that was already picked up and explains why, or
  // the order is on no list and the page shows its fallback text. An undefined id selects the
  // hand-made order for the second case.
  it.each([
    [
      'the back-end’s refusal',
      PICKED_UP_ID,
      '픽업 이후의 오더는 취소할 수 없습니다. 배송 개입을 이용해 주세요.',
    ],
    ['the fixed text for an order on no list', undefined, CANCEL_FAILED_TEXT],
  ])('stays and shows %s in red', async (_what, id, text) => {
    await openDetail(id ?? handMade());
    await press(button('취소'));
    fireEvent.changeText(screen.getByTestId('order-cancel-reason'), '고객 요청');
    await press(confirm());
    await advance(0);
    expect(snackColour(text)).toBe(QXVColors.failure);
    expect(detailShown()).toBe(true);
  });

  it('shows a spinner for the cancel action and refuses it while the cancellation runs', async () => {
    app.backend.addFault({ path: '/melfin/deliveries/:id/cancel', kind: 'slow', delayMs: 2000 });
    await openDetail(NEW_ID);
    await press(button('취소'));
    fireEvent.changeText(screen.getByTestId('order-cancel-reason'), '고객 요청');
    await press(confirm());
    // The spinner takes the place of the icon under the same test id, so the same query works in
    // both states. Pressing it must not bring the dialog back.
    expect(screen.getByTestId('order-cancel')).toBeBusy();
    expect(screen.getByTestId('order-assign')).toBeDisabled();
    await press(screen.getByTestId('order-cancel'));
    expect(screen.queryByText('이 오더를 취소하시겠습니까?')).toBeNull();
    await advance(2000);
    expect(sent('POST', '/cancel')).toHaveLength(1);
    expect(detailShown()).toBe(false);
  });

  it('drops the outcome when the page closed while the cancellation ran', async () => {
    app.backend.addFault({ path: '/melfin/deliveries/:id/cancel', kind: 'slow', delayMs: 2000 });
    await openDetail(NEW_ID);
    await press(button('취소'));
    fireEvent.changeText(screen.getByTestId('order-cancel-reason'), '고객 요청');
    await press(confirm());
    await act(async () => pages.pop());
    await advance(2000);
    expect(screen.queryByText(CANCELLED_TEXT)).toBeNull();
    expect(screen.getByText('board')).toBeTruthy();
  });
});

describe('OrderDetailScreen intervention', () => {
  // Each row holds the flag, the button's test id, the dialog's question, the expected request,
  // its body and the closing message. The two commands share a dialog but differ in method and
  // path, and only the adjustment sends a target status.
  it.each([
    [
      true,
      'order-undeliverable',
      '전달불가 종결 사유를 입력하세요.',
      `POST ${PICKED_UP_ID}/undeliverable`,
      { reason: '수취인 부재' },
      UNDELIVERABLE_DONE_TEXT,
    ],
    [
      false,
      'order-adjust-delivered',
      '상태 조정(완료) 사유를 입력하세요.',
      `PATCH ${PICKED_UP_ID}/status`,
      { status: 'DELIVERED', reason: '수취인 부재' },
      ADJUSTED_DONE_TEXT,
    ],
  ])(
    'undeliverable %s: asks, sends, closes the page with a green message',
    async (_undeliverable, key, prompt, request, body, done) => {
      await openDetail(PICKED_UP_ID);
      await press(screen.getByTestId(key));
      expect(screen.getByText(prompt)).toBeTruthy();
      const ok = screen.getByTestId('order-intervention-confirm');
      expect(ok).toBeDisabled();
      fireEvent.changeText(screen.getByTestId('order-intervention-reason'), ' 수취인 부재 ');
      await press(ok);
      await advance(0);
      // 'PATCH id/status' is split at its blank into the method and the path ending that sent
      // expects.
      const [method, suffix] = request.split(' ');
      expect(sent(method, suffix).map((r) => r.body)).toEqual([body]);
      expect(detailShown()).toBe(false);
      expect(snackColour(done)).toBe(QXVColors.success);
    },
  );

  // A failed intervention must leave the page open, since the user may want to try again or choose
  // something else.
  it('stays with the back-end’s text in red when it fails', async () => {
    app.backend.addFault({ path: '/melfin/deliveries/:id/undeliverable', kind: 'status' });
    await openDetail(PICKED_UP_ID);
    await press(screen.getByTestId('order-undeliverable'));
    fireEvent.changeText(screen.getByTestId('order-intervention-reason'), '수취인 부재');
    await press(screen.getByTestId('order-intervention-confirm'));
    await advance(0);
    expect(snackColour(SERVER_ERROR_TEXT)).toBe(QXVColors.failure);
    expect(detailShown()).toBe(true);
  });

  it('sends nothing after "아니오"', async () => {
    await openDetail(PICKED_UP_ID);
    await press(screen.getByTestId('order-adjust-delivered'));
    await press(screen.getByTestId('order-intervention-no'));
    await advance(0);
    expect(sent('PATCH', '/status')).toHaveLength(0);
    expect(detailShown()).toBe(true);
  });

  // One running command locks the others as well: the adjustment spins, while the second
  // intervention and the assignment are disabled and a press on them opens no dialog.
  it('shows its busy state and locks the other commands while it runs', async () => {
    app.backend.addFault({ path: '/melfin/deliveries/:id/status', kind: 'slow', delayMs: 2000 });
    await openDetail(PICKED_UP_ID);
    await press(screen.getByTestId('order-adjust-delivered'));
    fireEvent.changeText(screen.getByTestId('order-intervention-reason'), '완료 확인');
    await press(screen.getByTestId('order-intervention-confirm'));
    expect(screen.getByTestId('order-adjust-delivered')).toBeBusy();
    expect(screen.getByTestId('order-undeliverable')).toBeDisabled();
    expect(screen.getByTestId('order-assign')).toBeDisabled();
    await press(screen.getByTestId('order-undeliverable'));
    expect(screen.queryByTestId('order-intervention-reason')).toBeNull();
    await advance(2000);
    expect(sent('PATCH', '/status')).toHaveLength(1);
    expect(sent('POST', '/undeliverable')).toHaveLength(0);
  });
});

describe('OrderDetailScreen calls', () => {
  it('dials the store phone as stored', async () => {
    await openDetail(handMade({ storePhone: '02-555-0101' }));
    await press(button('가게 전화'));
    expect(app.device.urlLauncher.opened).toEqual([telUri('02-555-0101')]);
  });

  it('says so when the store has no phone', async () => {
    await openDetail(handMade({ storePhone: '' }));
    await press(button('가게 전화'));
    expect(screen.getByText(NO_STORE_PHONE_TEXT)).toBeTruthy();
    expect(app.device.urlLauncher.opened).toEqual([]);
  });

  // Shows the order of preference: the relay number if it has any content, otherwise the
  // customer's own phone. Blanks are removed in both cases, and two blanks count as no relay
  // number.
  it.each([
    ['the relay number', { safePhoneCustomer: ' 0507-1234-5678 ' }, '0507-1234-5678'],
    ['the customer phone for a blank relay', { safePhoneCustomer: '  ' }, '010-1111-2222'],
  ])('"라이더 050" dials %s, trimmed', async (_what, fields, dialled) => {
    await openDetail(handMade({ customerPhone: ' 010-1111-2222 ', ...fields }));
    await press(button('라이더 050'));
    expect(app.device.urlLauncher.opened).toEqual([telUri(dialled)]);
  });

  // A blank phone and a null relay leave nothing to dial, so the launcher must not be called at
  // all.
  it('"라이더 050" says so when there is no number at all', async () => {
    await openDetail(handMade({ customerPhone: ' ', safePhoneCustomer: null }));
    await press(button('라이더 050'));
    expect(screen.getByText(NO_CUSTOMER_PHONE_TEXT)).toBeTruthy();
    expect(app.device.urlLauncher.opened).toEqual([]);
  });

  it('says so when the phone does not take the call', async () => {
    // Makes the device report that it did not open the dialer, the one case in which the page
    // speaks of a failed call.
    app.device.urlLauncher.result = false;
    await openDetail(handMade());
    await press(button('가게 전화'));
    expect(screen.getByText(CALL_FAILED_TEXT)).toBeTruthy();
  });
});
