/*
 * Runs the delivery fee page against the test back-end, from loading regions through typing and
 * previewing to saving, and checks both the screen and the PATCH requests sent. Before each test a
 * new `app` is made; `open` signs in, renders the page and fills `pages` and `reopen`, which let a
 * test close the page and show it again within the same container. Faults, held answers and
 * replaced routes must be in place before the request they are meant to affect.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { json } from '../../devserver/router';
import { createTestApp, createTestAppWithRoute, signInAs, type TestApp } from '../../test/test_app';
import { holdAnswer } from '../../test/hold_answer';
import { renderPage } from '../../test/render_app';
import { logOut, pathsRequestedWithin } from '../../test/session_switch';
import { QXVColors } from '../core/config/theme';
import type { Pages } from '../core/ui/page_stack';
import { DeliveryFeeSettingsScreen } from './delivery_fee_settings_screen';

let app: TestApp;
let pages: Pages;
let reopen: () => Promise<void>;

beforeEach(() => {
  app = createTestApp();
});

/** A stand-in whose region list is `body` (saves still go to the standard route). */
function appWithRegions(body: unknown) {
  // Replaces the app made by beforeEach, so it has to run before `open`, which signs in to and
  // renders whatever `app` holds then.
  app = createTestAppWithRoute('GET', '/admin/regions/my', () => json(200, body));
}

async function open(loginId = 'demo') {
  // Signing in comes first because the page asks for its regions as soon as it mounts.
  await signInAs(app, loginId);
  ({ pages, open: reopen } = await renderPage(() => <DeliveryFeeSettingsScreen />, {
    container: app.container,
  }));
}

const field = (id: string) => screen.getByTestId(`fee-field-${id}`);
const fieldText = (id: string) => field(id).props.value as string;
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
/**
 * Gives each preview row as its texts in order: distance, rider fee, general fee. The pattern /./
 * matches every text that is not empty.
 */
const preview = () =>
  [1, 3, 5, 10].map((km) =>
    within(screen.getByTestId(`fee-preview-${km}`))
      .getAllByText(/./)
      .map((t) => t.props.children),
  );
/**
 * The async act also flushes the promise work that the press starts, so state set shortly after it
 * is on screen when this resolves.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('fee-save')));
const patches = () => app.transport.requests.filter((r) => r.method === 'PATCH');
/**
 * The colour sits on an ancestor of the message, two parents up, so this depends on how the toast
 * nests its views.
 */
const snackColour = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style).backgroundColor;

/**
 * Opens the menu in an act of its own, because the options can be found after it has rendered
 * them. The search stays inside the list, since the closed field may show the same entry.
 */
async function chooseRegion(entry: string) {
  await act(async () => fireEvent.press(screen.getByTestId('fee-region-menu')));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('fee-region-options')).getByText(entry)),
  );
}

describe('DeliveryFeeSettingsScreen', () => {
  it('fills the form with the first region and lists every region in the menu', async () => {
    await open();
    await screen.findByTestId('fee-field-base');
    expect(screen.getByText('지역별 배달비 설정')).toBeTruthy();
    expect(screen.getByText('지점: 강남점 — 담당 지역만 설정 가능')).toBeTruthy();
    expect(
      screen.getByText(
        '비워두면 본사 기본값(₩3800 / 2.0km / +₩500/km / +₩200 / 상한 ₩10000)이 적용됩니다.',
      ),
    ).toBeTruthy();
    expect(['base', 'km', 'perKm', 'user', 'cap'].map(fieldText)).toEqual([
      '4000',
      '1.5',
      '600',
      '300',
      '12000',
    ]);
    expect(within(screen.getByTestId('fee-region-menu')).getByText('강남구 (서울)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('fee-region-menu')));
    const options = within(screen.getByTestId('fee-region-options'));
    expect(options.getAllByText(/\(/).map((t) => t.props.children)).toEqual([
      '강남구 (서울)',
      '수서 (서울)',
      '개포 ()',
    ]);
  });

  // All five fields parse to null and the region holds null for each, so the comparison finds no
  // change and no request goes out.
  it('shows the defaults for a region without values and refuses to save nothing new', async () => {
    await open();
    await screen.findByTestId('fee-field-base');
    await chooseRegion('수서 (서울)');
    expect(['base', 'km', 'perKm', 'user', 'cap'].map(fieldText)).toEqual(['', '', '', '', '']);
    expect(field('base').props.placeholder).toBe('기본값 3800');
    expect(preview()).toEqual([
      ['1km', '₩3800', '₩4000'],
      ['3km', '₩4300', '₩4500'],
      ['5km', '₩5300', '₩5500'],
      ['10km', '₩7800', '₩8000'],
    ]);
    await save();
    expect(screen.getByText('변경된 항목이 없습니다')).toBeTruthy();
    expect(patches()).toEqual([]);
  });

  it('follows the fields as they are typed, before anything is saved', async () => {
    await open();
    await screen.findByTestId('fee-field-base');
    await chooseRegion('수서 (서울)');
    type('base', '4000');
    // 4000 covers the default 2 km, so 10 km costs 4000 + 8 × 500 = 8000, and 8200 with the
    // default surcharge.
    expect(preview()).toEqual([
      ['1km', '₩4000', '₩4200'],
      ['3km', '₩4500', '₩4700'],
      ['5km', '₩5500', '₩5700'],
      ['10km', '₩8000', '₩8200'],
    ]);
    type('base', '');
    type('cap', '5000');
    // With the base emptied it falls back to 3800, so 10 km would cost 7800 and 8000; the typed
    // cap pulls both down to 5000.
    expect(preview()[3]).toEqual(['10km', '₩5000', '₩5000']);
    expect(patches()).toEqual([]);
  });

  it.each([
    ['km', '2.345', '2.34'],
    ['km', '1.5km', '1.5'],
    ['base', '4,500원', '4500'],
    ['cap', '-9000', '9000'],
  ])('filters what is typed into %s: %j keeps %j', async (id, typed, kept) => {
    await open();
    await screen.findByTestId('fee-field-base');
    type(id, typed);
    expect(fieldText(id)).toBe(kept);
  });

  it('saves the changed values, says so, and shows what the region now holds', async () => {
    await open();
    await screen.findByTestId('fee-field-base');
    type('base', '4500');
    // The region's surcharge is 300, so an emptied field counts as a change, yet it is left out of
    // the request instead of being sent as null.
    type('user', '');
    await save();
    expect(patches().map((r) => r.body)).toEqual([
      { baseDeliveryFee: 4500, baseDeliveryKm: 1.5, extraPerKm: 600, maxDeliveryFee: 12000 },
    ]);
    await screen.findByText('강남구 배달비 설정이 저장되었습니다');
    // The surcharge missing from the request stays at 300 in the back-end.
    expect(app.backend.data.regions[0]).toMatchObject({
      baseDeliveryFee: 4500,
      userSurcharge: 300,
    });
    // The emptied field shows the value the back-end kept rather than suggesting the default.
    expect(fieldText('user')).toBe('300');
    expect(fieldText('base')).toBe('4500');
  });

  it('shows a spinner in the bar and holds the button while the save runs', async () => {
    await open();
    await screen.findByTestId('fee-field-base');
    // Held before the press, so that the PATCH stays unanswered and the saving state lasts long
    // enough to be checked.
    const release = holdAnswer(app, { method: 'PATCH', times: 1 });
    type('base', '4100');
    await save();
    expect(screen.getByTestId('fee-saving')).toBeTruthy();
    expect(screen.getByTestId('fee-save').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    release();
    await screen.findByText('강남구 배달비 설정이 저장되었습니다', {}, { timeout: 2000 });
    expect(screen.queryByTestId('fee-saving')).toBeNull();
    expect(patches()).toHaveLength(1);
  });

  // The first case needs no fault, as a cap of 1000 is turned down by itself; the second makes the
  // PATCH fail. Each has its own message, and in both the typed text stays, since the fields are
  // refilled after a successful save alone.
  it.each([
    ['a refusal', () => {}, 'cap', '1000', '저장 실패'],
    [
      'a failure',
      () => app.backend.addFault({ method: 'PATCH', kind: 'status' }),
      'perKm',
      '700',
      '저장 중 오류가 발생했습니다',
    ],
  ])('tells %s in red and keeps what was typed', async (_, breakIt, id, value, text) => {
    await open();
    await screen.findByTestId('fee-field-base');
    breakIt();
    type(id, value);
    await save();
    await screen.findByText(text);
    expect(snackColour(text)).toBe('#FF5252');
    expect(fieldText(id)).toBe(value);
  });

  // Differs from the case of nothing new: five nulls against a region with values do count as a
  // change, so the save is attempted. It ends without a request, and its message comes in the
  // failure colour.
  it('says "변경할 항목이 없습니다" in red when every field of a region with values is emptied', async () => {
    await open();
    await screen.findByTestId('fee-field-base');
    for (const id of ['base', 'km', 'perKm', 'user', 'cap']) type(id, '');
    await save();
    await screen.findByText('변경할 항목이 없습니다');
    expect(snackColour('변경할 항목이 없습니다')).toBe('#FF5252');
    expect(patches()).toEqual([]);
  });

  it.each([
    ['HQ', null, '본사 전체 권한 — 모든 지역 설정 가능'],
    ['BRANCH', null, '지점: 내 지점 — 담당 지역만 설정 가능'],
  ])('shows the banner of scope %s', async (scope, branchName, text) => {
    // The missing branch name is the point of the second case: the banner then falls back to "내
    // 지점".
    appWithRegions({ scope, branchName, regions: [{ id: 'a', name: 'A' }] });
    await open();
    await screen.findByText(text);
  });

  it('shows no banner without a scope', async () => {
    appWithRegions({ regions: [{ id: 'a', name: 'A' }] });
    await open();
    // Waits for the form first, so that the missing banner is not merely a page still loading.
    await screen.findByTestId('fee-field-base');
    expect(screen.queryByTestId('fee-scope-banner')).toBeNull();
  });

  it('says the branch has no region when the list is empty', async () => {
    appWithRegions({ scope: 'BRANCH', regions: [] });
    await open();
    await screen.findByText('담당 지역이 없습니다.\n본사에 지역 할당을 요청하세요.');
    expect(screen.queryByTestId('fee-field-base')).toBeNull();
  });

  it('tells a failed first load apart from no region, and retries', async () => {
    // The fault lasts for one request, so the first load fails and the retry succeeds.
    app.backend.addFault({ path: '/admin/regions/my', kind: 'status', times: 1 });
    await open();
    await screen.findByText('지역 목록을 불러오지 못했습니다');
    expect(screen.queryByText(/담당 지역이 없습니다/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('fee-load-error-retry')));
    await screen.findByTestId('fee-field-base');
  });

  // The regions outlive the page, which starts with empty fields on each opening. The second
  // opening must therefore fill them from the kept regions even though its own load fails.
  it('keeps the regions of an earlier opening over a failed reload, with a red message', async () => {
    await open();
    await screen.findByTestId('fee-field-base');
    await act(async () => pages.pop());
    // Added after the first opening has loaded, so it is the reload that fails.
    app.backend.addFault({ path: '/admin/regions/my', kind: 'network', times: 1 });
    await reopen();
    await screen.findByText('지역 목록을 불러오지 못했습니다');
    expect(snackColour('지역 목록을 불러오지 못했습니다')).toBe(QXVColors.failure);
    expect(fieldText('base')).toBe('4000');
  });

  // Uses the same app for both managers, so regions left over from the first would show up in the
  // second one's menu and fields.
  it('loads the next manager’s own regions after a logout', async () => {
    await open();
    await screen.findByTestId('fee-field-base');
    await act(async () => pages.pop());
    await logOut(app);
    // Logging out must not start a load by itself; the regions are asked for when the page opens
    // again.
    expect(await pathsRequestedWithin(app, 0)).toEqual([]);
    await signInAs(app, 'demo2');
    await reopen();
    await screen.findByText('지점: 서초점 — 담당 지역만 설정 가능');
    expect(within(screen.getByTestId('fee-region-menu')).getByText('서초구 (서울)')).toBeTruthy();
    // The first manager's base is 4000, so 3900 shows that the fields were filled anew.
    expect(fieldText('base')).toBe('3900');
  });
});
