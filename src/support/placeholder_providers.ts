/*
 * Builds `claimProvider` through `placeholderProvider`, passing its own name as text.
 */
import { placeholderProvider } from '../core/state/placeholder';

export const claimProvider = placeholderProvider('claimProvider');
