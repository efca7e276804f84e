import { asMap, readInt, readString, readStringOrNull, textForm } from '../../frame/utils/json_reader';
import { aliased } from './account_json';

export type DocumentStatus = 'pending' | 'approved' | 'rejected' | 'expired';
export type DocumentType = 'passport' | 'idCard' | 'driverLicense' | 'proofOfAddress' | 'selfie' | 'other';

function lowerText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value).toLowerCase();
}

/** A status word as the document list writes it, by the words it contains. */
export function parseDocumentStatus(value: unknown): DocumentStatus {
  const text = lowerText(value);
  if (text === null) return 'pending';
  if (text.includes('approved') || text.includes('verified')) return 'approved';
  if (text.includes('rejected')) return 'rejected';
  if (text.includes('expired')) return 'expired';
  return 'pending';
}

/** A document type word by the words it contains, tested in a fixed order ("id" before "driver"). */
export function parseDocumentType(value: unknown): DocumentType {
  const text = lowerText(value);
  if (text === null) return 'other';
  if (text.includes('passport')) return 'passport';
  if (text.includes('id') || text.includes('card')) return 'idCard';
  if (text.includes('driver')) return 'driverLicense';
  if (text.includes('address') || text.includes('proof')) return 'proofOfAddress';
  if (text.includes('selfie')) return 'selfie';
  return 'other';
}

/** An uploaded document as the document list of the upload flow gives it. */
export class UserDocument {
  constructor(
    readonly docId: number,
    readonly groupId: number,
    readonly name: string,
    readonly url: string | null,
    readonly type: DocumentType,
    readonly status: DocumentStatus,
    readonly rejectionReason: string | null,
  ) {}

  static fromJson(value: unknown): UserDocument {
    const map = asMap(value, 'document');
    return new UserDocument(
      readInt(aliased(map, 'doc_id', 'docId', 'id'), 'doc_id', 0),
      readInt(aliased(map, 'group_id', 'groupId'), 'group_id', 0),
      readString(map, 'name', ''),
      readStringOrNull(map, 'url'),
      parseDocumentType(map.type),
      parseDocumentStatus(map.status),
      readStringOrNull(aliased(map, 'rejectionReason', 'rejection_reason'), 'rejectionReason'),
    );
  }
}
