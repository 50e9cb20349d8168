// A program inquiry for the head office: a category, a subject and a text.

import type { JsonMap } from '../core/utils/json';

export const HQ_INQUIRY_CATEGORIES = [
  'paymentError',
  'settlementError',
  'fcm',
  'permission',
  'uiBroken',
  'dataMissing',
  'other',
] as const;

export type HqInquiryCategory = (typeof HQ_INQUIRY_CATEGORIES)[number];

export interface HqInquiryCategoryInfo {
  label: string;
  /** A Material icon name. */
  icon: string;
  /** The code on the wire. */
  code: string;
}

export const HQ_INQUIRY_CATEGORY_INFO: Readonly<Record<HqInquiryCategory, HqInquiryCategoryInfo>> =
  {
    paymentError: { label: '결제 오류', icon: 'credit-card-off', code: 'PAYMENT_ERROR' },
    settlementError: {
      label: '정산 오류',
      icon: 'account-balance-wallet',
      code: 'SETTLEMENT_ERROR',
    },
    fcm: { label: '알림(푸시) 문제', icon: 'notifications-off', code: 'FCM' },
    permission: { label: '권한 문제', icon: 'lock-outline', code: 'PERMISSION' },
    uiBroken: { label: '화면 깨짐', icon: 'broken-image', code: 'UI_BROKEN' },
    dataMissing: { label: '데이터 누락', icon: 'data-usage', code: 'DATA_MISSING' },
    other: { label: '기타', icon: 'help-outline', code: 'OTHER' },
  };

export class HqInquiryDraft {
  constructor(
    readonly category: HqInquiryCategory,
    readonly subject: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }

  /** Always through the app inbox; keys in the order the back-end documents them. */
  toJson(): JsonMap {
    return {
      channel: 'APP_INBOX',
      category: HQ_INQUIRY_CATEGORY_INFO[this.category].code,
      subject: this.subject,
      body: this.body,
    };
  }
}
