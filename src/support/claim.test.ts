/*
 * Checks how claims are read from the back-end's JSON and the rules applied to them: counts,
 * offered actions, the time text and the compensation entry. Unknown codes fall back to a default,
 * while a field of the wrong kind throws. The clock is passed in as a function returning `NOW`, so
 * a claim without a filing time gets a known one.
 */
import { FormatError } from '../core/utils/json';
import { claimFromJson, claimsFromBody, ClaimStatus, ClaimType } from './claim';
import { claimActions, claimCounts, claimTimeText, readCompensation } from './claim_rules';

const NOW = new Date('2026-12-26T12:00:00+09:00');
/**
 * Supplies an id, which a test can override because its own fields are spread last.
 */
const read = (json: Record<string, unknown>) => claimFromJson({ id: 'c1', ...json }, () => NOW);

describe('claimFromJson', () => {
  it.each([
    ['DELAY', ClaimType.lateDelivery],
    ['WRONG', ClaimType.wrongItem],
    ['DAMAGE', ClaimType.damaged],
    ['MISSING', ClaimType.noShow],
    ['OTHER', ClaimType.other],
    ['CUSTOMER_COMPLAINT', ClaimType.other],
    [null, ClaimType.other],
  ])('reads the type %s as %s', (code, type) => {
    expect(read({ claimType: code }).type).toBe(type);
  });

  // REJECTED shares `resolved` with RESOLVED, so a rejected claim offers no further action. An
  // unknown or absent status counts as open and keeps both.
  it.each([
    ['PENDING', ClaimStatus.open],
    ['IN_REVIEW', ClaimStatus.hqRequested],
    ['RESOLVED', ClaimStatus.resolved],
    ['REJECTED', ClaimStatus.resolved],
    ['SOMETHING', ClaimStatus.open],
    [undefined, ClaimStatus.open],
  ])('reads the status %s as %s', (code, status) => {
    expect(read({ status: code }).status).toBe(status);
  });

  it('falls back to "callId", "title" and the time of reading', () => {
    const claim = claimFromJson({ callId: 'dlv-1', title: '상품 파손' }, () => NOW);
    expect(claim).toMatchObject({
      id: '',
      deliveryId: 'dlv-1',
      description: '상품 파손',
      createdAt: NOW,
    });
    expect(
      read({ deliveryId: 'dlv-2', callId: 'dlv-1', description: 'd', title: 't' }),
    ).toMatchObject({
      deliveryId: 'dlv-2',
      description: 'd',
    });
  });

  it('takes a whole compensation and the own fields of a zone-less time', () => {
    const claim = read({
      compensationAmount: 5000,
      createdAt: '2026-03-05T09:07:00',
      resolution: '환불',
    });
    expect(claim.compensationAmount).toBe(5000);
    expect(claimTimeText(claim)).toBe('3/5 09:07');
    expect(claim.resolution).toBe('환불');
  });

  // On a phone in Seoul a converted "Z" time would move by nine hours, across midnight here.
  it.each([
    ['2026-02-07T09:07:00Z', '2/7 09:07'],
    ['2026-02-07T23:30:00Z', '2/7 23:30'],
    ['2026-02-07T09:07:00+09:00', '2/7 00:07'],
    ['2026-02-07', '2/7 00:00'],
  ])('shows a filing time of %s as written: %s', (createdAt, shown) => {
    // Only a time with an offset moves: 09:07 at +09:00 is shown in UTC, as 00:07.
    expect(claimTimeText(read({ createdAt }))).toBe(shown);
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['a fractional amount', { compensationAmount: 5000.5 }],
    ['an amount as text', { compensationAmount: '5000' }],
    ['a date that does not parse', { createdAt: 'yesterday' }],
  ])('drops the answer on %s', (_case, json) => {
    // One bad entry rejects the whole list, the valid 'ok' claim before it included.
    expect(() => claimsFromBody([{ id: 'ok' }, json])).toThrow(FormatError);
  });

  it('refuses a list inside an object', () => {
    expect(() => claimsFromBody({ data: [] })).toThrow(FormatError);
  });
});

describe('claim rules', () => {
  const claim = (status: ClaimStatus, id = 'c1') => ({ ...read({}), id, status });

  it('counts "처리중" over both working statuses, whatever the filter', () => {
    const claims = [
      claim('open'),
      claim('inProgress'),
      claim('hqRequested'),
      claim('resolved'),
      claim('open'),
    ];
    // `working` is one inProgress plus one hqRequested claim.
    expect(claimCounts(claims)).toEqual({ open: 2, working: 2, resolved: 1 });
  });

  it.each([
    ['open', { requestHq: true, resolve: true }],
    ['inProgress', { requestHq: true, resolve: true }],
    ['hqRequested', { requestHq: false, resolve: true }],
    ['resolved', { requestHq: false, resolve: false }],
  ] as const)('offers for a %s claim %j', (status, actions) => {
    expect(claimActions(claim(status))).toEqual(actions);
  });

  // An open claim would offer both actions; the empty id alone takes them away.
  it('offers nothing for a claim without id', () => {
    expect(claimActions(claim('open', ''))).toEqual({ requestHq: false, resolve: false });
  });

  // An empty entry is valid and means no amount, which differs from 0. Commas and leading zeros
  // are dropped, and a number too large to hold exactly is refused rather than rounded.
  it.each([
    ['', { ok: true, amount: null }],
    ['12,000', { ok: true, amount: 12000 }],
    ['0050', { ok: true, amount: 50 }],
    ['99999999999999999999', { ok: false }],
  ])('reads the compensation %j', (text, reading) => {
    expect(readCompensation(text)).toEqual(reading);
  });
});
