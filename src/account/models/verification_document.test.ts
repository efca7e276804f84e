import { JsonFormatError } from '../../frame/utils/json_reader';
import { KycVerificationData } from './kyc_verification_data';
import { parseDocumentStatus, parseDocumentType, UserDocument } from './user_document';
import { VerificationDocument } from './verification_document';
import { VerificationStatus } from './verification_status';

describe('VerificationDocument.parseStatus', () => {
  it.each([
    ['verified', 'verified'],
    ['Approved', 'verified'],
    ['ACCEPTED', 'verified'],
    ['declined', 'declined'],
    ['Rejected', 'declined'],
    ['in review', 'pending'],
    [1, 'verified'],
    [2, 'declined'],
    [3, 'pending'],
    [1.5, 'pending'],
    [true, 'verified'],
    [false, 'pending'],
    [null, 'pending'],
    [undefined, 'pending'],
  ])('reads %p as %p', (value, expected) => {
    expect(VerificationDocument.parseStatus(value)).toBe(expected);
  });
});

describe('VerificationDocument.fromJson', () => {
  it('reads either spelling of the ids and cuts dates to whole seconds', () => {
    const document = VerificationDocument.fromJson({
      doc_id: 11,
      groupId: 1,
      name: 'Passport',
      status: 'approved',
      fileName: 'passport.jpg',
      fileSize: 2048,
      createdAt: 1735689600.75,
      updatedAt: 1735689700,
      path: '/uploads/passport.jpg',
    });
    expect(document).toMatchObject({
      docId: 11,
      groupId: 1,
      name: 'Passport',
      status: 'verified',
      fileName: 'passport.jpg',
      fileSize: 2048,
      declineReason: null,
      uploadDate: 1735689600,
      updateDate: 1735689700,
      filePath: '/uploads/passport.jpg',
    });
  });

  it('gives zero ids and an empty name when they are absent', () => {
    expect(VerificationDocument.fromJson({})).toMatchObject({
      docId: 0,
      groupId: 0,
      name: '',
      status: 'pending',
    });
  });

  it.each([
    ['a text id', { docId: '11' }],
    ['a number as name', { name: 3 }],
    ['a text date', { createdAt: '2025-01-01' }],
  ])('fails on %s', (_name, map) => {
    expect(() => VerificationDocument.fromJson(map)).toThrow(JsonFormatError);
  });
});

describe('UserDocument', () => {
  it.each([
    ['passport', 'passport'],
    ['national_id_card', 'idCard'],
    ['residence_permit', 'idCard'],
    ['bank card', 'idCard'],
    ['driver_license', 'driverLicense'],
    ['proof_of_address', 'proofOfAddress'],
    ['Selfie', 'selfie'],
    ['utility bill', 'other'],
    [null, 'other'],
  ])('reads the type %p as %p', (value, expected) => {
    expect(parseDocumentType(value)).toBe(expected);
  });

  it.each([
    ['approved', 'approved'],
    ['VERIFIED', 'approved'],
    ['rejected_by_staff', 'rejected'],
    ['expired', 'expired'],
    ['new', 'pending'],
    [null, 'pending'],
  ])('reads the status %p as %p', (value, expected) => {
    expect(parseDocumentStatus(value)).toBe(expected);
  });

  it('reads the first id that is given', () => {
    expect(UserDocument.fromJson({ id: 4, group_id: 2, rejection_reason: 'blurry' })).toMatchObject({
      docId: 4,
      groupId: 2,
      rejectionReason: 'blurry',
    });
  });
});

describe('VerificationStatus and KycVerificationData', () => {
  it('takes a flag only when it is exactly true', () => {
    expect(VerificationStatus.fromJson({ client: true, email: 1, phone: 'true' })).toEqual(
      new VerificationStatus(true, false, false),
    );
  });

  it('is fully verified with both fields verified and every document verified', () => {
    const verified = VerificationDocument.fromJson({ status: 'approved' });
    const pending = VerificationDocument.fromJson({ status: 'new' });
    const both = KycVerificationData.initial().copyWith({ phoneStatus: 'verified', emailStatus: 'verified' });
    expect(both.isFullyVerified).toBe(true);
    expect(both.copyWith({ documents: [verified] }).isFullyVerified).toBe(true);
    expect(both.copyWith({ documents: [verified, pending] }).isFullyVerified).toBe(false);
    expect(both.copyWith({ emailStatus: 'pending' }).isFullyVerified).toBe(false);
  });
});
