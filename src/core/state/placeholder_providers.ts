// Branch-scoped providers of areas that are not built yet. Each holds an empty state so that the
// logout can already reset it; the area's own provider module replaces its entry here (and the
// import in session_reset.ts) when the area arrives.

import { Notifier, notifierProvider } from './container';

export type PlaceholderState = Readonly<Record<string, never>>;

const EMPTY: PlaceholderState = Object.freeze({});

export class PlaceholderNotifier extends Notifier<PlaceholderState> {
  protected build(): PlaceholderState {
    return EMPTY;
  }
}

const placeholder = (name: string) => notifierProvider(name, () => new PlaceholderNotifier());

export const riderOperationProvider = placeholder('riderOperationProvider');
export const settlementProvider = placeholder('settlementProvider');
export const cashProvider = placeholder('cashProvider');
export const callFeeLedgerProvider = placeholder('callFeeLedgerProvider');
export const claimProvider = placeholder('claimProvider');
export const hqInquiryProvider = placeholder('hqInquiryProvider');
export const mapProvider = placeholder('mapProvider');
export const branchActivityProvider = placeholder('branchActivityProvider');
export const branchEmergencyProvider = placeholder('branchEmergencyProvider');
export const branchNoticeProvider = placeholder('branchNoticeProvider');
export const regionFeeProvider = placeholder('regionFeeProvider');
export const riderPenaltyPolicyProvider = placeholder('riderPenaltyPolicyProvider');
export const deductionHistoryProvider = placeholder('deductionHistoryProvider');
export const surchargeStateProvider = placeholder('surchargeStateProvider');
