/*
 * Checks the wording of a rider's line, then the screen that draws it. Each screen test goes
 * through `renderWith`, which puts a fixed rider list into a new container, so no back end is
 * involved. The tests find tiles by the rider id in their test ID. One of them also replaces the
 * roster in that container while the screen is mounted, to see the tiles follow it.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fixedState } from '../../test/board_fixtures';
import { renderWithProviders } from '../../test/render_app';
import { Container } from '../core/state/container';
import { BranchRider } from '../riders/rider';
import { riderListProvider, RiderListState } from '../riders/rider_provider';
import { DeputyManagerScreen, DEPUTY_UNAVAILABLE_TEXT } from './deputy_manager_screen';
import { riderTileLine } from './deputy_rules';

/**
 * `fields` is spread last, so a test can override the name or status. What it leaves out shows how
 * `fromJson` fills gaps: below, a missing vehicle type reads as 오토바이 and a missing count as 0.
 */
const rider = (id: string, fields: Record<string, unknown> = {}) =>
  BranchRider.fromJson({ id, name: `라이더 ${id}`, status: 'OFFLINE', ...fields });

function renderWith(riders: BranchRider[]) {
  const container = new Container({
    overrides: [fixedState(riderListProvider, new RiderListState(riders, false))],
  });
  renderWithProviders(<DeputyManagerScreen />, { container });
  return container;
}

describe('deputy wording', () => {
  // Types without a label come back unchanged. 'constructor' is in the table because a plain
  // object used as a lookup would find its inherited member of that name instead of nothing.
  it.each([
    ['motorcycle', '오토바이'],
    ['bicycle', '자전거'],
    ['car', '자동차'],
    ['walking', '도보'],
    ['scooter', 'scooter'],
    ['constructor', 'constructor'],
  ])('labels %s as %s, today’s calls after it', (type, label) => {
    expect(riderTileLine({ vehicleType: type, todayCount: 3 })).toBe(`${label} · 오늘 3건`);
  });

  it('counts no calls today as 0', () => {
    expect(riderTileLine({ vehicleType: 'scooter', todayCount: 0 })).toBe('scooter · 오늘 0건');
  });
});

describe('DeputyManagerScreen', () => {
  it('shows the header, one tile per rider and a button that cannot send', () => {
    renderWith([rider('r1', { vehicleType: 'scooter' }), rider('r2', { name: '', todayCount: 3 })]);
    expect(screen.getByText('지정된 대리 지점장이 없습니다')).toBeTruthy();
    expect(
      within(screen.getByTestId('deputy-rider-r1')).getByText('scooter · 오늘 0건'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('deputy-rider-r2')).getByText('오토바이 · 오늘 3건'),
    ).toBeTruthy();
    expect(screen.getByTestId('deputy-submit')).toBeDisabled();
    expect(screen.getByText(DEPUTY_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.queryByText('본사 승인 대기중')).toBeNull();
  });

  it('selects one rider at a time, and follows the roster as it changes', async () => {
    const container = renderWith([rider('r1'), rider('r2')]);
    fireEvent.press(screen.getByTestId('deputy-rider-r1'));
    expect(screen.getByTestId('deputy-rider-r1')).toBeSelected();
    fireEvent.press(screen.getByTestId('deputy-rider-r2'));
    expect(screen.getByTestId('deputy-rider-r1')).not.toBeSelected();
    expect(screen.getByTestId('deputy-rider-r2')).toBeSelected();
    // Picking a rider does not enable the button.
    expect(screen.getByTestId('deputy-submit')).toBeDisabled();

    // The state is replaced inside `act` so that the re-render it causes is finished before the
    // tiles are queried.
    await act(async () => {
      const notifier = container.read(riderListProvider.notifier);
      Object.assign(notifier, { state: new RiderListState([rider('r3')], false) });
    });
    expect(screen.queryByTestId('deputy-rider-r1')).toBeNull();
    expect(screen.getByTestId('deputy-rider-r3')).toBeTruthy();
  });

  it('shows no tile for an empty roster', () => {
    renderWith([]);
    // The pattern matches a tile of any id, since an empty roster offers no id to ask for.
    expect(screen.queryByTestId(/^deputy-rider-/)).toBeNull();
    expect(screen.getByTestId('deputy-submit')).toBeDisabled();
  });
});
