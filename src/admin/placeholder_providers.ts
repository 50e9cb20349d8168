/*
 * Creates the shared mapProvider through the placeholderProvider helper, passing its name.
 */
import { placeholderProvider } from '../core/state/placeholder';

export const mapProvider = placeholderProvider('mapProvider');
