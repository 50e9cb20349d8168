/*
 * Runs the pure entry rules on plain values and compares what they return: reading the typed fee,
 * letting a step go on, ordering the stores, labelling a payment, offering the guard override and
 * reusing a request key. Nothing is rendered or sent. Stores are built through the list's own
 * mapping, and refusals through the shared result type. The request-key check alone carries state
 * from one call to the next, a counter that makes each generated key different.
 */
import { ActionResult } from '../core/api/action_result';
import { Store, StoreStatus } from './store';
import { mapServerStore } from './store_provider';
import {
  billableStores,
  canAdvance,
  entryKeyFor,
  guardErrorAfter,
  parseEntryFee,
  paymentLabel,
  type EntryDraft,
} from './order_entry_rules';

/** A store as the list reads it from the back-end, in any status (terminated is never read). */
function store(id: string, status: StoreStatus): Store {
  // The status is spread in last, so it wins over whatever the mapping sets for a record that
  // names none.
  return new Store({ ...mapServerStore({ id, name: `상점 ${id}` }), status });
}

describe('parseEntryFee', () => {
  // Leading zeros are digits, so "03500" converts to 3500. Full-width digits fail because the
  // digit test takes ASCII digits only. Twenty nines pass that test but exceed the safe integers,
  // which gives 0.
  test.each([
    ['3500', 3500],
    ['  3500 ', 3500],
    ['0', 0],
    ['1000000', 1_000_000],
    ['03500', 3500],
    ['', 0],
    ['   ', 0],
    ['3,500', 0],
    ['3500원', 0],
    ['35 00', 0],
    ['-3500', 0],
    ['+3500', 0],
    ['3500.0', 0],
    ['3.5e3', 0],
    ['０３５００', 0],
    ['99999999999999999999', 0],
  ])('"%s" reads as %d', (text, fee) => {
    expect(parseEntryFee(text)).toBe(fee);
  });
});

describe('canAdvance', () => {
  const draft = (changes: Partial<EntryDraft> = {}): EntryDraft => ({
    selectedStore: store('1', StoreStatus.open),
    address: '서울 강남구 역삼로 1',
    feeText: '3500',
    ...changes,
  });

  // Unreadable and zero fees are stopped by the same lower limit: "3,500" reads as 0, and 0 is
  // below 1. Step 3 never looks at the draft.
  test.each<[string, number, Partial<EntryDraft>, boolean]>([
    ['no store', 0, { selectedStore: null }, false],
    ['a store', 0, {}, true],
    ['a blank address', 1, { address: '  \t ' }, false],
    ['an address', 1, { address: ' 역삼로 1 ' }, true],
    ['fee 1', 2, { feeText: '1' }, true],
    ['fee 1,000,000', 2, { feeText: '1000000' }, true],
    ['fee 1,000,001', 2, { feeText: '1000001' }, false],
    ['fee 0', 2, { feeText: '0' }, false],
    ['an empty fee', 2, { feeText: '' }, false],
    ['a fee with a comma', 2, { feeText: '3,500' }, false],
    ['a fee with blanks around it', 2, { feeText: ' 4000 ' }, true],
    ['the check step, whatever is typed', 3, { selectedStore: null, feeText: '' }, true],
  ])('step %#: %s', (_, step, changes, expected) => {
    expect(canAdvance(step, draft(changes))).toBe(expected);
  });
});

describe('billableStores', () => {
  it('drops terminated stores and puts the open ones first, keeping each group’s order', () => {
    const list = [
      store('a', StoreStatus.closed),
      store('b', StoreStatus.open),
      store('c', StoreStatus.terminated),
      store('d', StoreStatus.closed),
      store('e', StoreStatus.open),
    ];
    // "c" is dropped, the open "b" and "e" move ahead, and "a" still precedes "d".
    expect(billableStores(list).map((s) => s.id)).toEqual(['b', 'e', 'a', 'd']);
  });
});

describe('paymentLabel', () => {
  test.each([
    ['prepaid', '선결제'],
    ['card', '카드'],
    ['cash', '현금'],
    ['mixed', '복합'],
    ['voucher', 'voucher'],
  ])('%s -> %s', (code, label) => expect(paymentLabel(code)).toBe(label));
});

describe('guardErrorAfter', () => {
  const refused = (errorCode?: string, message?: string) => ActionResult.fail(message, errorCode);

  // The empty text and null mean different things: '' still offers the override, so a caller has
  // to compare with null and not test for truth.
  test.each<[string, ActionResult, string | null, string | null]>([
    [
      'cash refusal, admin',
      refused('store_cash_insufficient', '충전금 부족'),
      'BRANCH_ADMIN',
      '충전금 부족',
    ],
    ['debt refusal, admin', refused('store_minus_outstanding', '미납'), 'BRANCH_ADMIN', '미납'],
    ['refusal without text, admin', refused('store_minus_outstanding'), 'BRANCH_ADMIN', ''],
    ['guard refusal, staff', refused('store_minus_outstanding', '미납'), 'BRANCH_MANAGER', null],
    ['guard refusal, nobody signed in', refused('store_cash_insufficient', 'x'), null, null],
    ['another code, admin', refused('INVALID_FEE', '배달료'), 'BRANCH_ADMIN', null],
    ['no code, admin', refused(undefined, '네트워크'), 'BRANCH_ADMIN', null],
    ['a code in other case, admin', refused('STORE_MINUS_OUTSTANDING', 'x'), 'BRANCH_ADMIN', null],
    ['success, admin', ActionResult.ok({}), 'BRANCH_ADMIN', null],
  ])('%s', (_, result, role, expected) => {
    expect(guardErrorAfter(result, role)).toBe(expected);
  });
});

describe('entryKeyFor', () => {
  let made = 0;
  const newKey = () => `key-${++made}`;

  it('keeps the key while the entry is unchanged and makes a new one for a changed entry', () => {
    const first = entryKeyFor(null, '{"fee":3500}', newKey);
    // The very same object comes back, and the key maker is not called again.
    expect(entryKeyFor(first, '{"fee":3500}', newKey)).toBe(first);
    const changed = entryKeyFor(first, '{"fee":4000}', newKey);
    expect(changed.key).not.toBe(first.key);
    // Going back to the first entry is a new intention, with a key of its own.
    expect(entryKeyFor(changed, '{"fee":3500}', newKey).key).not.toBe(first.key);
  });
});
