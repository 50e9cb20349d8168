/*
 * Checks how a manager's JSON record becomes an object and goes back to JSON, and which roles
 * count as administrator or branch owner. The record tests start from one smallest valid record
 * and change a copy of it, so a failure points at the key that was changed. The role tests need no
 * record and run as one table over both predicates.
 */
import {
  BranchManager,
  BranchManagerSettings,
  isAdministratorRole,
  isBranchOwnerRole,
} from './branch_manager';

/**
 * Holds exactly the five keys that have no default. The tests share it, so they spread it into new
 * objects and leave it unchanged.
 */
const minimalManager = {
  id: 'm-1',
  loginId: 'demo',
  name: '김지훈',
  phone: '010-0000-0000',
  branchId: 'b-1',
};

describe('BranchManager.fromJson', () => {
  it('fills the defaults of a manager that names only its required keys', () => {
    const manager = BranchManager.fromJson(minimalManager);
    expect(manager).toMatchObject({
      isOnline: false,
      isOperating: false,
      approvalStatus: 'approved',
      profileImage: null,
      role: 'BRANCH_MANAGER',
    });
    expect(manager.settings.toJson()).toEqual({
      themeMode: 'dark',
      notifyNewOrder: true,
      notifyVibration: true,
      notifySound: true,
      notifyTts: false,
      screenMode: 'separate',
      acceptMode: 'button',
      naviApp: 'kakao',
    });
  });

  it.each(['id', 'loginId', 'name', 'phone', 'branchId'])('fails without "%s"', (key) => {
    // A copy, because the delete on the next line would otherwise strip the key for the later
    // tests too.
    const json: Record<string, unknown> = { ...minimalManager };
    delete json[key];
    expect(() => BranchManager.fromJson(json)).toThrow(`"${key}"`);
  });

  it.each(['documentRequired', 'pendingReview', 'approved', 'rejected'])(
    'reads the approval status "%s"',
    (status) => {
      expect(
        BranchManager.fromJson({ ...minimalManager, approvalStatus: status }).approvalStatus,
      ).toBe(status);
    },
  );

  // An empty string counts as a value, not as an absent key, so it fails instead of giving the
  // default 'approved'.
  it.each(['approved ', 'APPROVED', 'pending', ''])(
    'fails on the approval status %j that names no member exactly',
    (status) => {
      expect(() => BranchManager.fromJson({ ...minimalManager, approvalStatus: status })).toThrow(
        '"approvalStatus"',
      );
    },
  );

  it('keeps the settings it was sent and defaults the rest', () => {
    const manager = BranchManager.fromJson({
      ...minimalManager,
      settings: { themeMode: 'light', notifyTts: true },
    });
    expect(manager.settings).toMatchObject({
      themeMode: 'light',
      notifyTts: true,
      naviApp: 'kakao',
    });
  });

  it('fails on settings of the wrong kind', () => {
    // Text where a map is expected throws; it does not fall back to the default settings as an
    // absent key does.
    expect(() => BranchManager.fromJson({ ...minimalManager, settings: 'dark' })).toThrow();
    expect(() => BranchManagerSettings.fromJson({ notifySound: 'yes' })).toThrow('"notifySound"');
  });

  it('writes back every key, the settings nested and the absent image as null', () => {
    const out = BranchManager.fromJson({ ...minimalManager, role: 'BRANCH_ADMIN' }).toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'loginId',
      'name',
      'phone',
      'branchId',
      'isOnline',
      'isOperating',
      'settings',
      'approvalStatus',
      'profileImage',
      'role',
    ]);
    expect(out.profileImage).toBeNull();
    // A second pass through both methods changes nothing, so the written defaults are themselves
    // valid input.
    expect(BranchManager.fromJson(out).toJson()).toEqual(out);
  });
});

describe('the role tests', () => {
  // Only BRANCH_ADMIN passes both predicates. Matching is by exact text, so 'branch_admin' passes
  // neither.
  test.each([
    ['BRANCH_ADMIN', true, true],
    ['SUPER_ADMIN', true, false],
    ['HQ_ADMIN', true, false],
    ['owner', false, true],
    ['BRANCH_MANAGER', false, false],
    ['branch_admin', false, false],
    ['', false, false],
    [null, false, false],
  ])('%p: administrator %p, branch owner %p', (role, administrator, owner) => {
    expect(isAdministratorRole(role)).toBe(administrator);
    expect(isBranchOwnerRole(role)).toBe(owner);
  });
});
