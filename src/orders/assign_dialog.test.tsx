/*
 * Drives the rider sheet the way a page does: open mounts an OverlayHost, calls AssignDialog.show
 * and keeps what the promise settles with, and the tests then press chips, rows or the handle. The
 * small helpers read the screen back by testID, so the prefixes used here must match those in the
 * dialog. Most cases share one roster whose riders sit on either side of the assignment limit.
 */
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { QXVTheme } from '../core/config/theme';
import { BranchRider, RiderStatus } from '../riders/rider';
import { AssignDialog, NO_RIDER_TEXT } from './assign_dialog';
import { OverlayHost } from '../core/ui/overlay_host';
import { DRAG_CLOSE_DISTANCE } from '../core/ui/sheet_handle';

function rider(
  id: string,
  name: string,
  status: RiderStatus,
  currentOrders = 0,
  vehicleType = 'motorcycle',
): BranchRider {
  // The spread comes first, so fromJson supplies the fields not named here and the arguments below
  // it win. todayCount is 7 for each rider, which is what the "오늘 7건" check looks for.
  return new BranchRider({
    ...BranchRider.fromJson({ id }),
    name,
    vehicleType,
    status,
    currentOrders,
    todayCount: 7,
  });
}

/**
 * r1 and r2 are both online but straddle the limit of three: 2 calls leave r1 free, 3 make r2
 * full. r3 to r5 have no calls at all, so it is their status alone that rules them out, and r6
 * must not be listed under any filter.
 */
const ROSTER = [
  rider('r1', '강민호', RiderStatus.online, 2),
  rider('r2', '윤서연', RiderStatus.online, 3),
  rider('r3', '임채원', RiderStatus.resting),
  rider('r4', '문가은', RiderStatus.suspended),
  rider('r5', '신예린', RiderStatus.offline),
  rider('r6', '홍다인', RiderStatus.resigned),
];

/** Opens the sheet through the host and records what it settles with. */
async function open(riders: readonly BranchRider[], currentRiderId: string | null = null) {
  render(
    <PaperProvider theme={QXVTheme.light}>
      <OverlayHost />
    </PaperProvider>,
  );
  // 'pending' stands for a promise that has not settled. Null cannot do that job, because null is
  // itself the result of closing without a pick.
  let picked: BranchRider | null | 'pending' = 'pending';
  await act(async () => {
    // The promise is not awaited: it settles after a choice the test has yet to make, so waiting
    // here would never end.
    void AssignDialog.show(currentRiderId, riders).then((r) => (picked = r));
  });
  // A getter, because picked is reassigned later; returning its value would freeze it at
  // 'pending'.
  return { picked: () => picked };
}

/**
 * 'assign-rider-' is 13 characters long, so 'assign-rider-r1' becomes 'r1'. queryAll gives an
 * empty array when nothing matches, where getAll would throw, and the empty-roster case depends on
 * that.
 */
const listed = () =>
  screen.queryAllByTestId(/^assign-rider-/).map((row) => row.props.testID.slice(13));

async function filter(label: '전체' | '출근중' | '배정가능') {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
}

/**
 * Queries are scoped to one row because words such as "불가" occur in several. It throws if the
 * rider is not listed.
 */
const row = (id: string) => within(screen.getByTestId(`assign-rider-${id}`));

/** Presses the sheet's handle at one height and lets go at another. */
function dragHandle(fromY: number, toY: number) {
  // The distance dragged is toY minus fromY, so a larger toY means downwards.
  const handle = screen.getByTestId('assign-dialog-handle');
  fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: fromY } });
  fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: toY } });
}

describe('AssignDialog filters', () => {
  it('lists every rider but the resigned under "전체", on duty under "출근중", free under "배정가능"', async () => {
    await open(ROSTER);
    expect(listed()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
    await filter('출근중');
    expect(listed()).toEqual(['r1', 'r2']);
    await filter('배정가능');
    expect(listed()).toEqual(['r1']);
    await filter('전체');
    expect(listed()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
  });

  it('marks the selected chip', async () => {
    await open(ROSTER);
    expect(screen.getByRole('button', { name: '전체' })).toBeSelected();
    await filter('배정가능');
    expect(screen.getByRole('button', { name: '배정가능' })).toBeSelected();
    expect(screen.getByRole('button', { name: '전체' })).not.toBeSelected();
  });

  it.each(['전체', '출근중', '배정가능'] as const)(
    'shows the empty text under "%s" for a roster of resigned riders only',
    async (label) => {
      await open([rider('r6', '홍다인', RiderStatus.resigned)]);
      await filter(label);
      expect(screen.getByText(NO_RIDER_TEXT)).toBeTruthy();
      expect(listed()).toEqual([]);
    },
  );

  it('offers "배정" below three running calls and "불가" from three on, or off duty', async () => {
    await open(ROSTER);
    // A string matches the whole text, so "재배정" would not pass for "배정" here.
    expect(row('r1').getByText('배정')).toBeTruthy();
    for (const id of ['r2', 'r3', 'r4', 'r5']) expect(row(id).getByText('불가')).toBeTruthy();
    expect(row('r1').getByText(/진행 2건/)).toBeTruthy();
    expect(row('r1').getByText(/오늘 7건/)).toBeTruthy();
    expect(row('r3').getByText('휴식')).toBeTruthy();
    expect(row('r4').getByText('정지')).toBeTruthy();
  });
});

describe('AssignDialog for a reassignment', () => {
  it('reads "라이더 재배정" and marks the current rider', async () => {
    // r1 has two calls and is still free, so its pill can read "재배정"; a current rider at the limit
    // would read "불가" instead.
    await open(ROSTER, 'r1');
    expect(screen.getByText('라이더 재배정')).toBeTruthy();
    expect(row('r1').getByText('현재')).toBeTruthy();
    expect(row('r1').getByText('재배정')).toBeTruthy();
    expect(row('r2').queryByText('현재')).toBeNull();
  });

  it('reads "라이더 배정" without a current rider', async () => {
    await open(ROSTER);
    expect(screen.getByText('라이더 배정')).toBeTruthy();
    expect(screen.queryByText('현재')).toBeNull();
  });
});

describe('AssignDialog vehicle marks', () => {
  it.each([
    ['motorcycle', '🏍'],
    ['bicycle', '🚲'],
    ['car', '🚗'],
    ['walking', '🚶'],
    ['kickboard', '🏍'],
  ])('shows %s as %s', async (vehicle, mark) => {
    // 'kickboard' has no mark of its own and checks the fallback to the motorcycle.
    await open([rider('r1', '강민호', RiderStatus.online, 0, vehicle)]);
    expect(row('r1').getByText(mark)).toBeTruthy();
  });
});

describe('AssignDialog choice', () => {
  it.each([
    ['an available rider', 'r1'],
    ['a rider marked "불가"', 'r4'],
    ['the current rider', 'r2'],
  ])('settles with %s when tapped, and closes', async (_what, id) => {
    // The current rider is r2, who is also at the limit, so that case covers a row that is both
    // current and "불가".
    const sheet = await open(ROSTER, 'r2');
    await act(async () => fireEvent.press(screen.getByTestId(`assign-rider-${id}`)));
    expect((sheet.picked() as BranchRider).id).toBe(id);
    expect(screen.queryByTestId('assign-dialog')).toBeNull();
  });

  // The actions are wrapped in functions because this table is built before any sheet is on
  // screen.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: '닫기' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
    ['a drag down by the handle', () => dragHandle(300, 300 + DRAG_CLOSE_DISTANCE)],
  ])('settles with null after %s', async (_how, close) => {
    const sheet = await open(ROSTER);
    await act(async () => close());
    expect(sheet.picked()).toBeNull();
    expect(screen.queryByTestId('assign-dialog')).toBeNull();
  });

  // The first case stops one unit short of the closing distance, while the drag that closes above
  // covers exactly that distance. The second moves by -200, so direction counts and not just
  // length.
  it.each([
    ['a short drag down', 300, 300 + DRAG_CLOSE_DISTANCE - 1],
    ['a drag up', 300, 100],
  ])('stays open after %s of the handle', async (_how, fromY, toY) => {
    const sheet = await open(ROSTER);
    await act(async () => dragHandle(fromY, toY));
    expect(sheet.picked()).toBe('pending');
    expect(screen.getByTestId('assign-dialog')).toBeTruthy();
  });
});
