// One document of the manager's account as "/branch/documents/status" lists it. The reading is
// strict: a document of an unknown type, an unknown status or an unreadable date throws, and
// the store then drops the whole answer rather than route the manager on part of it.

import { DocumentStatus, DocumentType, DOCUMENT_STATUSES, DOCUMENT_TYPES } from '../core/config/enums';
import { toUtcIsoString } from '../core/utils/iso_date';
import {
  readIsoDate,
  readOneOf,
  readOneOfOr,
  readString,
  requireMap,
  requireString,
  FormatError,
  type JsonMap,
} from '../core/utils/json';

export interface DocumentFields {
  id: string;
  type: DocumentType;
  name: string;
  status: DocumentStatus;
  rejectedReason: string | null;
  fileUrl: string | null;
  uploadedAt: Date | null;
  expiresAt: Date | null;
}

export class Document implements DocumentFields {
  readonly id: string;
  readonly type: DocumentType;
  readonly name: string;
  readonly status: DocumentStatus;
  readonly rejectedReason: string | null;
  readonly fileUrl: string | null;
  readonly uploadedAt: Date | null;
  readonly expiresAt: Date | null;

  constructor(fields: DocumentFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.name = fields.name;
    this.status = fields.status;
    this.rejectedReason = fields.rejectedReason;
    this.fileUrl = fields.fileUrl;
    this.uploadedAt = fields.uploadedAt;
    this.expiresAt = fields.expiresAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Document {
    const m = requireMap(json, 'document');
    const type = readOneOf(m, 'type', DOCUMENT_TYPES);
    if (type === null) throw new FormatError('"type": required');
    return new Document({
      id: requireString(m, 'id'),
      type,
      name: requireString(m, 'name'),
      status: readOneOfOr(m, 'status', DOCUMENT_STATUSES, DocumentStatus.notSubmitted),
      rejectedReason: readString(m, 'rejectedReason'),
      fileUrl: readString(m, 'fileUrl'),
      uploadedAt: readIsoDate(m, 'uploadedAt'),
      expiresAt: readIsoDate(m, 'expiresAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      status: this.status,
      rejectedReason: this.rejectedReason,
      fileUrl: this.fileUrl,
      uploadedAt: this.uploadedAt ? toUtcIsoString(this.uploadedAt) : null,
      expiresAt: this.expiresAt ? toUtcIsoString(this.expiresAt) : null,
    };
  }
}
