/*
 * Taps menu keys through handleMenuTap with a chosen role and set of permissions, and checks
 * whether a page is pushed. The container, the page stack and the roster are test doubles, and the
 * roster load and the push write to one shared event list, so their order can be compared.
 * Refusals are checked as the absence of a push, beside cases where the same key does open its
 * page.
 */
import { BranchManagerPermission } from '../session/branch_manager_permission';
import { Container, override } from '../core/state/container';
import { RiderListState, riderListProvider } from '../riders/rider_provider';
import type { Pages } from '../core/ui/page_stack';
import {
  FixedRiders,
  flags,
  sessionOverrides,
  type SessionFixture,
} from '../../test/board_fixtures';
import { MENU_PAGES, handleMenuTap } from './menu_destinations';

/** What happened, in order: roster loads and pushed pages. */
let events: string[];

class WatchedRiders extends FixedRiders {
  override fetchRiders(): Promise<void> {
    events.push('load riders');
    // Never settles: the page must not wait for the roster.
    return new Promise(() => {});
  }
}

/**
 * Starts the event list afresh on each call, so a test that sets up two sessions sees only the
 * events of the latest one.
 */
function setUp(session: SessionFixture) {
  events = [];
  const container = new Container({
    overrides: [
      ...sessionOverrides(session),
      override(riderListProvider, () => new WatchedRiders(new RiderListState([], false))),
    ],
  });
  const pages: Pages = {
    push: jest.fn(() => {
      // The push is logged in the same list as the roster load. Its promise never settles, like a
      // page that stays open, so a handler that waited for it would never finish.
      events.push('page');
      return new Promise(() => {});
    }) as Pages['push'],
    pop: jest.fn(),
    popToRoot: jest.fn(),
  };
  const tap = (key: string) =>
    handleMenuTap(container, pages, key, { onLogout: jest.fn(), onOrderTap: jest.fn() });
  return { container, pages, tap };
}

describe('handleMenuTap', () => {
  it('opens riders only with the right, starting the roster load first and not waiting for it', () => {
    // Without the right, neither the page nor the roster load may start, so the list stays empty.
    const refused = setUp({ role: 'BRANCH_MANAGER', permissions: BranchManagerPermission.none });
    refused.tap('riders');
    expect(events).toEqual([]);

    const allowed = setUp({ role: 'BRANCH_MANAGER', permissions: flags(['canManageRiders']) });
    allowed.tap('riders');
    // Compares the order as well: the load is started before the page is pushed, although it never
    // ends.
    expect(events).toEqual(['load riders', 'page']);
  });

  it('refuses the balance without canManageCash and opens it with it', () => {
    // The other rights are granted on purpose, to show that none of them stands in for
    // canManageCash.
    const without = setUp({
      role: 'BRANCH_MANAGER',
      permissions: flags(['canManageRiders', 'canDispatchCalls', 'canViewSettlement']),
    });
    without.tap('balance');
    expect(without.pages.push).not.toHaveBeenCalled();

    const withCash = setUp({ role: 'BRANCH_MANAGER', permissions: flags(['canManageCash']) });
    withCash.tap('balance');
    expect(withCash.pages.push).toHaveBeenCalledTimes(1);
  });

  // Every flag is set, so only the role can be the reason for the refusal. The lower-case
  // "branch_admin" shows that the role must match exactly.
  it.each(['BRANCH_MANAGER', 'SUPER_ADMIN', 'HQ_ADMIN', 'branch_admin'])(
    'keeps the deputy page from a %s holding every flag',
    (role) => {
      const { tap, pages } = setUp({ role, permissions: BranchManagerPermission.all });
      tap('deputy_manager');
      tap('manager_management');
      expect(pages.push).not.toHaveBeenCalled();
    },
  );

  it('opens the deputy page to the branch administrator', () => {
    const { tap, pages } = setUp({
      role: 'BRANCH_ADMIN',
      permissions: BranchManagerPermission.none,
    });
    tap('deputy_manager');
    expect(pages.push).toHaveBeenCalledTimes(1);
  });

  // "toString" and "__proto__" are inherited by plain objects, so a lookup that did not check for
  // own keys would find something for them and try to open it.
  it.each(['unknown_screen', '', 'toString', '__proto__'])(
    'does nothing for the unknown key %p',
    (key) => {
      const { tap, pages } = setUp({
        role: 'BRANCH_ADMIN',
        permissions: BranchManagerPermission.all,
      });
      expect(() => tap(key)).not.toThrow();
      expect(pages.push).not.toHaveBeenCalled();
    },
  );

  it('pushes exactly one page for each of the 26 keys an administrator may open', () => {
    const { tap, pages } = setUp({
      role: 'BRANCH_ADMIN',
      permissions: BranchManagerPermission.all,
    });
    // bundle_setting is left out because it stays closed even to an administrator; the next test
    // covers it. A new menu page changes the count below.
    const keys = Object.keys(MENU_PAGES).filter((key) => key !== 'bundle_setting');
    expect(keys).toHaveLength(26);
    for (const key of keys) tap(key);
    // The total shows one push per key only because each key is tapped once on the same page
    // stack.
    expect(pages.push).toHaveBeenCalledTimes(26);
  });

  it('keeps the bundle settings page closed even to an administrator', () => {
    const { tap, pages } = setUp({
      role: 'BRANCH_ADMIN',
      permissions: BranchManagerPermission.all,
    });
    // Shows first that the entry exists, so the refusal below cannot be mistaken for that of an
    // unknown key.
    expect(MENU_PAGES.bundle_setting).toBeDefined();
    tap('bundle_setting');
    expect(pages.push).not.toHaveBeenCalled();
  });
});
