import {
  isJsonMap,
  readInt,
  readIntOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../frame/utils/json_reader';
import { truncatedIntOrNull } from '../models/account_json';
import { VerificationDocument } from '../models/verification_document';
import { parseVerificationFieldStatus } from '../models/verification_field_status';

export interface KycMergeResult {
  documents: VerificationDocument[];
  /** The read error that stopped the merge; the documents are those merged up to it. */
  error: unknown | null;
}

function rejectMessageOf(file: JsonMap): string | null {
  const value = file.rejectMessage;
  return typeof value === 'string' && value !== '' ? value : null;
}

function groupIdOf(file: JsonMap): number {
  return readIntOrNull(file, 'groupId') ?? 0;
}

/**
 * Merges the uploaded files ("/user/files") into the document groups ("/user/documents"):
 * - a document takes the last file of its group (status always; name, reject message, dates and
 *   path only when the file has them);
 * - the first file of a group that no document has becomes a document of its own, after the others.
 * Elements that are not objects are skipped; a value of the wrong kind stops the merge.
 */
export function mergeKycFiles(documents: readonly VerificationDocument[], files: unknown): KycMergeResult {
  const out = [...documents];
  try {
    if (!Array.isArray(files)) throw new TypeError('Expected a JSON list of files');
    const maps = files.filter(isJsonMap);

    const lastByGroup = new Map<number, JsonMap>();
    for (const file of maps) lastByGroup.set(groupIdOf(file), file);
    const known = new Set(documents.map((document) => document.groupId));

    for (let i = 0; i < out.length; i++) {
      const file = lastByGroup.get(out[i].groupId);
      if (!file) continue;
      out[i] = out[i].copyWith(parseVerificationFieldStatus(file.status), {
        fileName: readStringOrNull(file, 'name'),
        declineReason: rejectMessageOf(file),
        uploadDate: truncatedIntOrNull(file, 'createdAt'),
        updateDate: truncatedIntOrNull(file, 'updatedAt'),
        filePath: readStringOrNull(file, 'path'),
      });
    }

    const added = new Set<number>();
    for (const file of maps) {
      const groupId = groupIdOf(file);
      if (known.has(groupId) || added.has(groupId)) continue;
      added.add(groupId);
      const name = readString(file, 'name', '');
      out.push(
        new VerificationDocument({
          docId: readInt(file, 'docId', 0),
          groupId,
          name,
          status: parseVerificationFieldStatus(file.status),
          fileName: readStringOrNull(file, 'name'),
          fileSize: null,
          declineReason: rejectMessageOf(file),
          uploadDate: truncatedIntOrNull(file, 'createdAt'),
          updateDate: truncatedIntOrNull(file, 'updatedAt'),
          filePath: readStringOrNull(file, 'path'),
        }),
      );
    }
    return { documents: out, error: null };
  } catch (error) {
    return { documents: out, error };
  }
}
