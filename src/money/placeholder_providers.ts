/*
 * Builds one provider from placeholderProvider, handing it the export's own name.
 */
import { placeholderProvider } from '../core/state/placeholder';

export const callFeeLedgerProvider = placeholderProvider('callFeeLedgerProvider');
