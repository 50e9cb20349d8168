/*
 * Exposes the rider operation provider as a placeholder created from its name.
 */
import { placeholderProvider } from '../core/state/placeholder';

export const riderOperationProvider = placeholderProvider('riderOperationProvider');
