import { placeholderProvider } from '../core/state/placeholder';

export const mapProvider = placeholderProvider('mapProvider');
export const branchEmergencyProvider = placeholderProvider('branchEmergencyProvider');
export const regionFeeProvider = placeholderProvider('regionFeeProvider');
