/*
 * Checks the fee form's plain functions without rendering anything: filtering typed text, turning
 * text into values and back, comparing with a region and computing the preview. `region` and the
 * local `rows` start from NO_FEE_SETTINGS, so a case names just the settings it is about and the
 * others count as unset.
 */
import { NO_FEE_SETTINGS, RegionFee, type FeeSettings } from './region_fee';
import {
  EMPTY_FEE_TEXTS,
  filterFeeText,
  kmText,
  parseFeeText,
  previewRows,
  regionEntryText,
  sameAsRegion,
  textsOf,
  valuesOf,
} from './delivery_fee_rules';

const region = (fields: Partial<FeeSettings> = {}) =>
  new RegionFee({ id: 'r', name: '지역', city: '', ...NO_FEE_SETTINGS, ...fields });

describe('the fee fields', () => {
  // The km filter keeps the longest valid beginning: in "..5" the first point matches, the second
  // ends the match, and "." is left.
  it.each([
    ['won', '4,500원', '4500'],
    ['won', '-200', '200'],
    ['km', '2.345', '2.34'],
    ['km', '1.5km', '1.5'],
    ['km', '..5', '.'],
  ] as const)('a %s field keeps %j as %j', (kind, typed, kept) => {
    expect(filterFeeText(kind, typed)).toBe(kept);
  });

  // Text the filter lets through may still be no number: "." reads as null, while "2." already
  // counts as 2 during typing.
  it.each([
    ['won', ' 4500 ', 4500],
    ['won', '', null],
    ['won', '   ', null],
    ['won', '12.5', null],
    ['km', '2.', 2],
    ['km', '.5', 0.5],
    ['km', '.', null],
    ['km', '2.50', 2.5],
  ] as const)('a %s field reads %j as %j', (kind, text, value) => {
    expect(parseFeeText(kind, text)).toBe(value);
  });

  it('writes a distance with at least one decimal', () => {
    expect([kmText(2), kmText(2.5), kmText(1.14), kmText(0)]).toEqual([
      '2.0',
      '2.5',
      '1.14',
      '0.0',
    ]);
  });

  it('fills the fields from a region, empty where it has no value, and reads them back', () => {
    const r = region({ baseDeliveryFee: 4000, baseDeliveryKm: 3 });
    const texts = textsOf(r);
    expect(texts).toEqual({ ...EMPTY_FEE_TEXTS, baseDeliveryFee: '4000', baseDeliveryKm: '3.0' });
    // Empty texts come back as null and not 0, so unset fields stay unset through the round trip.
    expect(valuesOf(texts)).toEqual({
      ...NO_FEE_SETTINGS,
      baseDeliveryFee: 4000,
      baseDeliveryKm: 3,
    });
  });
});

describe('sameAsRegion', () => {
  it.each<[string, Partial<FeeSettings>, Partial<FeeSettings>, boolean]>([
    ['nothing typed, nothing held', {}, {}, true],
    ['the same distance written longer', { baseDeliveryKm: 2.5 }, { baseDeliveryKm: 2.5 }, true],
    ['a value typed over none', { extraPerKm: 500 }, {}, false],
    ['an emptied field over a value', {}, { baseDeliveryFee: 4000 }, false],
  ])('%s: %s', (_, typed, held, same) => {
    expect(sameAsRegion({ ...NO_FEE_SETTINGS, ...typed }, region(held))).toBe(same);
  });
});

describe('previewRows', () => {
  const rows = (typed: Partial<FeeSettings>, held: Partial<FeeSettings> = {}) =>
    previewRows({ ...NO_FEE_SETTINGS, ...typed }, region(held)).map((r) => [
      r.km,
      r.riderFee,
      r.generalFee,
    ]);

  it('uses the defaults where neither field nor region holds a value', () => {
    // The base of 3800 covers 2 km and each further km costs 500: 5 km gives 3800 + 3 × 500 =
    // 5300, and the general column adds 200.
    expect(rows({})).toEqual([
      [1, 3800, 4000],
      [3, 4300, 4500],
      [5, 5300, 5500],
      [10, 7800, 8000],
    ]);
  });

  it('takes a typed value over the region’s, and the region’s over the default', () => {
    // The region's surcharge of 0 is a real value: `??` passes over null alone, so the default 200
    // is not added and both columns agree.
    expect(rows({ baseDeliveryFee: 4000 }, { baseDeliveryFee: 9000, userSurcharge: 0 })).toEqual([
      [1, 4000, 4000],
      [3, 4500, 4500],
      [5, 5500, 5500],
      [10, 8000, 8000],
    ]);
  });

  it('holds both columns at the cap', () => {
    // Index 3 is the 10 km row, which would be 7800 and 8000 without the cap; the surcharge does
    // not lift the fee above it.
    expect(rows({ maxDeliveryFee: 5000 })[3]).toEqual([10, 5000, 5000]);
  });
});

it('names a region with its city in brackets, empty ones included', () => {
  expect(regionEntryText({ name: '강남구', city: '서울' })).toBe('강남구 (서울)');
  expect(regionEntryText({ name: '개포', city: '' })).toBe('개포 ()');
});
