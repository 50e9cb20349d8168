// What a manager leaves behind at logout. Every branch-scoped provider is invalidated, so the
// next manager's first read builds it anew and any answer still on its way to the old notifier
// is dropped. The session itself (auth and permissions), the mode, the theme and the back-end
// client are not branch-scoped and stay.

import { Container, type AnyProvider, type Ref } from '../core/state/container';
import { balanceProvider } from '../money/balance_provider';
import { documentProvider } from '../session/document_provider';
import { notificationProvider } from '../session/notification_provider';
import { orderProvider } from '../orders/order_provider';
import { mapProvider } from '../admin/map_provider';
import { branchEmergencyProvider } from '../admin/branch_emergency_provider';
import { regionFeeProvider } from '../admin/region_fee_provider';
import { surchargeStateProvider } from '../admin/surcharge_state_provider';
import { callFeeLedgerProvider } from '../money/call_fee_ledger_provider';
import { cashProvider } from '../money/cash_provider';
import { riderOperationProvider } from '../operate/rider_operation_provider';
import {
  deductionHistoryProvider,
  riderPenaltyPolicyProvider,
} from '../riders/rider_penalty_provider';
import { settlementProvider } from '../money/settlement_provider';
import { claimProvider } from '../support/claim_provider';
import { branchActivityProvider } from '../support/branch_activity_provider';
import { branchNoticeProvider } from '../support/branch_notice_provider';
import { hqInquiryProvider } from '../support/hq_inquiry_provider';
import { riderListProvider } from '../riders/rider_provider';
import { sharedCallProvider } from '../orders/shared_call_provider';
import { socketProvider } from '../session/socket_provider';
import { storeListProvider } from '../orders/store_provider';

/** A provider that holds a notifier. */
export type BranchScopedProvider = Extract<AnyProvider, { kind: 'notifier' }>;

/** In the order they are reset. */
export const BRANCH_SCOPED_PROVIDERS: readonly BranchScopedProvider[] = Object.freeze([
  socketProvider,
  orderProvider,
  riderListProvider,
  riderOperationProvider,
  settlementProvider,
  balanceProvider,
  cashProvider,
  callFeeLedgerProvider,
  claimProvider,
  hqInquiryProvider,
  storeListProvider,
  sharedCallProvider,
  mapProvider,
  notificationProvider,
  branchActivityProvider,
  branchEmergencyProvider,
  branchNoticeProvider,
  regionFeeProvider,
  riderPenaltyPolicyProvider,
  deductionHistoryProvider,
  surchargeStateProvider,
  documentProvider,
]);

/** Closes the live channel, then throws away every branch-scoped state. Synchronous. */
export function resetBranchSession(scope: Ref | Container): void {
  const container = scope instanceof Container ? scope : scope.container;
  container.read(socketProvider.notifier).disconnect();
  for (const p of BRANCH_SCOPED_PROVIDERS) container.invalidate(p);
}
