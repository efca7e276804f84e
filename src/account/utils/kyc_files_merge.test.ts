import { JsonFormatError } from '../../frame/utils/json_reader';
import { VerificationDocument } from '../models/verification_document';
import { mergeKycFiles } from './kyc_files_merge';

const passport = VerificationDocument.fromJson({
  docId: 11,
  groupId: 1,
  name: 'Passport',
  fileName: 'old.jpg',
  declineReason: 'blurry',
  createdAt: 100,
  path: '/old.jpg',
});
const address = VerificationDocument.fromJson({ docId: 12, groupId: 2, name: 'Proof of address' });

function summary(documents: readonly VerificationDocument[]) {
  return documents.map((d) => [
    d.docId,
    d.groupId,
    d.name,
    d.status,
    d.fileName,
    d.declineReason,
    d.uploadDate,
  ]);
}

describe('mergeKycFiles', () => {
  it.each([
    [
      'the later of two files of a known group',
      [
        { groupId: 1, status: 'rejected', name: 'first.jpg' },
        { groupId: 1, status: 'approved', name: 'second.jpg', createdAt: 200.9 },
      ],
      [
        [11, 1, 'Passport', 'verified', 'second.jpg', 'blurry', 200],
        [12, 2, 'Proof of address', 'pending', null, null, null],
      ],
    ],
    [
      'only the first of two files of an unknown group, appended',
      [
        { groupId: 7, docId: 70, name: 'selfie.jpg', status: 1 },
        { groupId: 7, docId: 71, name: 'selfie2.jpg', status: 2 },
      ],
      [
        [11, 1, 'Passport', 'pending', 'old.jpg', 'blurry', 100],
        [12, 2, 'Proof of address', 'pending', null, null, null],
        [70, 7, 'selfie.jpg', 'verified', 'selfie.jpg', null, null],
      ],
    ],
    [
      "an empty reject message, which keeps the document's reason",
      [{ groupId: 1, status: 'declined', rejectMessage: '' }],
      [
        [11, 1, 'Passport', 'declined', 'old.jpg', 'blurry', 100],
        [12, 2, 'Proof of address', 'pending', null, null, null],
      ],
    ],
    [
      'a file without status, which makes the document pending',
      [{ groupId: 2, rejectMessage: 'too old', name: 'bill.pdf' }],
      [
        [11, 1, 'Passport', 'pending', 'old.jpg', 'blurry', 100],
        [12, 2, 'Proof of address', 'pending', 'bill.pdf', 'too old', null],
      ],
    ],
    [
      'elements that are not objects, which are skipped; no group id is group 0',
      ['junk', 5, null, { name: 'loose.png', status: 'approved' }],
      [
        [11, 1, 'Passport', 'pending', 'old.jpg', 'blurry', 100],
        [12, 2, 'Proof of address', 'pending', null, null, null],
        [0, 0, 'loose.png', 'verified', 'loose.png', null, null],
      ],
    ],
  ])('merges %s', (_name, files, expected) => {
    const result = mergeKycFiles([passport, address], files);
    expect(result.error).toBeNull();
    expect(summary(result.documents)).toEqual(expected);
  });

  it('keeps the file path and update date of the merged file', () => {
    const [merged] = mergeKycFiles([passport], [{ groupId: 1, updatedAt: 300, path: '/new.jpg' }]).documents;
    expect(merged).toMatchObject({ updateDate: 300, filePath: '/new.jpg', uploadDate: 100 });
  });

  it('stops at a value of the wrong kind and keeps what it merged so far', () => {
    const result = mergeKycFiles(
      [passport, address],
      [
        { groupId: 1, status: 'approved' },
        { groupId: 2, status: 'approved', createdAt: 'yesterday' },
      ],
    );
    expect(result.error).toBeInstanceOf(JsonFormatError);
    expect(result.documents.map((d) => d.status)).toEqual(['verified', 'pending']);
  });

  it('fails on an answer that is no list and keeps the documents', () => {
    const result = mergeKycFiles([passport], { files: [] });
    expect(result.error).toBeInstanceOf(TypeError);
    expect(result.documents).toEqual([passport]);
  });
});
