import { placeholderProvider } from '../core/state/placeholder';

export const cashProvider = placeholderProvider('cashProvider');
export const callFeeLedgerProvider = placeholderProvider('callFeeLedgerProvider');
