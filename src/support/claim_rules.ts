// How the claim screen words and counts claims.

import { formatAsParsed } from '../core/utils/iso_date';
import type { Claim, ClaimStatus, ClaimType } from './claim';

export const CLAIM_TYPE_VIEW: Readonly<Record<ClaimType, { label: string; icon: string }>> = {
  lateDelivery: { label: '배달 지연', icon: 'timer-off' },
  wrongItem: { label: '오배달', icon: 'swap-horiz' },
  damaged: { label: '상품 파손', icon: 'broken-image' },
  rude: { label: '불친절', icon: 'sentiment-dissatisfied' },
  noShow: { label: '미배달', icon: 'person-off' },
  other: { label: '기타', icon: 'report-problem' },
};

export const CLAIM_STATUS_LABEL: Readonly<Record<ClaimStatus, string>> = {
  open: '접수',
  inProgress: '처리중',
  hqRequested: '본사요청',
  resolved: '완료',
};

/** The three counts above the list, over every claim whatever the filter. */
export function claimCounts(claims: readonly Claim[]): {
  open: number;
  working: number;
  resolved: number;
} {
  let open = 0;
  let working = 0;
  let resolved = 0;
  for (const c of claims) {
    if (c.status === 'open') open += 1;
    else if (c.status === 'resolved') resolved += 1;
    else working += 1;
  }
  return { open, working, resolved };
}

export function filterClaims(
  claims: readonly Claim[],
  status: ClaimStatus | null,
): readonly Claim[] {
  return status === null ? claims : claims.filter((c) => c.status === status);
}

/** "3/5 09:07" as filed (a "Z" time shows its UTC fields): month and day without a leading zero. */
export function claimTimeText(claim: Pick<Claim, 'createdAt' | 'createdAtIsUtc'>): string {
  return formatAsParsed(claim.createdAt, claim.createdAtIsUtc, 'M/d HH:mm');
}

export type AmountReading = { ok: true; amount: number | null } | { ok: false };

/**
 * The compensation field: only its digits count, so "12,000" is 12000; no digits is no amount.
 * An amount that cannot be held exactly is refused.
 */
export function readCompensation(text: string): AmountReading {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return { ok: true, amount: null };
  const amount = Number(digits);
  return Number.isSafeInteger(amount) ? { ok: true, amount } : { ok: false };
}

/** The actions a claim offers in its detail. */
export function claimActions(claim: Claim): { requestHq: boolean; resolve: boolean } {
  // Without an id no command could address the claim.
  if (claim.id === '' || claim.status === 'resolved') return { requestHq: false, resolve: false };
  return { requestHq: claim.status !== 'hqRequested', resolve: true };
}
