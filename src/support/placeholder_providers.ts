import { placeholderProvider } from '../core/state/placeholder';

export const hqInquiryProvider = placeholderProvider('hqInquiryProvider');
export const branchActivityProvider = placeholderProvider('branchActivityProvider');
export const branchNoticeProvider = placeholderProvider('branchNoticeProvider');
