/*
 * Checks the pure search rules with hand-made orders and no rendering. Most cases lay a few chosen
 * fields over criteria that let every order pass, so a row tests just what it sets. The expected
 * instants are written in UTC while the days are built as local dates, so the tables hold only
 * when the process runs in Asia/Seoul time, nine hours ahead. Lists are compared by id, which
 * checks their order as well as their content.
 */
import { makeOrder } from '../../test/board_fixtures';
import {
  SearchScope,
  boardOrders,
  matchesSearch,
  searchDayBounds,
  searchDayText,
  searchResults,
  type SearchCriteria,
} from './order_search_rules';

/**
 * The defaults filter nothing out: an empty query passes before the scope is looked at, and a null
 * day sets no bound.
 */
const criteria = (fields: Partial<SearchCriteria> = {}): SearchCriteria => ({
  query: '',
  scope: SearchScope.all,
  from: null,
  to: null,
  ...fields,
});

const ids = (list: readonly { id: string }[]) => list.map((o) => o.id);

describe('the day range (Asia/Seoul)', () => {
  // 3/1 through 3/2 local: from 2025-02-28T15:00Z up to and including 2025-03-02T15:00Z.
  const range = criteria({ from: new Date(2025, 2, 1), to: new Date(2025, 2, 2) });

  it.each([
    ['2025-02-28T14:59:59.999Z', false, 'the last millisecond of the day before'],
    ['2025-02-28T15:00:00.000Z', true, 'the first day’s midnight'],
    ['2025-03-02T14:59:59.000Z', true, '23:59:59 of the last day'],
    ['2025-03-02T15:00:00.000Z', true, 'the midnight that ends the last day'],
    ['2025-03-02T15:00:00.001Z', false, 'a millisecond later'],
  ])('%s is %p (%s)', (createdAt, passes) => {
    // The query is empty here, so the two day bounds alone decide.
    expect(matchesSearch(makeOrder({ createdAt }), range)).toBe(passes);
  });

  it('applies each bound alone, and accepts an end before the start (nothing passes)', () => {
    const early = makeOrder({ id: 'early', createdAt: '2024-12-31T00:00:00Z' });
    const late = makeOrder({ id: 'late', createdAt: '2025-06-01T00:00:00Z' });
    const cut = new Date(2025, 2, 1);
    expect(ids(searchResults([early, late], criteria({ from: cut })))).toEqual(['late']);
    expect(ids(searchResults([early, late], criteria({ to: cut })))).toEqual(['early']);
    // The early order fails the start, as December lies before 1 June; the late one fails the end,
    // as June lies past the midnight that ends 1 January.
    const crossed = criteria({ from: new Date(2025, 5, 1), to: new Date(2025, 0, 1) });
    expect(searchResults([early, late], crossed)).toEqual([]);
  });
});

describe('the text and its field', () => {
  const gimbap = makeOrder({
    id: 'dlv-gn-0001',
    storeName: '김밥천국 역삼',
    assignedRiderName: '박민수',
    deliveryAddress: '서울 강남구 역삼로 17길 22',
  });
  const burger = makeOrder({
    id: 'dlv-gn-0002',
    storeName: 'Burger House',
    assignedRiderName: '김철수',
    deliveryAddress: '서울 강남구 선릉로 86길 5',
  });
  // Has no rider and no blank in its store name, address or id, so the row that searches for a
  // single blank must leave it out.
  const chicken = makeOrder({
    id: 'ORD-77',
    storeName: '선릉치킨',
    deliveryAddress: '테헤란로7길12',
  });
  // Shares no text with the queries in the table, so it turns up only for the empty one.
  const bare = makeOrder({ id: 'x1', storeName: '상점', deliveryAddress: '주소' });
  const all = [gimbap, burger, chicken, bare];

  it.each<[string, SearchScope, string[]]>([
    ['김', 'rider', ['dlv-gn-0002']],
    ['김', 'store', ['dlv-gn-0001']],
    ['김', 'all', ['dlv-gn-0001', 'dlv-gn-0002']],
    ['burger', 'store', ['dlv-gn-0002']],
    ['BURGER', 'all', ['dlv-gn-0002']],
    ['0001', 'all', ['dlv-gn-0001']],
    ['ord-77', 'all', ['ORD-77']],
    ['0001', 'store', []],
    ['테헤란', 'all', ['ORD-77']],
    ['테헤란', 'rider', []],
    ['선릉', 'store', ['ORD-77']],
    ['선릉', 'all', ['dlv-gn-0002', 'ORD-77']],
    // A blank is not trimmed away: only fields with a blank match.
    [' ', 'all', ['dlv-gn-0001', 'dlv-gn-0002']],
    [' 김', 'store', []],
    ['', 'rider', ['dlv-gn-0001', 'dlv-gn-0002', 'ORD-77', 'x1']],
  ])('%p in %p finds %p', (query, scope, expected) => {
    // Filters with the predicate itself, so the ids come out in the order of the list and not by
    // date.
    const found = all.filter((o) => matchesSearch(o, criteria({ query, scope })));
    expect(ids(found)).toEqual(expected);
  });

  it('treats an order without a rider as a rider name of ""', () => {
    // A missing rider is searched as an empty text. Turned into a string instead, it would read
    // "null" and match this query.
    expect(matchesSearch(chicken, criteria({ query: 'null', scope: 'rider' }))).toBe(false);
    expect(matchesSearch(chicken, criteria({ query: 'null' }))).toBe(false);
  });
});

describe('searchResults', () => {
  it('sorts newest first, keeping the order of orders received at the same moment', () => {
    const list = [
      makeOrder({ id: 'a', createdAt: '2025-03-01T01:00:00Z' }),
      makeOrder({ id: 'b', createdAt: '2025-03-01T03:00:00Z' }),
      makeOrder({ id: 'c', createdAt: '2025-03-01T02:00:00Z' }),
      makeOrder({ id: 'd', createdAt: '2025-03-01T03:00:00Z' }),
    ];
    // Both b and d were received at 03:00, so the comparison gives 0 and the stable sort leaves b
    // ahead of d, as in the input.
    expect(ids(searchResults(list, criteria()))).toEqual(['b', 'd', 'c', 'a']);
    // The filter makes a new array before the sort, so the caller's list keeps its order.
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('reads the board as new, then assigned, then completed', () => {
    const lists = {
      newOrders: [makeOrder({ id: 'n' })],
      assignedOrders: [makeOrder({ id: 'a1' }), makeOrder({ id: 'a2' })],
      completedOrders: [makeOrder({ id: 'c' })],
    };
    expect(ids(boardOrders(lists))).toEqual(['n', 'a1', 'a2', 'c']);
  });
});

describe('the day boxes', () => {
  it.each<[Date | null, string]>([
    [null, '선택'],
    [new Date(2025, 4, 1), '5/1'],
    [new Date(2025, 11, 31), '12/31'],
    [new Date(2025, 0, 9, 23, 59), '1/9'],
  ])('%p reads %p', (day, text) => {
    // The text has no year, and a time of day such as 23:59 doesn't move the day.
    expect(searchDayText(day)).toBe(text);
  });

  it.each([
    ['2025-03-01T01:30:00Z', new Date(2024, 2, 1), new Date(2025, 2, 1)],
    // 365 days back over a leap day land one calendar day later than a year back.
    ['2024-03-01T01:30:00Z', new Date(2023, 2, 2), new Date(2024, 2, 1)],
    // 00:10 local is still the day before in UTC; the bounds are local days.
    ['2025-06-14T15:10:00Z', new Date(2024, 5, 15), new Date(2025, 5, 15)],
    ['2026-01-01T03:00:00Z', new Date(2025, 0, 1), new Date(2026, 0, 1)],
  ])('at %s offer %p through %p', (now, first, last) => {
    // Compares whole dates, so a bound that kept its time of day instead of local midnight would
    // fail.
    expect(searchDayBounds(new Date(now))).toEqual({ first, last });
  });
});
