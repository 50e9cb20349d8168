/*
 * Builds two placeholder providers, each given its own export name as text.
 */
import { placeholderProvider } from '../core/state/placeholder';

export const riderPenaltyPolicyProvider = placeholderProvider('riderPenaltyPolicyProvider');
export const deductionHistoryProvider = placeholderProvider('deductionHistoryProvider');
