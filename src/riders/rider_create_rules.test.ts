/*
 * Checks the phone filter and the choice of card as pure functions, without rendering anything.
 * Each table row feeds one input through and compares the outcome. Card rows name just the
 * properties that matter for their case, since `toMatchObject` ignores the others.
 */
import { phoneInput, searchCard } from './rider_create_rules';
import { RIDER_NOT_FOUND, type RiderSearchResult } from './rider_provider';

/**
 * Starts from the "not found" answer and flips `found`; `fields` is spread last, so a row
 * overrides whatever it names and the rest keeps the defaults.
 */
const found = (fields: Partial<RiderSearchResult>): RiderSearchResult => ({
  ...RIDER_NOT_FOUND,
  found: true,
  ...fields,
});

test.each([
  ['010-1234 5678', '010-12345678'],
  ['01o-12a4', '01-124'],
  ['+82 10', '8210'],
])('the phone field keeps digits and hyphens of "%s"', (typed, kept) => {
  expect(phoneInput(typed)).toBe(kept);
});

describe('searchCard', () => {
  test.each<[string, RiderSearchResult | null, object]>([
    ['no result', null, { kind: 'notFound', title: '가입 이력이 없습니다', action: null }],
    ['"found" false', RIDER_NOT_FOUND, { kind: 'notFound', color: '#D63031' }],
    [
      'a rider of this branch',
      found({ alreadyRider: true, sameBranch: true, name: '강민호' }),
      {
        kind: 'sameBranch',
        color: '#F59E0B',
        title: '이미 본 지점에 등록된 라이더입니다',
        body: '강민호 님은 이미 본 지점 라이더로 등록되어 있습니다.',
        action: null,
      },
    ],
    [
      'a rider of another branch with his record',
      found({ alreadyRider: true, riderId: 'rider-sc-03', name: null }),
      {
        kind: 'otherBranch',
        color: '#D63031',
        icon: 'swap-horiz',
        title: '다른 지점 소속 라이더',
        body: expect.stringMatching(
          /^라이더 님은 다른 지점 소속입니다\..*\n조건: 진행 중인 콜 0건/,
        ),
        action: 'transfer',
      },
    ],
    [
      'a rider elsewhere without a record id',
      found({ alreadyRider: true, riderId: null }),
      {
        kind: 'riderElsewhere',
        title: '이미 등록된 라이더입니다',
        body: '해당 사용자 님은 이미 라이더로 등록되어 있습니다.',
        action: null,
      },
    ],
    [
      'a free account',
      found({ id: 'user-free-01', name: '권나래', phone: '010-7001-2345' }),
      { kind: 'linkable', color: '#4CAF50', body: '권나래\n010-7001-2345', action: 'link' },
    ],
    [
      'a free account without name or phone',
      found({ id: 'u' }),
      { kind: 'linkable', body: '이름 미상\n01070012345' },
    ],
  ])('%s', (_, result, card) => {
    // The typed text surfaces only where a linkable account has no phone, as in the last row; the
    // row before it shows the account's own number instead.
    expect(searchCard(result, '01070012345')).toMatchObject(card);
  });
});
