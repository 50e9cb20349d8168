/*
 * Drives the store list screen, and the detail page it opens, through a signed-in test app with a
 * simulated back-end. Before each test a new app is made; a test that needs its own stores, a held
 * answer or a fault sets that up before `openList`, because opening the screen starts the load.
 * `openList` then signs in, renders the root page and pushes the list on top of it.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { QXVColors, QXVTheme } from '../core/config/theme';
import { authProvider } from '../session/auth_provider';
import { usePages, type Pages } from '../core/ui/page_stack';
import { StoreListScreen } from './store_list_screen';

let app: TestApp;
/**
 * Assigned when `Root` renders, so it can be used only after `renderWithProviders` has run.
 */
let pages: Pages;

function Root() {
  pages = usePages();
  return <Text>root page</Text>;
}

beforeEach(() => {
  app = createTestApp();
});

/**
 * Replaces the app made by `beforeEach`, so it must come before `openList`, which reads
 * `app.container`. The body is `unknown` so that a test can leave out fields or send an empty
 * list.
 */
function appWithStores(body: unknown) {
  const odd: Area = {
    name: 'odd stores',
    register(router) {
      router.route('GET', '/branch/:branchId/stores', () => json(200, body));
    },
  };
  app = createTestApp({ backend: createBackend({ extraAreas: [odd] }) });
}

/**
 * Signing in comes first because the stores route carries a branch id. Checking the result makes a
 * failed login show up here and not as a missing card later.
 */
async function openList() {
  expect(await app.container.read(authProvider.notifier).login('demo', 'demo1234')).toBe(true);
  renderWithProviders(<Root />, { container: app.container, withPages: true });
  await act(async () => {
    void pages.push(() => <StoreListScreen />);
  });
}

/**
 * Returns the texts of one counter in tree order, number first and label second, for example
 * `['5', '영업중']`.
 */
const count = (status: string) =>
  within(screen.getByTestId(`store-count-${status}`))
    .getAllByText(/.+/)
    .map((t) => t.props.children);
/**
 * Flattening merges a style array with later entries winning, so this is the colour that takes
 * effect.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('StoreListScreen', () => {
  it('shows only a spinner while the first load runs, then the counts and one card per store', async () => {
    // The hold must be in place before the screen opens, or the first answer could arrive before
    // the spinner is checked.
    const release = holdAnswer(app, { path: /stores$/, times: 1 });
    await openList();
    expect(screen.getByText('상점 관리')).toBeTruthy();
    expect(screen.getByTestId('store-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('store-count-open')).toBeNull();
    release();
    await screen.findByTestId('store-card-101', {}, { timeout: 2000 });
    expect(count('open')).toEqual(['5', '영업중']);
    expect(count('closed')).toEqual(['1', '휴업']);
    expect(count('terminated')).toEqual(['0', '종료']);
    const card = within(screen.getByTestId('store-card-105'));
    expect(card.getByText('논현 한끼식당')).toBeTruthy();
    expect(card.getByText('서울 강남구 논현로 508')).toBeTruthy();
    expect(card.getByText('₩-42,000')).toBeTruthy();
    // One fee line per store: the counts above, 5 + 1 + 0, give the same six.
    expect(screen.getAllByText('배달비 ₩3,000')).toHaveLength(6);
    expect(screen.queryByText('등록된 상점이 없습니다')).toBeNull();
  });

  it('shows a balance below 50,000 in red and from 50,000 up in the text colour', async () => {
    // The first two rows sit on either side of the limit: 49,999 is red and 50,000 is not. The
    // third has no balance at all.
    appWithStores([
      { id: 'low', name: '낮음', deliveryBalance: 49_999 },
      { id: 'edge', name: '경계', deliveryBalance: 50_000 },
      { id: 'none', name: '없음' },
      { id: 'minus', name: '마이너스', deliveryBalance: -3000 },
    ]);
    await openList();
    await screen.findByTestId('store-card-low');
    expect(colourOf('store-balance-low')).toBe(QXVColors.brand);
    expect(colourOf('store-balance-edge')).toBe(QXVTheme.light.colors.onSurface);
    // A missing balance is read as 0, which is below 50,000 and therefore red as well.
    expect(screen.getByText('₩0')).toBeTruthy();
    expect(colourOf('store-balance-none')).toBe(QXVColors.brand);
    expect(screen.getByText('₩-3,000')).toBeTruthy();
    expect(colourOf('store-balance-minus')).toBe(QXVColors.brand);
  });

  it('says the branch has no store under three zero counts for an empty list', async () => {
    appWithStores([]);
    await openList();
    await screen.findByText('등록된 상점이 없습니다');
    // Only the numbers are compared here; the labels are covered by the first test.
    expect([count('open')[0], count('closed')[0], count('terminated')[0]]).toEqual(['0', '0', '0']);
  });

  it('shows a failed load with its reason and a retry, not an empty branch', async () => {
    // The fault applies once, so the first load fails and the retry below reaches the normal
    // answer.
    app.backend.addFault({ path: /stores$/, kind: 'status', status: 500, times: 1 });
    await openList();
    await screen.findByTestId('store-list-error');
    expect(screen.getByText('상점 목록을 불러오지 못했습니다')).toBeTruthy();
    expect(screen.queryByText('등록된 상점이 없습니다')).toBeNull();
    // The counters must be absent as well, since three zeros would look like a branch without
    // stores.
    expect(screen.queryByTestId('store-count-open')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('store-list-error-retry')));
    await screen.findByTestId('store-card-101');
    expect(screen.queryByTestId('store-list-error')).toBeNull();
  });

  it('opens the store’s page with its status, facts and the fixed fee', async () => {
    await openList();
    await act(async () => fireEvent.press(await screen.findByTestId('store-card-104')));
    // Queries are limited to the detail page, so a match in the list cannot satisfy them.
    const page = within(screen.getByTestId('store-detail-screen'));
    // Once as the app bar title and once in the header card.
    expect(page.getAllByText('대치 떡볶이연구소')).toHaveLength(2);
    expect(within(page.getByTestId('store-detail-status')).getByText('휴업')).toBeTruthy();
    // The anchored pattern matches whole labels only, and the result keeps tree order, so the next
    // check also fixes the order of the rows.
    const rows = page
      .getAllByText(/^(주소|전화번호|카테고리|잔액|배달비)$/)
      .map((t) => t.props.children);
    expect(rows).toEqual(['주소', '전화번호', '카테고리', '잔액', '배달비']);
    expect(page.getByText('서울 강남구 삼성로 51길 9')).toBeTruthy();
    expect(page.getByText('02-556-1204')).toBeTruthy();
    expect(page.getByText('분식')).toBeTruthy();
    expect(page.getByText('₩310,000')).toBeTruthy();
    // The fee is the fixed default of 3000, not a value from the store's answer.
    expect(page.getByText('₩3,000')).toBeTruthy();
  });

  it('shows "-" for a store without a category and a minus balance without colour', async () => {
    // The store has neither category nor status; the last check shows that a missing status is
    // displayed as open.
    appWithStores([{ id: 'x', name: '가게 X', deliveryBalance: -3000 }]);
    await openList();
    await act(async () => fireEvent.press(await screen.findByTestId('store-card-x')));
    const page = within(screen.getByTestId('store-detail-screen'));
    expect(page.getByText('-')).toBeTruthy();
    const balance = page.getByText('₩-3,000');
    // The same -3000 is red in the list, but the detail page does not apply the 50,000 limit.
    expect(StyleSheet.flatten(balance.props.style).color).not.toBe(QXVColors.brand);
    expect(within(page.getByTestId('store-detail-status')).getByText('영업중')).toBeTruthy();
  });
});
