import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { logOut } from '../../test/session_switch';
import type { FakeDevice } from '../core/platform/fake';
import { captureLogs } from '../core/utils/logger';
import { OperationScreen } from './operation_screen';
import { OPERATION_TEXTS as T } from './rider_operation_rules';
import { riderOperationProvider } from './rider_operation_provider';

let app: TestApp;
let device: FakeDevice;
let logs: ReturnType<typeof captureLogs>;
const onOpenMessages = jest.fn();

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

const count = (method: string, path: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path === path).length;

/** Rider lists of a stand-in that answers them with nothing. */
const emptyLists: Area = {
  name: 'no calls',
  register(router) {
    router.publicRoute('GET', '/rider/orders', () =>
      json(200, { pending: [], active: [], completed: [] }),
    );
    router.publicRoute('GET', '/errands/available', () => json(200, []));
    router.publicRoute('GET', '/errands/my-deliveries', () => json(200, []));
  },
};

async function open(
  loginId = 'demo',
  { areas = [] as Area[], before }: { areas?: Area[]; before?: () => void } = {},
) {
  app = createTestApp({ backend: createBackend({ extraAreas: areas }) });
  device = app.device;
  await signInAs(app, loginId);
  before?.();
  renderWithProviders(<OperationScreen onOpenMessages={onOpenMessages} />, {
    container: app.container,
    withPages: true,
  });
}

/** Opens as demo and waits for the first load and its clock-in. */
async function openLoaded(options?: Parameters<typeof open>[1]) {
  await open('demo', options);
  await waitFor(() => expect(count('POST', '/rider/clock-in')).toBe(1));
  await waitFor(() => expect(screen.queryByTestId('operation-driving-busy')).toBeNull());
}

const tab = (key: 'pending' | 'active' | 'completed') => screen.getByTestId(`operation-tab-${key}`);
const card = (id: string) => screen.getByTestId(`rider-order-card-${id}`);
const press = (scope: ReturnType<typeof within>, name: string) =>
  fireEvent.press(scope.getByRole('button', { name }));

describe('the registration gate', () => {
  it('registers a manager without rider account and gives way to his calls', async () => {
    let release = () => {};
    await open('staff', {
      before: () => (release = holdAnswer(app, '/branch/:branchId/riders/app-account')),
    });
    expect(await screen.findByText(T.gateTitle)).toBeTruthy();
    expect(screen.getByText(T.gateBody)).toBeTruthy();
    expect(screen.queryByTestId('operation-driving')).toBeNull();
    expect(screen.queryByTestId('operation-footer')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: T.register }));
    expect(await screen.findByTestId('operation-register-busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: T.register })).toBeDisabled();

    release();
    expect(await screen.findByText(T.registered)).toBeTruthy();
    expect(await screen.findByTestId('operation-footer')).toBeTruthy();
    await waitFor(() => expect(count('POST', '/rider/clock-in')).toBe(1));
  });

  it('says so when the registration is refused', async () => {
    await open('staff', {
      before: () =>
        app.backend.addFault({ path: '/branch/:branchId/riders/app-account', kind: 'status' }),
    });
    fireEvent.press(await screen.findByRole('button', { name: T.register }));
    expect(await screen.findByText(T.registerFailed)).toBeTruthy();
    expect(screen.getByText(T.gateTitle)).toBeTruthy();
  });
});

describe('the main view', () => {
  it('opens on "배달" with the counts, and clocks in once', async () => {
    await openLoaded();
    expect(tab('active')).toBeSelected();
    expect(within(tab('pending')).getByText('3')).toBeTruthy();
    expect(within(tab('active')).getByText('7')).toBeTruthy();
    expect(within(tab('completed')).getByText('2')).toBeTruthy();
    expect(card('7101')).toBeTruthy();
    // No unread count and no kitchen state the app does not have.
    expect(within(screen.getByTestId('operation-chat')).queryByText(/\d/)).toBeNull();
    expect(screen.queryByText('조리완료')).toBeNull();

    fireEvent.press(tab('pending'));
    expect(screen.getByTestId('waiting-call-7001')).toBeTruthy();
    expect(screen.getByText('문 앞에 두고 벨 눌러주세요  ·  선결제')).toBeTruthy();
    expect(count('POST', '/rider/clock-in')).toBe(1);
  });

  it('shows the empty texts of the three tabs', async () => {
    await openLoaded({ areas: [emptyLists] });
    expect(screen.getByText('진행 중인 배달이 없습니다')).toBeTruthy();
    fireEvent.press(tab('pending'));
    expect(screen.getByText('대기 중인 콜이 없습니다')).toBeTruthy();
    fireEvent.press(tab('completed'));
    expect(screen.getByText('오늘 완료한 배달이 없습니다')).toBeTruthy();
    expect(screen.getByText('오늘 수행: 0건')).toBeTruthy();
  });

  it('counts errands in the footer, which opens "완료"; a row opens its detail', async () => {
    await openLoaded();
    const footer = screen.getByTestId('operation-footer');
    expect(within(footer).getByText('오늘 수행: 2건')).toBeTruthy();
    expect(within(footer).getByText('₩8,000')).toBeTruthy();
    fireEvent.press(footer);
    expect(tab('completed')).toBeSelected();
    expect(screen.getByText('오늘 수행 2건')).toBeTruthy();

    fireEvent.press(screen.getByTestId('completed-call-7201'));
    const sheet = await screen.findByTestId('completed-detail');
    expect(within(sheet).getByText('배달 상세')).toBeTruthy();
    expect(within(sheet).getByText(/\(총 42분\)$/)).toBeTruthy();
    expect(within(sheet).getByText('결제방식: 현금결제')).toBeTruthy();
    fireEvent.press(within(sheet).getByTestId('completed-detail-close'));
    await waitFor(() => expect(screen.queryByTestId('completed-detail')).toBeNull());
  });

  it('reloads when the app comes back to the foreground', async () => {
    await openLoaded();
    const before = count('GET', '/rider/orders');
    await act(async () => device.appLifecycle.emit('resumed'));
    await waitFor(() => expect(count('GET', '/rider/orders')).toBe(before + 1));
  });

  it('says when the first load failed, and keeps the lists when a later one fails', async () => {
    await open('demo', {
      before: () => app.backend.addFault({ path: '/rider/orders', kind: 'status', times: 1 }),
    });
    expect(await screen.findByText(T.loadFailed)).toBeTruthy();
    expect(screen.getByText('진행 중인 배달이 없습니다')).toBeTruthy();
    await act(async () => {
      await app.container.read(riderOperationProvider.notifier).fetchOrders();
    });
    expect(card('7101')).toBeTruthy();
  });

  it("keeps one manager's calls from the next across a logout", async () => {
    await openLoaded();
    expect(card('7101')).toBeTruthy();
    await logOut(app);
    const sentWhileOut = app.transport.requests.length;
    await act(() => app.transport.idle());
    expect(app.transport.requests.length).toBe(sentWhileOut);
    expect(screen.getByText(T.gateTitle)).toBeTruthy();

    await act(async () => signInAs(app, 'demo2'));
    expect(await screen.findByTestId('rider-order-card-9201')).toBeTruthy();
    expect(screen.queryByTestId('rider-order-card-7101')).toBeNull();
    expect(within(tab('active')).getByText('1')).toBeTruthy();
  });
});

describe('the driving switch', () => {
  it('refuses to end the day while calls run, and sends nothing', async () => {
    await openLoaded();
    fireEvent.press(screen.getByTestId('operation-driving'));
    expect(await screen.findByText(T.stillRunning)).toBeTruthy();
    expect(count('POST', '/rider/clock-out')).toBe(0);
    expect(screen.getByText(T.driving)).toBeTruthy();
  });

  it('with nothing running clocks out and shows the off panel, the counts still there', async () => {
    await openLoaded({ areas: [emptyLists] });
    fireEvent.press(screen.getByTestId('operation-driving'));
    expect(await screen.findByText(T.stop)).toBeTruthy();
    expect(count('POST', '/rider/clock-out')).toBe(1);
    expect(screen.getByText(T.notDriving)).toBeTruthy();
    expect(screen.getByText(T.offPanel)).toBeTruthy();
    expect(screen.queryByTestId('operation-list-active')).toBeNull();

    fireEvent.press(screen.getByTestId('operation-driving'));
    expect(await screen.findByText(T.start)).toBeTruthy();
    expect(count('POST', '/rider/clock-in')).toBe(2);
  });

  it('stays on when the clock-out fails, busy while it runs', async () => {
    await openLoaded({ areas: [emptyLists] });
    const release = holdAnswer(app, { path: '/rider/clock-out', kind: 'status' });
    fireEvent.press(screen.getByTestId('operation-driving'));
    expect(await screen.findByTestId('operation-driving-busy')).toBeTruthy();
    release();
    expect(await screen.findByText(T.clockFailed)).toBeTruthy();
    expect(screen.getByText(T.driving)).toBeTruthy();
    expect(screen.queryByText(T.stop)).toBeNull();
  });

  it('turns off when the automatic clock-in fails', async () => {
    await open('demo', {
      before: () => app.backend.addFault({ path: '/rider/clock-in', kind: 'status' }),
    });
    expect(await screen.findByText(T.clockFailed)).toBeTruthy();
    expect(screen.getByText(T.notDriving)).toBeTruthy();
    expect(screen.getByText(T.offPanel)).toBeTruthy();
  });
});

describe('call commands', () => {
  it('accepts a waiting call and moves to "배달", the button busy meanwhile', async () => {
    await openLoaded();
    fireEvent.press(tab('pending'));
    const release = holdAnswer(app, '/rider/orders/:id/accept');
    const waiting = within(screen.getByTestId('waiting-call-7001'));
    press(waiting, '수락하기');
    expect(await screen.findByTestId('waiting-call-busy')).toBeTruthy();
    expect(waiting.getByRole('button', { name: '수락하기' })).toBeDisabled();
    fireEvent.press(waiting.getByRole('button', { name: '수락하기' }));
    release();
    expect(await screen.findByText('역삼 김밥천국 수락 완료')).toBeTruthy();
    expect(tab('active')).toBeSelected();
    expect(card('7001')).toBeTruthy();
    expect(count('POST', '/rider/orders/7001/accept')).toBe(1);
  });

  it('marks busy only the call whose command runs, when a delivery and an errand share an id', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await openLoaded({
      before: () => {
        app.backend.data.riderErrands.find((e) => e.json.id === 9001)!.json.id = 7001;
        const post = app.api.post.bind(app.api);
        jest.spyOn(app.api, 'post').mockImplementation(async (path, ...rest) => {
          if (path === '/rider/orders/7001/accept') await held;
          return post(path, ...rest);
        });
      },
    });
    fireEvent.press(tab('pending'));
    const [delivery, errand] = screen.getAllByTestId('waiting-call-7001').map((c) => within(c));
    press(delivery, '수락하기');
    expect(await delivery.findByTestId('waiting-call-busy')).toBeTruthy();
    expect(errand.queryByTestId('waiting-call-busy')).toBeNull();
    expect(errand.getByRole('button', { name: '수락하기' })).toBeEnabled();

    press(errand, '수락하기');
    await waitFor(() => expect(count('PATCH', '/errands/7001/accept')).toBe(1));
    release();
    await waitFor(() => expect(count('POST', '/rider/orders/7001/accept')).toBe(1));
    await act(() => app.transport.idle());
  });

  it.each([
    ['a delivery', '7101', '픽업완료', '논현 피자 픽업 완료'],
    ['an errand', '9101', '픽업완료', '약국 구매대행 픽업 완료'],
    ['a prepaid delivery', '7103', '배달완료', '대치 떡볶이 배달 완료!'],
    ['an errand', '9102', '배달완료', '꽃다발 배송 완료!'],
  ])('moves %s (%s) on with "%s"', async (_, id, button, text) => {
    // 7103 is paid in cash: a prepaid one of that stage comes from the stand-in's own data.
    await openLoaded({
      before: () => {
        const order = app.backend.data.riderOrders.find((o) => o.json.id === 7103);
        if (order) order.json.paymentType = 'prepaid';
      },
    });
    press(within(card(id)), button);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    [
      'an acceptance',
      'pending',
      'waiting-call-7001',
      '수락하기',
      '/rider/orders/:id/accept',
      T.acceptFailed,
    ],
    [
      'a pickup',
      'active',
      'rider-order-card-7101',
      '픽업완료',
      '/rider/orders/:id/status',
      T.pickupFailed,
    ],
    [
      'a delivery',
      'active',
      'rider-order-card-9102',
      '배달완료',
      '/errands/:id/complete',
      '완료 처리에 실패했습니다',
    ],
  ] as const)('says when %s fails', async (_, tabKey, testID, button, path, text) => {
    await openLoaded();
    fireEvent.press(tab(tabKey));
    app.backend.addFault({ path, kind: 'status' });
    press(within(screen.getByTestId(testID)), button);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('opens the payment page once for a delivery paid at the door', async () => {
    await openLoaded();
    const deliver = within(card('7102')).getByRole('button', { name: '배달완료' });
    fireEvent.press(deliver);
    fireEvent.press(deliver);
    expect(await screen.findByTestId('payment-confirm')).toBeTruthy();
    expect(screen.getAllByTestId('payment-confirm')).toHaveLength(1);
    expect(count('PATCH', '/rider/orders/7102/status')).toBe(0);
  });

  it('opens the messages from the header and a card; navigation only says so', async () => {
    await openLoaded();
    fireEvent.press(screen.getByTestId('operation-chat'));
    press(within(card('7101')), '메시지');
    expect(onOpenMessages).toHaveBeenCalledTimes(2);
    press(within(card('7101')), '네비게이션');
    expect(await screen.findByText(T.navigate)).toBeTruthy();
  });
});
