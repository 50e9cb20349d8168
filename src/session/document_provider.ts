// The account's documents and its approval status: the navigator's approval gate. The status
// changes only when a whole answer is valid; any failure keeps what was held, so a fresh start
// whose request fails goes to the document checklist, and a status fetched earlier in the same
// session survives a later failed fetch.

import { AccountApprovalStatus, ACCOUNT_APPROVAL_STATUSES } from '../core/config/enums';
import { Document } from './document';
import { notifierProvider } from '../core/state/container';
import { FormatError, readOneOf, requireMap } from '../core/utils/json';
import { logFailure } from '../core/utils/logger';
import { ApiNotifier } from './api_notifier';

export const DOCUMENT_STATUS_PATH = '/branch/documents/status';

export interface DocumentStateFields {
  documents: readonly Document[];
  approvalStatus: AccountApprovalStatus;
  isLoading: boolean;
}

export class DocumentState implements DocumentStateFields {
  readonly documents: readonly Document[];
  readonly approvalStatus: AccountApprovalStatus;
  readonly isLoading: boolean;

  constructor(fields: DocumentStateFields) {
    this.documents = Object.freeze([...fields.documents]);
    this.approvalStatus = fields.approvalStatus;
    this.isLoading = fields.isLoading;
    Object.freeze(this);
  }

  static readonly initial = new DocumentState({
    documents: [],
    approvalStatus: AccountApprovalStatus.documentRequired,
    isLoading: false,
  });

  /** An absent list or status keeps the current one; the loading flag is always given. */
  copyWith(fields: {
    documents?: readonly Document[];
    approvalStatus?: AccountApprovalStatus;
    isLoading: boolean;
  }): DocumentState {
    return new DocumentState({
      documents: fields.documents ?? this.documents,
      approvalStatus: fields.approvalStatus ?? this.approvalStatus,
      isLoading: fields.isLoading,
    });
  }
}

/** The documents and the status of one answer; throws unless every part of it is valid. */
function readAnswer(data: unknown): {
  documents: Document[];
  approvalStatus: AccountApprovalStatus;
} {
  const body = requireMap(data, 'documents answer');
  if (!Array.isArray(body.documents)) throw new FormatError('"documents": expected a list');
  const documents = body.documents.map((element) => Document.fromJson(element));
  const approvalStatus = readOneOf(body, 'approvalStatus', ACCOUNT_APPROVAL_STATUSES);
  if (approvalStatus === null) throw new FormatError('"approvalStatus": required');
  return { documents, approvalStatus };
}

export class DocumentNotifier extends ApiNotifier<DocumentState> {
  protected build(): DocumentState {
    return DocumentState.initial;
  }

  /**
   * Never throws. True when a whole answer was read into the state; false on any failure, the
   * state then holding what it had.
   */
  async fetchDocumentStatus(): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const res = await this._api.get(DOCUMENT_STATUS_PATH);
      const answer = readAnswer(res.data);
      this.state = this.state.copyWith({ ...answer, isLoading: false });
      return true;
    } catch (error) {
      logFailure('document_provider', 'fetchDocumentStatus', error);
      this.state = this.state.copyWith({ isLoading: false });
      return false;
    }
  }
}

export const documentProvider = notifierProvider('documentProvider', () => new DocumentNotifier());
