// The branch's claims and the three commands on them. The list changes only by a load: when the
// claim screen opens, its retry, and after each command that went through.

import { notifierProvider } from '../core/state/container';
import { NewestLoad } from '../core/state/newest_load';
import { apiPath } from '../core/api/path';
import { logFailure, logLine } from '../core/utils/logger';
import { ApiNotifier } from '../session/api_notifier';
import { claimsFromBody, CLAIM_TYPE_CODES, type Claim, type ClaimType } from './claim';

const TAG = 'claim_provider';

export class ClaimState {
  readonly claims: readonly Claim[];
  readonly isLoading: boolean;
  /** A load has worked since sign-in: only then does an empty list mean the branch has none. */
  readonly hasLoaded: boolean;
  /** The last load failed (the list is the one from before it). */
  readonly loadFailed: boolean;

  constructor(claims: readonly Claim[], isLoading: boolean, hasLoaded = false, loadFailed = false) {
    this.claims = Object.freeze([...claims]);
    this.isLoading = isLoading;
    this.hasLoaded = hasLoaded;
    this.loadFailed = loadFailed;
    Object.freeze(this);
  }

  static readonly initial = new ClaimState([], false);

  copyWith(changes: {
    claims?: readonly Claim[];
    isLoading: boolean;
    hasLoaded?: boolean;
    loadFailed?: boolean;
  }): ClaimState {
    return new ClaimState(
      changes.claims ?? this.claims,
      changes.isLoading,
      changes.hasLoaded ?? this.hasLoaded,
      changes.loadFailed ?? this.loadFailed,
    );
  }
}

export class ClaimNotifier extends ApiNotifier<ClaimState> {
  private readonly newest = new NewestLoad(() => this.mounted);

  protected build(): ClaimState {
    return ClaimState.initial;
  }

  private get branch(): string | null {
    return this._branchId || null;
  }

  /** Loads the list; gives whether it worked. Of two overlapping loads the later one decides. */
  async fetchClaims(): Promise<boolean> {
    const ticket = this.newest.begin();
    this.state = this.state.copyWith({ isLoading: true });
    const branchId = this.branch;
    if (branchId === null) {
      logLine(`[${TAG}] branchId 미설정 — login 상태 검증 필요`);
      this.state = this.state.copyWith({ isLoading: false });
      return false;
    }
    try {
      const res = await this._api.get(apiPath`/branch/${branchId}/claims`);
      const claims = claimsFromBody(res.data);
      if (!ticket.current()) return true;
      this.state = new ClaimState(claims, false, true, false);
      return true;
    } catch (error) {
      logFailure(TAG, 'fetchClaims', error);
      if (ticket.current()) {
        this.state = this.state.copyWith({ isLoading: false, loadFailed: true });
      }
      return false;
    }
  }

  createClaim(input: {
    type: ClaimType;
    title: string;
    description: string;
    deliveryId: string | null;
  }): Promise<boolean> {
    const codes = CLAIM_TYPE_CODES[input.type];
    const body: Record<string, string> = {
      title: input.title,
      description: input.description,
      claimType: codes.claimType,
      category: codes.category,
    };
    if (input.deliveryId) body.deliveryId = input.deliveryId;
    return this.command('createClaim', (branchId) =>
      this._api.post(apiPath`/branch/${branchId}/claims`, { data: body }),
    );
  }

  requestHq(claimId: string): Promise<boolean> {
    if (claimId === '') return Promise.resolve(false);
    return this.command('requestHq', (branchId) =>
      this._api.patch(apiPath`/branch/${branchId}/claims/${claimId}`, {
        data: { status: 'IN_REVIEW', memo: 'HQ 자료 요청' },
      }),
    );
  }

  resolveClaim(
    claimId: string,
    input: { resolution: string; compensationAmount: number | null },
  ): Promise<boolean> {
    if (claimId === '') return Promise.resolve(false);
    const body: Record<string, unknown> = { status: 'RESOLVED', resolution: input.resolution };
    if (input.compensationAmount !== null) body.compensationAmount = input.compensationAmount;
    return this.command('resolveClaim', (branchId) =>
      this._api.patch(apiPath`/branch/${branchId}/claims/${claimId}`, { data: body }),
    );
  }

  /** Sends, then reloads the list: true once the command went through, whatever the reload does. */
  private async command(
    op: string,
    send: (branchId: string) => Promise<unknown>,
  ): Promise<boolean> {
    const branchId = this.branch;
    if (branchId === null) return false;
    try {
      await send(branchId);
    } catch (error) {
      logFailure(TAG, op, error);
      return false;
    }
    // After a logout the reload would ask for the old branch under the next manager's token.
    if (this.mounted) await this.fetchClaims();
    return true;
  }
}

export const claimProvider = notifierProvider('claimProvider', () => new ClaimNotifier());
