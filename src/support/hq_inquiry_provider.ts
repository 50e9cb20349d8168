// Sends program inquiries to the head office. Nothing of a sent inquiry is kept in the app; the
// flag lives here, so a form opened again during a send shows it running.

import type { HqInquiryDraft } from './hq_inquiry';
import { notifierProvider } from '../core/state/container';
import { logFailure } from '../core/utils/logger';
import { ApiNotifier } from '../session/api_notifier';

const TAG = 'hq_inquiry_provider';

export const INQUIRIES_PATH = '/inquiries';

export class HqInquiryState {
  constructor(readonly isSubmitting: boolean) {
    Object.freeze(this);
  }

  static readonly initial = new HqInquiryState(false);

  copyWith(isSubmitting: boolean): HqInquiryState {
    return new HqInquiryState(isSubmitting);
  }
}

export class HqInquiryNotifier extends ApiNotifier<HqInquiryState> {
  protected build(): HqInquiryState {
    return HqInquiryState.initial;
  }

  /** True when the head office took it. Never throws. */
  async submitInquiry(draft: HqInquiryDraft): Promise<boolean> {
    this.state = this.state.copyWith(true);
    try {
      await this._api.post(INQUIRIES_PATH, { data: draft.toJson() });
      this.state = this.state.copyWith(false);
      return true;
    } catch (error) {
      logFailure(TAG, 'submitInquiry', error);
      this.state = this.state.copyWith(false);
      return false;
    }
  }
}

export const hqInquiryProvider = notifierProvider(
  'hqInquiryProvider',
  () => new HqInquiryNotifier(),
);
