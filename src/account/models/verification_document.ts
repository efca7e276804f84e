import { asMap, readInt, readIntOrNull, readString, readStringOrNull } from '../../frame/utils/json_reader';
import { aliased, truncatedIntOrNull } from './account_json';
import { parseVerificationFieldStatus, type VerificationFieldStatus } from './verification_field_status';

export interface VerificationDocumentFields {
  /** Sent with an upload. */
  docId: number;
  /** Sent with an upload; files are matched to documents by it. */
  groupId: number;
  name: string;
  status: VerificationFieldStatus;
  fileName: string | null;
  fileSize: number | null;
  declineReason: string | null;
  /** Unix seconds as sent. */
  uploadDate: number | null;
  /** Unix seconds as sent. */
  updateDate: number | null;
  filePath: string | null;
}

/** One document group the player has to provide, with the file uploaded for it (if any). */
export class VerificationDocument implements VerificationDocumentFields {
  readonly docId!: number;
  readonly groupId!: number;
  readonly name!: string;
  readonly status!: VerificationFieldStatus;
  readonly fileName!: string | null;
  readonly fileSize!: number | null;
  readonly declineReason!: string | null;
  readonly uploadDate!: number | null;
  readonly updateDate!: number | null;
  readonly filePath!: string | null;

  constructor(fields: VerificationDocumentFields) {
    Object.assign(this, fields);
  }

  static parseStatus = parseVerificationFieldStatus;

  static fromJson(value: unknown): VerificationDocument {
    const map = asMap(value, 'document');
    return new VerificationDocument({
      docId: readInt(aliased(map, 'doc_id', 'docId'), 'doc_id', 0),
      groupId: readInt(aliased(map, 'group_id', 'groupId'), 'group_id', 0),
      name: readString(map, 'name', ''),
      status: parseVerificationFieldStatus(map.status),
      fileName: readStringOrNull(map, 'fileName'),
      fileSize: readIntOrNull(map, 'fileSize'),
      declineReason: readStringOrNull(map, 'declineReason'),
      uploadDate: truncatedIntOrNull(map, 'createdAt'),
      updateDate: truncatedIntOrNull(map, 'updatedAt'),
      filePath: readStringOrNull(map, 'path'),
    });
  }

  /** A copy with a new status; an omitted or null value keeps the current one. */
  copyWith(
    status: VerificationFieldStatus,
    changes: {
      declineReason?: string | null;
      fileName?: string | null;
      filePath?: string | null;
      updateDate?: number | null;
      uploadDate?: number | null;
    } = {},
  ): VerificationDocument {
    return new VerificationDocument({
      ...this,
      status,
      declineReason: changes.declineReason ?? this.declineReason,
      fileName: changes.fileName ?? this.fileName,
      filePath: changes.filePath ?? this.filePath,
      updateDate: changes.updateDate ?? this.updateDate,
      uploadDate: changes.uploadDate ?? this.uploadDate,
    });
  }

  /** Whether this is the document with these ids. */
  is(ids: { docId: number; groupId: number }): boolean {
    return this.docId === ids.docId && this.groupId === ids.groupId;
  }
}
