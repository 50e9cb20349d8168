/*
 * Renders the drawer with a chosen role and set of permission flags and checks which entries can
 * be tapped. The session comes in through provider overrides, so the real menu guard makes the
 * decisions and the expected keys here have to follow its rules. Further cases cover the order and
 * colours of the rows, permissions that change while the drawer is open, the logout row and the
 * header.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BranchManagerPermission } from '../session/branch_manager_permission';
import { permissionProvider } from '../session/permission_provider';
import { Container } from '../core/state/container';
import { flags, sessionOverrides, type SessionFixture } from '../../test/board_fixtures';
import { DRAWER_ENTRIES, SideDrawer } from './side_drawer';
import { renderWithProviders } from '../../test/render_app';

/** The keys the guard opens to everyone. */
const OPEN_TO_ALL = [
  'dashboard',
  'order_search',
  'my_settlement',
  'notice',
  'hq_inquiry',
  'activity',
  'settings',
];

/**
 * The props are spread last, so a test can replace the default names or callbacks. The returned
 * mocks are the default ones and stay silent if a test passes its own.
 */
function renderDrawer(
  session: SessionFixture,
  props: Partial<React.ComponentProps<typeof SideDrawer>> = {},
) {
  const container = new Container({ overrides: sessionOverrides(session) });
  const onMenuTap = jest.fn();
  const onLogout = jest.fn();
  renderWithProviders(
    <SideDrawer
      managerName="김지점"
      branchName="강남점"
      onMenuTap={onMenuTap}
      onLogout={onLogout}
      {...props}
    />,
    { container, overlay: false },
  );
  return { container, onMenuTap, onLogout };
}

/**
 * Reads the state each row reports to accessibility, in the drawer's order. A row that reports no
 * disabled state counts as enabled.
 */
const enabledKeys = () =>
  DRAWER_ENTRIES.map((e) => e.key).filter(
    (key) => !screen.getByTestId(`drawer-item-${key}`).props.accessibilityState?.disabled,
  );

describe('SideDrawer', () => {
  it('lists the 25 entries in their order and ends with the logout', () => {
    renderDrawer({});
    // Buttons come back in render order, and the logout row is drawn below the list, so it must be
    // last: 25 entries and the logout make 26.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([...DRAWER_ENTRIES.map((e) => e.label), '로그아웃']);
    expect(labels).toHaveLength(26);
    expect(labels.slice(0, 3)).toEqual(['대시보드', '수기 접수', '오더 검색']);
    expect(labels.slice(-3)).toEqual(['긴급 전체 정지', '설정', '로그아웃']);
    // The row's style is an array of a shared style and a colour, so it is flattened before the
    // colour is read.
    expect(StyleSheet.flatten(screen.getByText('긴급 전체 정지').props.style).color).toBe(
      '#D63031',
    );
    expect(StyleSheet.flatten(screen.getByText('설정').props.style).color).toBe('#424242');
  });

  it('opens every entry to a branch administrator', () => {
    renderDrawer({ role: 'BRANCH_ADMIN', permissions: BranchManagerPermission.all });
    expect(enabledKeys()).toHaveLength(25);
  });

  it('while no flag is held, opens only what the guard grants without one, the rest stays inert', () => {
    const { onMenuTap } = renderDrawer({
      role: 'BRANCH_MANAGER',
      permissions: BranchManagerPermission.none,
    });
    // Both sides are sorted because only membership matters here. The constant is copied first,
    // since sort() changes its array in place and other tests share it.
    expect(enabledKeys().sort()).toEqual([...OPEN_TO_ALL].sort());
    const refused = screen.getByTestId('drawer-item-riders');
    expect(refused).toBeDisabled();
    expect(screen.getByText('라이더 관리')).toBeTruthy();
    // Presses the refused row first and an open one second. The single recorded call shows both
    // that the refusal holds and that the callback was working.
    fireEvent.press(refused);
    fireEvent.press(screen.getByTestId('drawer-item-dashboard'));
    expect(onMenuTap.mock.calls).toEqual([['dashboard']]);
  });

  it('follows a staff manager’s flags', () => {
    renderDrawer({
      role: 'BRANCH_MANAGER',
      permissions: flags(['canManageRiders', 'canDispatchCalls', 'canManageCash']),
    });
    // Three flags add five entries to the seven open to everyone, which makes 12 of the 25.
    expect(enabledKeys().sort()).toEqual(
      [...OPEN_TO_ALL, 'riders', 'branch_notices', 'order_create', 'map', 'balance'].sort(),
    );
  });

  it('keeps the staff screens shut for any other role holding every flag', () => {
    renderDrawer({ role: 'SUPER_ADMIN', permissions: BranchManagerPermission.all });
    expect(screen.getByTestId('drawer-item-deputy_manager')).toBeDisabled();
    expect(screen.getByTestId('drawer-item-manager_management')).toBeDisabled();
    // All 25 entries but the two staff screens checked above.
    expect(enabledKeys()).toHaveLength(23);
  });

  it('turns entries on as soon as the flags arrive', () => {
    const { container } = renderDrawer({
      role: 'BRANCH_MANAGER',
      permissions: BranchManagerPermission.none,
    });
    expect(screen.getByTestId('drawer-item-stores')).toBeDisabled();
    // Changes the provider and not the props; the drawer watches it, so act is enough to have the
    // rows drawn again.
    act(() => container.read(permissionProvider.notifier).updateFromRole('HQ_ADMIN'));
    expect(screen.getByTestId('drawer-item-stores')).toBeEnabled();
  });

  it('logs out whatever the flags', () => {
    const { onLogout } = renderDrawer({
      role: 'BRANCH_MANAGER',
      permissions: BranchManagerPermission.none,
    });
    fireEvent.press(screen.getByTestId('main-logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  // The second case is a manager whose name has not come in: the letter falls back to M, and the
  // title keeps the space that would follow the name.
  it.each([
    ['김지점', '강남점', '김', '김지점 지점장님'],
    ['', '', 'M', ' 지점장님'],
  ])('heads the drawer for %p of %p with %p and %p', (managerName, branchName, letter, title) => {
    renderDrawer({}, { managerName, branchName });
    expect(screen.getByText(letter)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // Skipped for an empty branch name, where there is no text to look for.
    if (branchName) expect(screen.getByText(branchName)).toBeTruthy();
  });
});
