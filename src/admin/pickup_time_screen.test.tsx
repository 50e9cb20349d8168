/*
 * Renders the pickup page in a fresh test app, presses its controls and checks what it shows and
 * which requests it sends. Stored data and faults meant for the first load are set before open(),
 * which signs in, renders the page and waits for the requests to finish. The storePickup helper
 * plants neighbouring settings beside the pickup, so the saving test can show that they survive.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { snackColour } from '../../test/snack';
import { holdAnswer } from '../../test/hold_answer';
import { renderPage } from '../../test/render_app';
import { freshAppEachTest, signInAs, type TestApp } from '../../test/test_app';
import { logOut, pathsRequestedWithin } from '../../test/session_switch';
import { QXVColors } from '../core/config/theme';
import { PickupTimeScreen } from './pickup_time_screen';

/**
 * Reassigned for each test, so the helpers below read it when they are called.
 */
let app: TestApp;

freshAppEachTest((fresh) => (app = fresh));

const SETTINGS = '/branch/branch-gangnam/settings/operation';
// Until every request on its way (but a held one) is answered and what followed has run.
const settle = () => act(() => app.transport.idle());
/**
 * A chip without an accessibility state counts as not selected.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;
const total = () => screen.getByTestId('pickup-total').props.children as string;
const writes = () => app.transport.requests.filter((r) => r.method === 'PUT');

/**
 * Replaces all the settings of the branch. The parameter is unknown so that malformed pickups can
 * be stored too; the holidays and rushHour are there to be found unchanged after a save.
 */
function storePickup(pickup: unknown) {
  app.backend.data.operationSettings['branch-gangnam'] = {
    operatingHours: { holidays: ['2025-03-05'] },
    schedulePolicies: { pickup, rushHour: { enabled: true } },
  };
}

/**
 * Signing in comes first, since the branch whose settings are loaded follows from the signed-in
 * manager. The returned page lets a test pop it or open it again.
 */
async function open(loginId = 'demo') {
  await signInAs(app, loginId);
  const page = await renderPage(() => <PickupTimeScreen />, { container: app.container });
  await settle();
  return page;
}

describe('PickupTimeScreen: the summary', () => {
  // The sum does not depend on the chips: 12 and the cut 17 match no option, so the total shows
  // while no base chip is selected.
  it.each([
    ['a base outside the choices', { defaultMinutes: 12 }, '12분', null, null],
    ['a base that is no whole number', { defaultMinutes: 17.9 }, '17분', null, null],
    [
      'a base with an extra delay',
      { defaultMinutes: 20, additionalMinutes: 10 },
      '30분',
      '(기본 20분 + 추가 10분)',
      'pickup-base-20',
    ],
  ])('shows %s', async (_name, pickup, sum, line, chip) => {
    storePickup(pickup);
    await open();
    expect(total()).toBe(sum);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^\(기본/)).toBeNull();
    // Every base option is asked, so a second chip selected by mistake fails the test as well.
    const chosen = [10, 15, 20, 25, 30, 40, 50, 60].filter((n) => selected(`pickup-base-${n}`));
    expect(chosen).toEqual(chip ? [20] : []);
  });

  it('starts a branch with nothing stored from 15분, no delay and the switch off', async () => {
    app.backend.data.operationSettings['branch-gangnam'] = {};
    await open();
    expect(total()).toBe('15분');
    expect(selected('pickup-base-15')).toBe(true);
    expect(selected('pickup-extra-0')).toBe(true);
    expect(screen.getByTestId('pickup-auto').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });
});

describe('PickupTimeScreen: loading', () => {
  it('keeps chips, switch and save disabled until the load answers', async () => {
    // Held before opening: settle() does not wait for a held answer, so open() returns while the
    // page is still loading.
    const release = holdAnswer(app, { path: SETTINGS, method: 'GET', times: 1 });
    await open();
    expect(screen.getByTestId('pickup-screen-loading')).toBeTruthy();
    for (const id of ['pickup-save', 'pickup-base-30', 'pickup-extra-5', 'pickup-auto']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    release();
    await settle();
    // Nothing was stored by this test, so the 25 comes from the test backend's own data.
    expect(total()).toBe('25분');
    expect(screen.getByTestId('pickup-save')).toBeEnabled();
  });

  // Both rows must end in the same error view: one request fails outright, the other succeeds with
  // a value that readPickup refuses.
  it.each([
    ['a failed load', () => app.backend.addFault({ path: SETTINGS, kind: 'status', times: 1 })],
    ['a value of the wrong type', () => storePickup({ autoExtend: 'yes' })],
  ])('after %s shows the error and loads again on 다시 시도', async (_name, spoil) => {
    spoil();
    await open();
    expect(screen.getByText('픽업시간을 불러오지 못했습니다')).toBeTruthy();
    expect(screen.getByTestId('pickup-save')).toBeDisabled();
    // Replaces the bad value before the retry; the status fault of the first row is already used
    // up by its single time.
    storePickup({ defaultMinutes: 40 });
    await act(async () => fireEvent.press(screen.getByTestId('pickup-screen-error-retry')));
    await settle();
    expect(total()).toBe('40분');
    expect(screen.getByTestId('pickup-save')).toBeEnabled();
  });
});

describe('PickupTimeScreen: saving', () => {
  it('sends the choices inside the loaded policies and closes the page', async () => {
    storePickup({ defaultMinutes: 20, additionalMinutes: 5, autoExtend: true, maxMinutes: 90 });
    await open();
    fireEvent.press(screen.getByTestId('pickup-base-30'));
    fireEvent.press(screen.getByTestId('pickup-extra-0'));
    // The stored autoExtend is true, so one press turns it off.
    fireEvent.press(screen.getByTestId('pickup-auto'));
    expect(total()).toBe('30분');
    expect(screen.queryByText(/^\(기본/)).toBeNull();
    fireEvent.press(screen.getByTestId('pickup-save'));
    // Checked right after the press, before the answer to the PUT is awaited.
    expect(screen.getByTestId('pickup-save')).toHaveTextContent('저장 중...');
    await screen.findByText('픽업시간 설정 저장됨');
    expect(snackColour('픽업시간 설정 저장됨')).toBe(QXVColors.success);
    expect(screen.queryByTestId('pickup-screen')).toBeNull();
    expect(writes().map((r) => r.body)).toEqual([
      {
        schedulePolicies: {
          pickup: { defaultMinutes: 30, additionalMinutes: 0, autoExtend: false, maxMinutes: 90 },
          rushHour: { enabled: true },
        },
      },
    ]);
    // The body sent above holds schedulePolicies alone, so the operating hours must come through
    // the save untouched.
    expect(app.backend.data.operationSettings['branch-gangnam'].operatingHours).toEqual({
      holidays: ['2025-03-05'],
    });
  });

  it('stays open after a refused save, re-enabled with the edits kept', async () => {
    await open();
    // Limited to one PUT, so the first save is refused and the second press further down succeeds
    // with the same edits.
    app.backend.addFault({ path: SETTINGS, method: 'PUT', kind: 'status', status: 400, times: 1 });
    fireEvent.press(screen.getByTestId('pickup-base-50'));
    await act(async () => fireEvent.press(screen.getByTestId('pickup-save')));
    await screen.findByText('저장에 실패했습니다');
    expect(snackColour('저장에 실패했습니다')).toBe(QXVColors.failure);
    expect(screen.getByTestId('pickup-screen')).toBeTruthy();
    expect(screen.getByTestId('pickup-save')).toBeEnabled();
    expect(selected('pickup-base-50')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('pickup-save')));
    await settle();
    expect(screen.queryByTestId('pickup-screen')).toBeNull();
  });

  it("drops a load that answers after the page closed, and the next manager sees his branch's", async () => {
    const release = holdAnswer(app, { path: SETTINGS, method: 'GET', times: 1 });
    const { pages, open: reopen } = await open();
    await act(async () => pages.pop());
    // The answer arrives only after the page was popped and must not bring it back.
    release();
    await settle();
    expect(screen.queryByTestId('pickup-screen')).toBeNull();
    await logOut(app);
    expect(await pathsRequestedWithin(app, 0)).toEqual([]);
    await signInAs(app, 'demo2');
    await reopen();
    await settle();
    // 서초점 stores nothing: the page starts from the initial values.
    expect(total()).toBe('15분');
    // Exactly one load for each opening, in order, each for the branch of the manager signed in at
    // that time.
    expect(
      app.transport.requests
        .filter((r) => r.path.endsWith('/settings/operation'))
        .map((r) => r.path),
    ).toEqual([SETTINGS, '/branch/branch-seocho/settings/operation']);
  });
});
