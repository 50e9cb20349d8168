/*
 * Drives the staff screen as a manager would: sign in, push the page, press buttons and answer
 * dialogs against the development back-end. The tests look at three places: the cards on screen,
 * the requests the transport recorded, and in one case the back-end's own data. Faults, held
 * answers and a replaced route produce the failures and the slow replies. Whatever changes the
 * back-end must be arranged before `open`, because opening the page already starts the first load.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { PERMISSION_FLAGS } from '../session/branch_manager_permission';
import { usePages, type Pages } from '../core/ui/page_stack';
import { ManagerManagementScreen } from './manager_management_screen';

let app: TestApp;
let pages: Pages;

/**
 * The page below the screen under test. It hands its page stack to `pages`, so code outside any
 * component can push and pop.
 */
function Root() {
  pages = usePages();
  return <Text>root page</Text>;
}

const STAFF = 'mgr-gangnam-staff';
const LIST = '/branch/branch-gangnam/managers';

/**
 * Signing in comes first because the screen takes its branch id from the session.
 */
async function open(loginId = 'demo') {
  await signInAs(app, loginId);
  renderWithProviders(<Root />, { container: app.container, withPages: true });
  await act(async () => {
    // The push is started but not awaited; `act` lets the page mount and its first effects run.
    void pages.push(() => <ManagerManagementScreen />);
  });
}

/**
 * Limits a search to one card, since names and counts such as "권한 0 / 12" can appear on several.
 */
const card = (userId: string) => within(screen.getByTestId(`staff-card-${userId}`));
/**
 * Matches by prefix, so requests to the list itself and to a member's permissions below it both
 * count; the method tells them apart.
 */
const sent = (method: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path.startsWith(LIST));

beforeEach(() => {
  app = createTestApp();
});

describe('ManagerManagementScreen list', () => {
  it('shows each staff member with the rights held, unnamed and unaddressable entries as such', async () => {
    await open();
    await screen.findByTestId(`staff-card-${STAFF}`);
    expect(
      screen.getByText('지점 직원에게 권한을 부여합니다. 직원 계정은 본사에서 먼저 발급됩니다.'),
    ).toBeTruthy();
    expect(card(STAFF).getByText('이수민')).toBeTruthy();
    expect(card(STAFF).getByText('권한 5 / 12')).toBeTruthy();
    expect(card('hq-staff-118').getByText('권한 6 / 12')).toBeTruthy();
    expect(card('7').getByText('이름 없음')).toBeTruthy();
    // An entry with no id at all could only be addressed by an empty path segment.
    expect(screen.getByTestId('staff-edit-')).toBeDisabled();
    // Both buttons of the entry without an id are off, whereas id "7" on the next line has no name
    // but can be edited.
    expect(screen.getByTestId('staff-revoke-')).toBeDisabled();
    expect(screen.getByTestId('staff-edit-7')).toBeEnabled();
    expect(screen.getByTestId('staff-appoint')).toBeTruthy();
  });

  // The third column runs inside the test, before signing in. The rows cover both sources of the
  // text: a known request error has wording of its own, and an answer that cannot be read falls
  // back to the screen's general sentence.
  it.each([
    [
      'a refused request',
      '네트워크 오류가 발생했습니다.',
      () => app.backend.addFault({ path: LIST, method: 'GET', kind: 'network', times: 1 }),
    ],
    [
      'an entry of the wrong shape',
      '직원 목록을 불러오지 못했습니다.',
      () => {
        // Serves the staff list with one malformed entry first and a valid one afterwards, so the
        // same page can fail and then recover through its retry button.
        const odd: Area = {
          name: 'odd staff',
          register(router) {
            // The counter belongs to one registration, so each back-end built with this area
            // starts with the bad answer again.
            let calls = 0;
            // The replacement turns the fixed path into the pattern `/branch/:branchId/managers`.
            router.route('GET', LIST.replace('branch-gangnam', ':branchId'), () =>
              json(
                200,
                calls++ === 0
                  ? [{ userId: 'u1', permissions: { canManageRiders: 'yes' } }]
                  : [{ userId: STAFF }],
              ),
            );
          },
        };
        // The back-end takes its areas when it is created, so the app from the hook has to be
        // replaced as a whole.
        app = createTestApp({ backend: createBackend({ extraAreas: [odd] }) });
      },
    ],
  ])('shows %s with a retry, without the appoint button', async (_case, text, arrange) => {
    arrange();
    await open();
    await screen.findByText(text);
    expect(screen.queryByTestId('staff-appoint')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('staff-error-retry'));
    });
    await screen.findByTestId(`staff-card-${STAFF}`);
  });

  // Here the load itself is refused, and the sentence shown comes from the answer rather than from
  // the screen.
  it('shows the back-end’s words to a manager who is no administrator', async () => {
    await open('staff');
    await screen.findByText('지점 관리자만 직원을 관리할 수 있습니다.');
  });
});

describe('ManagerManagementScreen commands', () => {
  it('stores edited rights in label order, and the staff account holds them', async () => {
    await open();
    const edit = await screen.findByTestId(`staff-edit-${STAFF}`);
    await act(async () => {
      fireEvent.press(edit);
    });
    expect(screen.getByText('이수민 권한')).toBeTruthy();
    await act(async () =>
      fireEvent(screen.getByTestId('staff-perm-canManageCash'), 'valueChange', true),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('staff-perm-save'));
    });
    await screen.findByText('권한을 저장했습니다.');
    const [put] = sent('PUT');
    expect(put.path).toBe(`${LIST}/${STAFF}/permissions`);
    // Comparing key arrays checks the order as well, and shows that a save sends the complete set
    // of rights, not only the one switched.
    expect(Object.keys(put.body as object)).toEqual([...PERMISSION_FLAGS]);
    expect((put.body as Record<string, boolean>).canManageCash).toBe(true);
    // Canmanaging cash was the one right added, so the count goes from 5 to 6 once the list has
    // been reloaded.
    expect(card(STAFF).getByText('권한 6 / 12')).toBeTruthy();
    expect(app.backend.data.managers.find((m) => m.id === STAFF)?.permissions.canManageCash).toBe(
      true,
    );
  });

  it('withdraws every right after the question, and nothing when it is dismissed', async () => {
    await open();
    await act(async () => {
      fireEvent.press(await screen.findByTestId('staff-revoke-hq-staff-118'));
    });
    expect(screen.getByText('한도윤 직원의 모든 권한을 해제할까요?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('취소'));
    });
    // Dismissing the question must leave no trace in the transport; the second round then proves
    // that the same button still works.
    expect(sent('PUT')).toHaveLength(0);

    await act(async () => {
      fireEvent.press(screen.getByTestId('staff-revoke-hq-staff-118'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('전체 해제'));
    });
    await screen.findByText('권한 0 / 12');
    // Withdrawing is an ordinary save in which each right is false; the member stays in the list
    // at 0 of 12.
    expect(Object.values(sent('PUT')[0].body as object).every((v) => v === false)).toBe(true);
  });

  it('appoints by the trimmed id, refuses a blank one, and shows a refusal in the back-end’s words', async () => {
    await open();
    await act(async () => {
      fireEvent.press(await screen.findByTestId('staff-appoint'));
    });
    expect(screen.getByTestId('staff-appoint-confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('staff-appoint-id'), '   ');
    expect(screen.getByTestId('staff-appoint-confirm')).toBeDisabled();
    // The spaces around the id are typed on purpose: the body checked below carries it without
    // them, and the name left blank adds nothing to it.
    fireEvent.changeText(screen.getByTestId('staff-appoint-id'), '  hq-staff-301 ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('staff-appoint-confirm'));
    });
    await screen.findByText('직원을 임명했습니다.');
    expect(sent('POST')[0].body).toEqual({ userId: 'hq-staff-301' });
    // No name was typed, so this one can only come from the list reloaded after the appointment.
    expect(card('hq-staff-301').getByText('오민재')).toBeTruthy();
    expect(card('hq-staff-301').getByText('권한 0 / 12')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('staff-appoint'));
    });
    // The same id a second time makes the back-end refuse, which is the case the last line needs.
    fireEvent.changeText(screen.getByTestId('staff-appoint-id'), 'hq-staff-301');
    await act(async () => {
      fireEvent.press(screen.getByTestId('staff-appoint-confirm'));
    });
    await screen.findByText('이미 임명된 직원입니다.');
  });

  it('keeps every button off while a change runs, and the list as it was when it fails', async () => {
    // The 300 ms delay opens a gap in which the change is running: 50 ms after the confirmation
    // the buttons must be off, and 400 ms later the failure has arrived and they must be on again.
    app.backend.addFault({
      path: `${LIST}/:id/permissions`,
      kind: 'status',
      status: 500,
      delayMs: 300,
      times: 1,
    });
    // Faked before the page opens, so loading, dialog and delayed answer all run on the same
    // clock.
    jest.useFakeTimers();
    try {
      await open();
      await act(() => jest.advanceTimersByTimeAsync(10));
      fireEvent.press(screen.getByTestId(`staff-revoke-${STAFF}`));
      await act(() => jest.advanceTimersByTimeAsync(10));
      fireEvent.press(screen.getByText('전체 해제'));
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(screen.getByTestId('staff-edit-7')).toBeDisabled();
      expect(screen.getByTestId('staff-appoint')).toBeDisabled();
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(
        screen.getByText('일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.'),
      ).toBeTruthy();
      // Still 5, because a failed change never touches the cards.
      expect(card(STAFF).getByText('권한 5 / 12')).toBeTruthy();
      expect(screen.getByTestId('staff-edit-7')).toBeEnabled();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('drops an answer that arrives after the page closed', async () => {
    // Keeps the first list answer back, so that the page is closed while its load is still open.
    const release = holdAnswer(app, { path: LIST, times: 1 });
    await open();
    await act(async () => pages.pop());
    release();
    // Waits until the late answer has been delivered; checking earlier would prove nothing about
    // how it is handled.
    await act(() => app.transport.idle());
    expect(screen.getByText('root page')).toBeTruthy();
    expect(screen.queryByTestId('staff-screen')).toBeNull();
  });
});
