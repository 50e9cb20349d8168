/*
 * Pins how a back-end record becomes a BranchRider and how the rider is written, copied and
 * labelled. Most cases start from a record holding just an id and add the fields under test, so
 * whatever is not named takes its default. The tables separate values that fall back quietly, such
 * as an unknown status, from those that must raise a FormatError, such as a fractional counter.
 * The last group ties the status list to its labels and colours.
 */
import { FormatError } from '../core/utils/json';
import { BranchRider, RIDER_STATUSES, RIDER_STATUS_STYLE, riderStatusText } from './rider';

/**
 * The extra fields are spread after the id, so a test can replace the id itself, even with
 * undefined.
 */
function rider(extra: Record<string, unknown> = {}): BranchRider {
  return BranchRider.fromJson({ id: 'r-1', ...extra });
}

describe('BranchRider.fromJson', () => {
  test('a record with only an id takes every default', () => {
    expect(rider()).toMatchObject({
      name: '',
      phone: '',
      vehicleType: 'motorcycle',
      status: 'offline',
      currentOrders: 0,
      todayCount: 0,
      todayEarnings: 0,
      profileImage: null,
      lat: null,
      lng: null,
      lastActiveAt: null,
      bankName: null,
      accountNumber: null,
      isRegionVerified: true,
      autoDispatchEnabled: null,
    });
  });

  // The code is upper-cased, then looked up, and unknown codes read as offline. Only an offline
  // result yields to isOnline, and only to the boolean true: "ACTIVE" with true ends as online,
  // "RESTING" with true stays resting, and "OFFLINE" with the text "true" stays offline.
  test.each([
    ['ONLINE', undefined, 'online'],
    ['online', undefined, 'online'],
    ['RESTING', undefined, 'resting'],
    ['RESTING', true, 'resting'],
    ['SUSPENDED', undefined, 'suspended'],
    ['terminated', undefined, 'suspended'],
    ['RESIGNED', true, 'resigned'],
    ['Active', undefined, 'offline'],
    ['ACTIVE', true, 'online'],
    ['OFFLINE', true, 'online'],
    ['OFFLINE', 'true', 'offline'],
    [null, true, 'online'],
    ['ON_LEAVE', false, 'offline'],
  ])('status %p with isOnline %p is %p', (status, isOnline, expected) => {
    expect(rider({ status, isOnline }).status).toBe(expected);
  });

  // Each row takes away one more source, walking the fallback chain from the record's name to the
  // account's name, its nickname and at last an empty string.
  test.each([
    ['the record name first', { name: '강민호', user: { name: '다른이름' } }, '강민호'],
    ['the account name', { user: { name: '윤서연', nickname: '번개' } }, '윤서연'],
    ['the nickname', { user: { nickname: '번개라이더' } }, '번개라이더'],
    ['nothing anywhere', { user: {} }, ''],
  ])('name: %s', (_, extra, name) => {
    expect(rider(extra).name).toBe(name);
  });

  test('the phone falls back to the account', () => {
    expect(rider({ user: { phone: '010-7001-2345' } }).phone).toBe('010-7001-2345');
  });

  // Any non-empty text is kept in lower case, so an unknown vehicle like "kickboard" passes
  // through. Only an empty or null value becomes the default.
  test.each([
    ['CAR', 'car'],
    ['Bicycle', 'bicycle'],
    ['', 'motorcycle'],
    [null, 'motorcycle'],
    ['kickboard', 'kickboard'],
  ])('vehicle %p is %p', (vehicleType, expected) => {
    expect(rider({ vehicleType }).vehicleType).toBe(expected);
  });

  // Wrong kinds become null here instead of raising an error, so null covers both "not told" and
  // "not a boolean".
  test.each([
    ['true', null],
    [1, null],
    [false, false],
    [true, true],
  ])('autoDispatchEnabled %p is %p', (value, expected) => {
    expect(rider({ autoDispatchEnabled: value }).autoDispatchEnabled).toBe(expected);
  });

  test('location and activity fall back to the last reported position', () => {
    const r = rider({
      lastLocationLat: 37,
      lastLocationLng: 127.04,
      lastLocationAt: '2024-05-01T09:00:00Z',
    });
    expect([r.lat, r.lng, r.lastActiveAt?.toISOString()]).toEqual([
      37,
      127.04,
      '2024-05-01T09:00:00.000Z',
    ]);
    // The record's own latitude wins over the last reported one; each coordinate falls back by
    // itself.
    expect(rider({ lat: 37.5, lastLocationLat: 37 }).lat).toBe(37.5);
    // Text that is no date gives null and does not fail the record, in contrast to the counters
    // and coordinates below.
    expect(rider({ lastActiveAt: '어제' }).lastActiveAt).toBeNull();
  });

  // 2 ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so it is
  // refused like a fraction.
  test.each<[string, Record<string, unknown>]>([
    ['no "id"', { id: undefined }],
    ['a numeric "id"', { id: 5 }],
    ['a counter with a fraction', { todayCount: 1.5 }],
    ['a counter as text', { currentOrders: '2' }],
    ['earnings beyond safe integers', { todayEarnings: 2 ** 60 }],
    ['a "user" that is no object', { user: 'kim' }],
    ['a "lat" as text', { lat: '37.5' }],
  ])('%s is a format error', (_, extra) => {
    expect(() => rider(extra)).toThrow(FormatError);
  });

  test('toJson writes fifteen keys and reads back the same status', () => {
    // autoDispatchEnabled is set on purpose: it is the one field toJson leaves out, as the key
    // list below shows.
    const original = rider({ status: 'TERMINATED', autoDispatchEnabled: true, todayCount: 3 });
    const json = original.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'phone',
      'vehicleType',
      'status',
      'currentOrders',
      'todayCount',
      'todayEarnings',
      'profileImage',
      'lat',
      'lng',
      'lastActiveAt',
      'bankName',
      'accountNumber',
      'isRegionVerified',
    ]);
    // "TERMINATED" was folded into suspended on reading, so the original code is lost. The written
    // "suspended" is upper-cased on the next read and maps to the same status.
    expect(json.status).toBe('suspended');
    expect(BranchRider.fromJson(json).status).toBe('suspended');
  });

  test('copyWith replaces only the three counters', () => {
    const original = rider({ name: '강민호', todayCount: 9, status: 'ONLINE' });
    // The zero matters: copyWith falls back only on null or undefined, so todayCount goes from 9
    // to 0 and is not kept at 9.
    const copy = original.copyWith({ currentOrders: 2, todayCount: 0, todayEarnings: 7500 });
    expect(copy).toMatchObject({
      name: '강민호',
      status: 'online',
      currentOrders: 2,
      todayCount: 0,
      todayEarnings: 7500,
    });
    expect(original.todayCount).toBe(9);
  });
});

describe('RiderStatus', () => {
  // Comparing whole arrays fixes the order of the members as well as their words and colours.
  test('one label and colour per member, in member order', () => {
    expect(
      RIDER_STATUSES.map((s) => [s, RIDER_STATUS_STYLE[s].label, RIDER_STATUS_STYLE[s].color]),
    ).toEqual([
      ['online', '출근', '#4CAF50'],
      ['resting', '휴식', '#FFC107'],
      ['offline', '퇴근', '#9E9E9E'],
      ['suspended', '정지', '#D63031'],
      ['resigned', '퇴사', '#607D8B'],
    ]);
    expect(riderStatusText('resting')).toBe('RiderStatus.resting');
  });
});
