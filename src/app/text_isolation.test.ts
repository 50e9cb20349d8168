// Every line that joins a back-end text with the app's own words keeps that text in an isolate,
// so an override inside it cannot reverse the words that follow.
import { regionEntryText } from '../admin/delivery_fee_rules';
import { displayName, sessionLine } from '../admin/device_rules';
import { ActionResult } from '../core/api/action_result';
import { BalanceTransaction } from '../money/balance';
import { WithdrawRequest } from '../money/settlement';
import type { Order } from '../orders/order';
import { callTitle } from '../operate/rider_operation_rules';
import { searchCard } from '../riders/rider_create_rules';
import { DeductionEntry } from '../riders/rider_penalty';
import { waiveSummary } from '../riders/rider_penalty_rules';
import {
  approvalMessageOf,
  rejectionMessageOf,
  withdrawCardLinesOf,
} from '../riders/rider_settlement_rules';
import { managerTitle } from './drawer_header';

/**
 * RIGHT-TO-LEFT OVERRIDE: text after it is shown reversed until the enclosing isolate or the
 * paragraph ends. EVIL carries it in the middle, with nothing inside the value to close it.
 */
const RLO = '\u202E';
/** A back-end value with an override in it, and how it must appear in the line. */
const EVIL = `들판${RLO}지점`;
/**
 * U+2068 opens a first-strong isolate and U+2069 closes it, which also ends an override left open
 * inside. The value stays unchanged between the marks: the override must be enclosed, not
 * stripped.
 */
const ISOLATED = `\u2068${EVIL}\u2069`;

/**
 * The given fields are spread last, so a case names only what it is about and could also replace a
 * default.
 */
const withdrawal = (fields: Record<string, unknown>) =>
  WithdrawRequest.fromJson({ id: 1, amount: 1000, createdAt: '2026-03-01T10:00:00Z', ...fields });

// Each row holds a title, a function that builds the line, and the part that line must contain.
// The function runs inside the test, so one that throws fails its own row and not the building of
// the table. Where two back-end values meet, as in a region and its city, each needs its own
// isolate, with the app's brackets outside both.
test.each<[string, () => string | null | undefined, string]>([
  [
    'a region and its city',
    () => regionEntryText({ name: EVIL, city: EVIL }),
    `${ISOLATED} (${ISOLATED})`,
  ],
  [
    'a device named by its system',
    () => displayName({ deviceName: null, os: EVIL }),
    `${ISOLATED} 기기`,
  ],
  [
    'a device line',
    () =>
      sessionLine(
        { id: '1', deviceName: null, os: EVIL, loginAt: null, lastSeenAt: null, isCurrent: false },
        new Date(),
      ),
    `${ISOLATED} · 마지막 접속 `,
  ],
  ['the drawer title', () => managerTitle(EVIL), `${ISOLATED} 지점장님`],
  [
    'a call of operate mode',
    () => callTitle({ id: EVIL, storeName: EVIL } as Order),
    `#${ISOLATED}  ${ISOLATED}`,
  ],
  [
    'a wallet earning of a call',
    () => BalanceTransaction.fromBranchJson({ callId: EVIL, amount: 1 }).description,
    `콜 #${ISOLATED} 수익`,
  ],
  [
    'a waiver summary',
    () => waiveSummary(DeductionEntry.fromJson({ id: 1, reason: EVIL, amount: 500 }, 'deduction')),
    `${ISOLATED} · ₩500`,
  ],
  [
    'a withdrawal account',
    () => withdrawCardLinesOf(withdrawal({ bankCode: EVIL, accountNumber: '1234' })).account,
    `${ISOLATED} ••••1234`,
  ],
  [
    'a withdrawal rejection reason',
    () => withdrawCardLinesOf(withdrawal({ rejectedReason: EVIL })).rejectedReason,
    `거절 사유: ${ISOLATED}`,
  ],
  [
    'an approval message',
    () => approvalMessageOf(EVIL, 0, ActionResult.done).text,
    `${ISOLATED} 출금 승인 완료`,
  ],
  [
    'a rejection message',
    () => rejectionMessageOf(EVIL, ActionResult.done).text,
    `${ISOLATED} 출금 거절 완료`,
  ],
  [
    'a rider already of the branch',
    () =>
      searchCard(
        {
          found: true,
          alreadyRider: true,
          sameBranch: true,
          riderId: 'r1',
          id: 'a1',
          name: EVIL,
          phone: null,
        } as Parameters<typeof searchCard>[0],
        '010',
      ).body,
    `${ISOLATED} 님은 이미 본 지점 라이더로`,
  ],
])('%s', (_, join, expected) => {
  // A partial match, so a row need not spell out the words around the expected part. A null or
  // undefined line fails here too.
  expect(join()).toContain(expected);
});
