/*
 * Drives the manual order entry page from the store list to the create request, against a back-end
 * built by the dev server code. Before each test an app with its own container and recorded
 * transport is made; `openEntry` signs in through it and pushes the page over a plain root page.
 * Helpers then press and type by test ID, and the assertions look at the screen, at the recorded
 * requests and at the back-end's data. Time is part of the setup: the page ignores presses that
 * come too soon after a move, so `press` advances a mocked clock before it taps. A test that needs
 * another back-end or notifier has to replace `app` before it calls `openEntry`.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { typeText as type } from '../../test/touch';
import { QXVColors } from '../core/config/theme';
import { ActionResult } from '../core/api/action_result';
import { OrderNotifier, orderProvider, type ManualDeliveryInput } from './order_provider';
import { override } from '../core/state/container';
import { usePages, type Pages } from '../core/ui/page_stack';
import { ENTRY_UNKNOWN_TEXT, OrderCreateScreen } from './order_create_screen';

/**
 * Both are reassigned per test: `app` in `beforeEach` or by the test itself, `pages` when `Root`
 * renders. Helpers read them at call time, so a replaced `app` is picked up without passing it
 * around.
 */
let app: TestApp;
let pages: Pages;

/**
 * Hands the page stack out of React into `pages`, so that a test can push and pop from outside a
 * component. Its text also proves that the root page is showing again after the entry page closes.
 */
function Root() {
  pages = usePages();
  return <Text>root page</Text>;
}

/**
 * Looks `app` up when called, not when defined; otherwise a test that swaps the app would sign in
 * to the old one.
 */
const signIn = (loginId = 'demo') => signInAs(app, loginId);

/** Signs in, then opens the entry page over a root page, as the menu does. */
async function openEntry(loginId = 'demo') {
  // Signing in comes first so that the page finds a manager on its first render. The same
  // container is then given to the renderer, which is how the screen sees that session.
  await signIn(loginId);
  renderWithProviders(<Root />, { container: app.container, withPages: true });
  // What `push` returns is not awaited, only the `act` around it, so the helper comes back with
  // the page open.
  await act(async () => {
    void pages.push(() => <OrderCreateScreen />);
  });
}

/**
 * The page's clock for telling a deliberate tap from the second tap of a double tap. Each tap
 * of `press` comes well after the last, as a manager's taps do; the double-tap tests below run
 * on the real (faked) clock instead.
 */
let clock = 0;
/**
 * Kept so that a test can put the real `performance.now` back early, as the fake timer test does.
 */
let clockSpy: jest.SpyInstance | null = null;

// With the mock in place time stands still unless a test adds to `clock`. The closure reads the
// variable on each call, so raising it takes effect at once.
beforeEach(() => {
  app = createTestApp();
  clock = 0;
  clockSpy = jest.spyOn(performance, 'now').mockImplementation(() => clock);
});
// Runs whether or not the test passed, so neither the mocked clock nor fake timers leak into the
// next test.
afterEach(() => {
  clockSpy?.mockRestore();
  jest.useRealTimers();
});

/**
 * Queries afresh on each use, because the button's label, state and handler change with the step.
 */
const next = () => screen.getByTestId('order-create-next');
/**
 * Raises the clock by 1000 ms before the tap: the first press of a test happens at 1000, the
 * second at 2000. Without that step the page would take the second press for a double tap and
 * ignore it. The async `act` also lets promise work started by the handler run before the
 * assertions.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  clock += 1000;
  return act(async () => fireEvent.press(node));
};
/**
 * The method has to be part of the filter, since the board is loaded with a GET on the same path.
 */
const posts = () =>
  app.transport.requests.filter((r) => r.method === 'POST' && r.path === '/melfin/deliveries');
/**
 * Counts loads of the store list, the first one and the refreshes alike, whatever branch is in the
 * path.
 */
const storeLoads = () => app.transport.requests.filter((r) => r.path.endsWith('/stores'));
const onStep = (step: number) =>
  expect(screen.getByTestId(`order-create-step-${step}`)).toBeTruthy();
const snackText = (text: string) => screen.findByText(text);

/** The background of the nearest coloured box around the message. */
async function snackColour(text: string): Promise<unknown> {
  // Climbs from the message's text node towards the root and stops at the first node with a
  // background colour. `StyleSheet.flatten` is needed because a style may be an array or nested.
  // If no ancestor has a colour the result is undefined, which fails the comparison in the test.
  for (let n: ReturnType<typeof screen.getByText> | null = await snackText(text); n; n = n.parent) {
    const colour = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (colour) return colour;
  }
  return undefined;
}

/**
 * Waits for the tile, because the list arrives after the page has opened. Ends on the address
 * step.
 */
async function pickStore(id: string) {
  await press(await screen.findByTestId(`store-tile-${id}`));
  await press(next());
}

/** From the store step to the check step with an address and the default fee. */
async function fillTo3(storeId: string, fee?: string) {
  // Leaving `fee` out keeps the amount the page starts with, which other tests see as ₩3500 on the
  // check step. The closing assertion makes a helper that got stuck fail here and not in a later,
  // less clear place.
  await pickStore(storeId);
  await type('order-create-address', '서울 강남구 역삼로 17길 22, 501호');
  await press(next());
  if (fee !== undefined) await type('order-create-fee', fee);
  await press(next());
  onStep(3);
}

/** What the stand-in's store list answers; tests change it between loads. */
let storesBody: unknown = [];

/**
 * Replaces the `app` from `beforeEach`, so it must run before `openEntry`. The route reads
 * `storesBody` when a request arrives; assigning the variable later therefore changes what the
 * next refresh returns, with no new app.
 */
function appWithStores(body: unknown) {
  storesBody = body;
  const odd: Area = {
    name: 'odd stores',
    register(router) {
      router.route('GET', '/branch/:branchId/stores', () => json(200, storesBody));
    },
  };
  app = createTestApp({ backend: createBackend({ extraAreas: [odd] }) });
}

describe('step 0: the billed store', () => {
  // The first answer is held back until `release`, which keeps the loading state on screen long
  // enough to check it. Both the refresh button and the bottom button must be disabled meanwhile:
  // there is nothing to choose yet and a load is already running.
  it('shows a spinner and an idle refresh button during the first load, then the stores', async () => {
    const release = holdAnswer(app, { path: /stores$/, times: 1 });
    await openEntry();
    expect(screen.getByText('수기 접수')).toBeTruthy();
    expect(screen.getByTestId('store-step-loading')).toBeTruthy();
    expect(screen.getByTestId('store-refresh')).toBeDisabled();
    expect(next()).toBeDisabled();
    release();
    await screen.findByTestId('store-tile-101', {}, { timeout: 2000 });
    expect(screen.getByTestId('store-refresh')).toBeEnabled();
    expect(screen.getByText('콜비가 청구될 상점(과금 상점)을 고릅니다.')).toBeTruthy();
  });

  // The closed store is 104. It comes after 106 although its number is lower, which shows that
  // being open ranks before the number.
  it('lists open stores first, marks the closed one, and a tap selects a tile', async () => {
    await openEntry();
    await screen.findByTestId('store-tile-101');
    const order = screen.getAllByTestId(/^store-tile-\d+$/).map((t) => t.props.testID);
    expect(order).toEqual([
      'store-tile-101',
      'store-tile-102',
      'store-tile-103',
      'store-tile-105',
      'store-tile-106',
      'store-tile-104',
    ]);
    // Exactly one label, so an open store wrongly marked as closed would fail here.
    expect(screen.getAllByText('영업 종료')).toHaveLength(1);
    expect(screen.queryByTestId('store-tile-check')).toBeNull();
    await press(screen.getByTestId('store-tile-102'));
    expect(StyleSheet.flatten(screen.getByTestId('store-tile-102').props.style)).toMatchObject({
      borderColor: QXVColors.brand,
      borderWidth: 2,
    });
    // One check mark after the tap, where there was none before, shows that the selection sits on
    // a single tile.
    expect(screen.getAllByTestId('store-tile-check')).toHaveLength(1);
    expect(next()).toBeEnabled();
  });

  // The page keeps the chosen `Store` object in its own state and not as a position in the list.
  // Store A therefore stays selected after the list has changed to B, and its name still reaches
  // the check step.
  it('keeps a selected store that a refreshed list no longer holds', async () => {
    appWithStores({ stores: [{ id: 'a', name: '가게 A' }] });
    await openEntry();
    await press(await screen.findByTestId('store-tile-a'));
    // Set before the refresh press, so the first load answers with A and the second with B.
    storesBody = { stores: [{ id: 'b', name: '가게 B' }] };
    await press(screen.getByTestId('store-refresh'));
    await screen.findByTestId('store-tile-b');
    expect(screen.queryByTestId('store-tile-a')).toBeNull();
    expect(next()).toBeEnabled();
    await press(next());
    await type('order-create-address', '역삼로 1');
    await press(next());
    await press(next());
    expect(screen.getByText('가게 A')).toBeTruthy();
  });

  // The answer here is a bare empty array, where the test above wraps its stores in an object. Two
  // loads are expected: the one on opening and the one from the button.
  it('says when the branch has no store, and the refresh button asks again', async () => {
    appWithStores([]);
    await openEntry();
    await screen.findByText('우리 지점 관할 상점이 없습니다');
    await press(screen.getByTestId('store-refresh'));
    await waitFor(() => expect(storeLoads()).toHaveLength(2));
    expect(next()).toBeDisabled();
  });

  it('shows a failed load as a failure with a retry, not as a branch without stores', async () => {
    // `times: 1` limits the fault to the first load, so the retry gets a normal answer and the
    // tiles appear.
    app.backend.addFault({ path: /stores$/, kind: 'status', status: 500, times: 1 });
    await openEntry();
    await screen.findByTestId('store-step-error');
    expect(screen.queryByText('우리 지점 관할 상점이 없습니다')).toBeNull();
    await press(screen.getByTestId('store-step-error-retry'));
    await screen.findByTestId('store-tile-101');
  });

  // On the first step there is no earlier step to return to, so the arrow leaves the page.
  it('closes the page on the back arrow without sending anything', async () => {
    await openEntry();
    await screen.findByTestId('store-tile-101');
    await press(screen.getByTestId('page-back'));
    expect(screen.queryByTestId('order-create-screen')).toBeNull();
    expect(screen.getByText('root page')).toBeTruthy();
    expect(posts()).toEqual([]);
  });
});

describe('steps 1 and 2: address and fee', () => {
  // 256 characters go in and 255 remain in the field. The overlong text is cut and not refused, so
  // the manager can still go on.
  it('needs an address of more than blanks and stops it at 255 characters', async () => {
    await openEntry();
    await pickStore('101');
    onStep(1);
    expect(screen.getByText('배달 주소')).toBeTruthy();
    expect(next()).toBeDisabled();
    await type('order-create-address', '   ');
    expect(next()).toBeDisabled();
    await type('order-create-address', 'x'.repeat(256));
    expect(screen.getByTestId('order-create-address').props.value).toHaveLength(255);
    expect(next()).toBeEnabled();
  });

  // The upper limit is inclusive: 1000000 passes and 1000001 does not. Blanks around the digits
  // are accepted, while zero, an empty field and a thousands separator are refused.
  test.each([
    ['3500', true],
    ['1000000', true],
    [' 4000 ', true],
    ['1000001', false],
    ['0', false],
    ['', false],
    ['3,500', false],
  ])('fee "%s" lets the manager go on: %s', async (fee, allowed) => {
    await openEntry();
    await pickStore('101');
    await type('order-create-address', '역삼로 1');
    await press(next());
    onStep(2);
    await type('order-create-fee', fee);
    // No request runs on this step, so the button's disabled state depends on the fee text alone.
    expect(next().props.accessibilityState.disabled).toBe(!allowed);
  });

  // Only one step view is mounted at a time, so values kept inside a step would be lost on the way
  // back. This pins that they live in the screen: the address, the selected store and the fee each
  // survive their step being unmounted.
  it('keeps what was typed when the manager goes back and forth', async () => {
    await openEntry();
    await pickStore('101');
    await type('order-create-address', '역삼로 1');
    await press(next());
    await type('order-create-fee', '4200');
    await press(screen.getByTestId('page-back'));
    onStep(1);
    expect(screen.getByTestId('order-create-address').props.value).toBe('역삼로 1');
    await press(screen.getByTestId('page-back'));
    expect(screen.getAllByTestId('store-tile-check')).toHaveLength(1);
    await press(next());
    await press(next());
    expect(screen.getByTestId('order-create-fee').props.value).toBe('4200');
  });
});

describe('step 3 and the create request', () => {
  // The two taps on the same source select it and then clear it, so the check row must fall back
  // to "지정 안 함". The address is typed with two blanks on either side and expected without them.
  it('shows the check rows in plain digits and "지정 안 함", and a chosen source clears on a second tap', async () => {
    await openEntry();
    await pickStore('101');
    await type('order-create-address', '  역삼로 17길 22  ');
    await press(next());
    await press(screen.getByText('배민'));
    await press(screen.getByText('배민'));
    await press(next());
    // The amount has no thousands separator, so "₩3,500" would not match.
    expect(screen.getByText('₩3500')).toBeTruthy();
    expect(screen.getByText('지정 안 함')).toBeTruthy();
    expect(screen.getByText('선결제')).toBeTruthy();
    expect(screen.getByText('역삼로 17길 22')).toBeTruthy();
    expect(screen.getByText('역삼 김밥나라')).toBeTruthy();
    expect(screen.getByText('접수하기')).toBeTruthy();
  });

  // The page starts with another payment and no source; choosing both here shows that the taps
  // reach the request body.
  it('sends the entry, says so in green, closes, and the board holds the new order', async () => {
    await openEntry();
    await pickStore('101');
    await type('order-create-address', '서울 강남구 역삼로 17길 22, 501호');
    await press(next());
    await press(screen.getByText('카드'));
    await press(screen.getByText('전화'));
    await press(next());
    await type('order-create-phone', '010-1234-5678');
    await type('order-create-request', '문 앞에 두고 벨 눌러주세요');
    await press(next());
    expect(await snackColour('오더가 접수되었습니다')).toBe(QXVColors.success);
    expect(screen.queryByTestId('order-create-screen')).toBeNull();
    // The whole body is compared, so an extra or renamed field fails too. The store's name,
    // address and phone come from the selected store, and the typed address is sent under two
    // names.
    expect(posts().map((r) => r.body)).toEqual([
      {
        branchId: 'branch-gangnam',
        billingStoreId: '101',
        address: '서울 강남구 역삼로 17길 22, 501호',
        dropoffAddress: '서울 강남구 역삼로 17길 22, 501호',
        deliveryFee: 3500,
        storeName: '역삼 김밥나라',
        storeAddress: '서울 강남구 역삼로 134, 1층',
        storePhone: '02-556-1201',
        customerPhone: '010-1234-5678',
        memo: '문 앞에 두고 벨 눌러주세요',
        payment: '카드',
        externalChannel: '전화',
      },
    ]);
    // The new order has to be on the board without a manual refresh. Its id prefix sets it apart
    // from orders that were there before.
    const board = app.container.read(orderProvider);
    expect(board.newOrders.some((o) => o.id.startsWith('dlv-manual-'))).toBe(true);
  });

  // No payment, source, phone or request is entered on the way, so the body shows what the page
  // sends from its starting values.
  it('sends the default payment as its label "선결제" and leaves empty optional values out', async () => {
    await openEntry();
    await fillTo3('103');
    await press(next());
    await snackText('오더가 접수되었습니다');
    // One create request was made, and destructuring takes its body.
    const [body] = posts().map((r) => r.body as Record<string, unknown>);
    expect(body.payment).toBe('선결제');
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['customerPhone', 'memo']));
    expect('externalChannel' in body).toBe(false);
  });

  // Holding the answer keeps the request running while the second tap is tried. After the release
  // there must still be a single POST.
  it('shows a spinner and refuses a second tap while the request runs', async () => {
    await openEntry();
    await fillTo3('101');
    const release = holdAnswer(app, { method: 'POST', path: '/melfin/deliveries' });
    await press(next());
    expect(screen.getByTestId('order-create-spinner')).toBeTruthy();
    expect(next()).toBeDisabled();
    await press(next());
    release();
    await snackText('오더가 접수되었습니다');
    expect(posts()).toHaveLength(1);
  });

  // An ordinary server error is not a refusal by the call-fee guard, so no override is offered.
  // The button being enabled again lets the manager retry from the same step.
  it('shows the failure in red and keeps every entry on step 3', async () => {
    await openEntry();
    await fillTo3('101');
    app.backend.addFault({ method: 'POST', path: '/melfin/deliveries', kind: 'status', times: 1 });
    await press(next());
    expect(await snackColour('일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.')).toBe(
      QXVColors.failure,
    );
    onStep(3);
    expect(screen.getByText('₩3500')).toBeTruthy();
    expect(screen.queryByTestId('guard-override-open')).toBeNull();
    expect(next()).toBeEnabled();
  });

  // Closing the page does not cancel the request, hence the one POST. Its answer arrives when the
  // screen is unmounted, and `submit` then returns before showing a message.
  it('drops the answer when the page closed while the request ran', async () => {
    await openEntry();
    await fillTo3('101');
    const release = holdAnswer(app, { method: 'POST', path: '/melfin/deliveries' });
    await press(next());
    await act(async () => pages.pop());
    release();
    // Waits until the released answer has been handled; without it the missing message could just
    // mean that the answer is still on its way.
    await act(() => app.transport.idle());
    expect(posts()).toHaveLength(1);
    expect(screen.queryByText('오더가 접수되었습니다')).toBeNull();
  });
});

describe('a double tap', () => {
  /** Both taps land before the page draws again. */
  const doubleTap = () =>
    act(async () => {
      fireEvent.press(next());
      fireEvent.press(next());
    });

  // The clock runs 1000, 2000 and 3000 for the three presses, then 4000 for the double tap. Its
  // first tap moves the page on and records 4000, and the second comes 0 ms later and is ignored.
  // The tap at 4150 is 150 ms after the move and is ignored as well. The last press, at 5150, is
  // 1150 ms after it and sends the order.
  it('on "다음" of the fee step opens the check step and sends nothing', async () => {
    await openEntry();
    await pickStore('101');
    await type('order-create-address', '역삼로 17길 22');
    await press(next());
    onStep(2);
    clock += 1000;
    await doubleTap();
    onStep(3);
    // The second tap of a double tap lands after the page has drawn "접수하기".
    clock += 150;
    await act(async () => fireEvent.press(next()));
    expect(posts()).toHaveLength(0);
    expect(screen.getByText('접수하기')).toBeTruthy();
    // A deliberate tap once the check step has been seen sends it.
    await press(next());
    await snackText('오더가 접수되었습니다');
    expect(posts()).toHaveLength(1);
  });

  // Both taps carry the same time, so the first moves from the address to the fee and the second
  // is dropped. Were both counted, the page would stand on the check step with a fee nobody has
  // looked at.
  it('on "다음" of the address step does not skip the fee step', async () => {
    await openEntry();
    await pickStore('101');
    await type('order-create-address', '역삼로 17길 22');
    clock += 1000;
    await doubleTap();
    onStep(2);
    expect(screen.getByTestId('order-create-fee')).toBeTruthy();
  });

  // Here the time comes from jest's faked `performance.now`. The spy has to be removed before the
  // fake timers go in: restoring it afterwards would put the real function back over the faked
  // one.
  it('on jest’s fake timers too: presses within one frame move one step', async () => {
    clockSpy?.mockRestore();
    jest.useFakeTimers();
    // Moves the faked clock on by a second inside `act`, which also lets pending timers and
    // promises run. It takes over the role that `press` has in the other tests, so plain
    // `fireEvent.press` calls are used between its calls.
    const later = () => act(() => jest.advanceTimersByTimeAsync(1000));
    await openEntry();
    await later();
    await act(async () => fireEvent.press(screen.getByTestId('store-tile-101')));
    await later();
    await doubleTap();
    onStep(1);
    await type('order-create-address', '역삼로 17길 22');
    await later();
    await doubleTap();
    onStep(2);
    await later();
    await doubleTap();
    onStep(3);
    // Three double taps made six presses but three moves, and none of them sent the order.
    expect(posts()).toHaveLength(0);
  });
});

describe('a lost answer', () => {
  // The key of each create request in the order sent, for comparing a retry with the first
  // attempt.
  const keys = () => posts().map((r) => r.headers['idempotency-key']);

  it('says the result is unknown, reloads the board, keeps the entries, and retries with the same key', async () => {
    await openEntry();
    await fillTo3('101');
    const boardLoads = () =>
      app.transport.requests.filter((r) => r.method === 'GET' && r.path === '/melfin/deliveries');
    // Opening the page or signing in may already have loaded the board, so the test compares
    // against this count and not against a fixed number.
    const loadsBefore = boardLoads().length;
    // Taken by the back-end, but the answer never comes back.
    app.backend.addFault({ method: 'POST', path: '/melfin/deliveries', kind: 'lost', times: 1 });
    await press(next());
    expect(await snackColour(ENTRY_UNKNOWN_TEXT)).toBe(QXVColors.failure);
    // Exactly one more load: after an unknown outcome the board is fetched again, so the manager
    // can check whether the order is there.
    expect(boardLoads().length).toBe(loadsBefore + 1);
    onStep(3);
    expect(screen.getByText('₩3500')).toBeTruthy();
    // Nothing was edited in between, so the entry is the same and must go out under the same key.
    await press(next());
    await waitFor(() => expect(screen.queryByTestId('order-create-screen')).toBeNull());
    expect(keys()).toHaveLength(2);
    expect(keys()[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys()[1]).toBe(keys()[0]);
    // Two requests, one stored order: the back-end recognised the repeated key and did not create
    // a second delivery.
    expect(app.backend.data.deliveries.filter((d) => d.source === 'manual')).toHaveLength(1);
  });

  // The key belongs to the content of the entry. Typing a delivery request after the failed
  // attempt makes it a different entry, and reusing the key could make the back-end answer for the
  // earlier one.
  it('sends a changed entry under a new key', async () => {
    await openEntry();
    await fillTo3('101');
    app.backend.addFault({ method: 'POST', path: '/melfin/deliveries', kind: 'network', times: 1 });
    await press(next());
    await snackText(ENTRY_UNKNOWN_TEXT);
    await type('order-create-request', '벨 누르지 마세요');
    await press(next());
    await waitFor(() => expect(screen.queryByTestId('order-create-screen')).toBeNull());
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).not.toBe(keys()[0]);
  });
});

describe('the call-fee guard', () => {
  // The two refusals have different causes. Store 105 is refused with the default fee because of
  // unpaid call fees, store 106 with a fee of 4000 because its balance is too low.
  test.each([
    ['105', undefined, '미납 콜비가 있는 상점입니다. 정산 후 접수해 주세요.'],
    ['106', '4000', '상점 충전금이 부족합니다. 충전 후 접수해 주세요.'],
  ])(
    'store %s: an administrator sees the refusal in red, in amber, and the override button',
    async (storeId, fee, message) => {
      await openEntry('demo');
      await fillTo3(storeId, fee);
      await press(next());
      await waitFor(() => expect(screen.getByTestId('guard-error')).toHaveTextContent(message));
      // The same text is expected twice: once in the red message and once above the override
      // button.
      expect(screen.getAllByText(message)).toHaveLength(2);
      expect(screen.getByTestId('guard-override-open')).toBeEnabled();
    },
  );

  // The same store and the same refusal as in the case above; just the role of the signed-in
  // manager differs.
  it('a staff manager sees only the red refusal', async () => {
    await openEntry('staff');
    await fillTo3('105');
    await press(next());
    await snackText('미납 콜비가 있는 상점입니다. 정산 후 접수해 주세요.');
    expect(screen.queryByTestId('guard-override-open')).toBeNull();
    expect(screen.queryByTestId('guard-error')).toBeNull();
  });

  // The first request is refused and the second carries the reason. A reason of blanks leaves the
  // confirm button disabled, so an empty justification can't be sent.
  it('lets an administrator through with a reason, sent trimmed with the same entry', async () => {
    await openEntry('demo');
    await fillTo3('105');
    await press(next());
    await press(await screen.findByTestId('guard-override-open'));
    expect(screen.getByText('콜비 가드 수동 허용 생성')).toBeTruthy();
    expect(screen.getByTestId('guard-override-confirm')).toBeDisabled();
    await type('guard-override-reason', '   ');
    expect(screen.getByTestId('guard-override-confirm')).toBeDisabled();
    await type('guard-override-reason', '  지점장 확인, 월말 정산 예정  ');
    // The counter includes the blanks: 16 characters of text plus two on each side give 20. The
    // request carries the 16.
    expect(screen.getByText('20/200')).toBeTruthy();
    await press(screen.getByTestId('guard-override-confirm'));
    // Done: the page closes (the green message waits behind the red one still showing).
    await waitFor(() => expect(screen.queryByTestId('order-create-screen')).toBeNull());
    // Comparing with the first body plus one field shows that the override repeats the entry
    // unchanged.
    const [first, second] = posts().map((r) => r.body as Record<string, unknown>);
    expect(second).toEqual({ ...first, guardOverrideReason: '지점장 확인, 월말 정산 예정' });
    expect(
      app.backend.data.deliveries.some((d) => d.billingStoreId === 105 && d.source === 'manual'),
    ).toBe(true);
  });

  // Closing the dialog yields null, so nothing is sent and the single POST is the refused one. The
  // refusal stays on screen, and the manager can open the dialog again.
  it('keeps the button when the dialog is closed with "아니오"', async () => {
    await openEntry('demo');
    await fillTo3('105');
    await press(next());
    await press(await screen.findByTestId('guard-override-open'));
    await press(screen.getByTestId('guard-override-no'));
    expect(screen.queryByTestId('guard-override-reason')).toBeNull();
    expect(screen.getByTestId('guard-override-open')).toBeTruthy();
    expect(posts()).toHaveLength(1);
  });

  // Each answer replaces the stored refusal. The error 500 is not a guard refusal, so the button
  // goes away although the request before it had been refused by the guard.
  it('removes the button after another failure on the override path', async () => {
    await openEntry('demo');
    await fillTo3('105');
    await press(next());
    await press(await screen.findByTestId('guard-override-open'));
    await type('guard-override-reason', '사유');
    app.backend.addFault({
      method: 'POST',
      path: '/melfin/deliveries',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await press(screen.getByTestId('guard-override-confirm'));
    await waitFor(() => expect(screen.queryByTestId('guard-override-open')).toBeNull());
    onStep(3);
  });

  // Stepping back clears the refusal, since the manager may change the fee or the store before
  // sending again. Returning to the check step does not bring it back.
  it('hides the button on a step back until the next refusal', async () => {
    await openEntry('demo');
    await fillTo3('105');
    await press(next());
    await screen.findByTestId('guard-override-open');
    await press(screen.getByTestId('page-back'));
    await press(next());
    expect(screen.queryByTestId('guard-override-open')).toBeNull();
  });
});

describe('the guard refusal read from the command result', () => {
  // Takes the place of the real notifier so that a test can choose the failure code. It answers
  // without a request, and leaving the message undefined shows what the page does when a refusal
  // brings no text.
  class Refusing extends OrderNotifier {
    readonly inputs: ManualDeliveryInput[] = [];
    override async createManualDelivery(input: ManualDeliveryInput): Promise<ActionResult> {
      this.inputs.push(input);
      return ActionResult.fail(undefined, this.code);
    }
    constructor(private readonly code: string) {
      super();
    }
  }

  // With a guard code and no message the page stores an empty string, not null. That is enough to
  // show the button, while the text above it stays out. `INVALID_FEE` is an ordinary failure and
  // offers nothing.
  test.each([
    ['store_cash_insufficient', true],
    ['store_minus_outstanding', true],
    ['INVALID_FEE', false],
  ])('code %s without a message offers the override: %s', async (code, offered) => {
    // The override is part of creating the app, so this replaces the one from `beforeEach` before
    // anything is rendered.
    app = createTestApp({ overrides: [override(orderProvider, () => new Refusing(code))] });
    await openEntry('demo');
    await fillTo3('101');
    await press(next());
    await snackText('접수에 실패했습니다. 다시 시도해주세요.');
    // Turns the presence of the button into a boolean, so one assertion serves the offered and the
    // not offered cases.
    expect(screen.queryByTestId('guard-override-open') !== null).toBe(offered);
    // No text above the button when the refusal had none.
    expect(screen.queryByTestId('guard-error')).toBeNull();
  });
});
