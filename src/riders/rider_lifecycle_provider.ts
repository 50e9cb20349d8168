// The back-end calls of a rider's life in the branch: transfer requests, document review with
// the disclaimer, and resignation. It holds no data: every call reads the client and the
// signed-in branch when it runs, so one service serves every manager and survives a logout.

import { apiOf, type ApiService } from '../core/api/api_service';
import { ApiErrorHandler } from '../core/api/api_error_handler';
import { listBody } from '../core/api/list_body';
import { apiPath } from '../core/api/path';
import { RequestFailure } from '../core/api/request_failure';
import { provider, type Ref } from '../core/state/container';
import { asMap, requireMap, type JsonMap } from '../core/utils/json';
import { logFailure } from '../core/utils/logger';
import { authProvider } from '../session/auth_provider';
import {
  LifecycleResult,
  RiderDisclaimer,
  RiderDoc,
  TransferRequestRow,
  type LifecycleList,
} from './rider_lifecycle';

const TAG = 'rider_lifecycle';

export const NO_BRANCH_TEXT = '지점 정보를 확인할 수 없습니다';
export const TRANSFER_FAILED_TEXT = '이전 신청 실패';
export const REVIEW_FAILED_TEXT = '처리 실패';
export const RESIGN_FAILED_TEXT = '퇴사 처리 실패';

/** A list answer: the array itself or the object's "data"; elements that are no object skipped. */
function rows<T>(body: unknown, read: (m: JsonMap) => T): T[] {
  return listBody(body, 'data')
    .map(asMap)
    .filter((m): m is JsonMap => m !== null)
    .map(read);
}

export class RiderLifecycleService {
  constructor(private readonly ref: Ref) {}

  /**
   * The text of a failed command: the back-end's "message" (or the first of a list of them) when
   * its answer carries one, else the fallback.
   */
  static _errMsg(error: unknown, fallback: string): string {
    if (!(error instanceof RequestFailure)) return fallback;
    const body = asMap(error.response?.body);
    if (body === null) return fallback;
    const message = body.message;
    if (typeof message === 'string' && message !== '') return message;
    if (Array.isArray(message) && message.length > 0) return String(message[0]);
    return fallback;
  }

  private get _api(): ApiService {
    return apiOf(this.ref);
  }

  private get _branchId(): string | null {
    return this.ref.read(authProvider).branch?.id ?? null;
  }

  async fetchTransferRequests(): Promise<LifecycleList<TransferRequestRow>> {
    const branchId = this._branchId;
    if (branchId === null) return { items: [], error: NO_BRANCH_TEXT };
    return this.list(
      'fetchTransferRequests',
      apiPath`/branch/${branchId}/riders/transfer-requests`,
      (m) => TransferRequestRow.fromJson(m),
    );
  }

  /** Files a transfer into this branch, stating that the rider consented. */
  async requestTransfer(riderId: string): Promise<LifecycleResult> {
    const branchId = this._branchId;
    if (branchId === null) return LifecycleResult.failed(NO_BRANCH_TEXT);
    return this.command(TRANSFER_FAILED_TEXT, () =>
      this._api.post(apiPath`/branch/${branchId}/riders/${riderId}/transfer-request`, {
        data: { consent: true },
      }),
    );
  }

  fetchDocuments(riderId: string): Promise<LifecycleList<RiderDoc>> {
    return this.list('fetchDocuments', apiPath`/melfin/riders/${riderId}/documents`, (m) =>
      RiderDoc.fromJson(m),
    );
  }

  /** The version is the proof of which wording the manager acknowledged. */
  approveDocument(docId: string, disclaimerVersion: string): Promise<LifecycleResult> {
    return this.command(REVIEW_FAILED_TEXT, () =>
      this._api.patch(apiPath`/melfin/riders/documents/${docId}/review`, {
        data: { status: 'APPROVED', disclaimerChecked: true, disclaimerVersion },
      }),
    );
  }

  rejectDocument(docId: string, reason: string): Promise<LifecycleResult> {
    return this.command(REVIEW_FAILED_TEXT, () =>
      this._api.patch(apiPath`/melfin/riders/documents/${docId}/review`, {
        data: { status: 'REJECTED', rejectReason: reason },
      }),
    );
  }

  /** Null when it could not be fetched. */
  async fetchDisclaimer(): Promise<RiderDisclaimer | null> {
    try {
      const res = await this._api.get('/riders/lifecycle/disclaimer');
      return RiderDisclaimer.fromJson(requireMap(res.data, 'disclaimer'));
    } catch (error) {
      logFailure(TAG, 'fetchDisclaimer', error);
      return null;
    }
  }

  async resign(riderId: string): Promise<LifecycleResult> {
    const branchId = this._branchId;
    if (branchId === null) return LifecycleResult.failed(NO_BRANCH_TEXT);
    return this.command(RESIGN_FAILED_TEXT, () =>
      this._api.post(apiPath`/branch/${branchId}/riders/${riderId}/resign`),
    );
  }

  private async list<T>(
    op: string,
    path: string,
    read: (m: JsonMap) => T,
  ): Promise<LifecycleList<T>> {
    try {
      const res = await this._api.get(path);
      return { items: rows(res.data, read), error: null };
    } catch (error) {
      logFailure(TAG, op, error);
      return { items: [], error: ApiErrorHandler.getMessage(error) };
    }
  }

  private async command(fallback: string, send: () => Promise<unknown>): Promise<LifecycleResult> {
    try {
      await send();
      return LifecycleResult.ok;
    } catch (error) {
      return LifecycleResult.failed(RiderLifecycleService._errMsg(error, fallback));
    }
  }
}

/** A plain provider: the service keeps no branch data, so a logout does not reset it. */
export const riderLifecycleServiceProvider = provider(
  'riderLifecycleServiceProvider',
  (ref) => new RiderLifecycleService(ref),
);
