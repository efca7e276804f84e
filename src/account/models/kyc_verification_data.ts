import type { VerificationDocument } from './verification_document';
import type { VerificationFieldStatus } from './verification_field_status';

/** The identity-verification state: phone, e-mail and the document groups. */
export class KycVerificationData {
  constructor(
    readonly phoneStatus: VerificationFieldStatus = 'pending',
    readonly phoneNumber: string | null = null,
    readonly emailStatus: VerificationFieldStatus = 'pending',
    readonly email: string | null = null,
    readonly documents: readonly VerificationDocument[] = [],
  ) {}

  /** Phone pending, e-mail pending, neither known, no documents. */
  static initial(): KycVerificationData {
    return new KycVerificationData();
  }

  /** A copy with the given values; an omitted or null value keeps the current one. */
  copyWith(
    changes: {
      documents?: readonly VerificationDocument[] | null;
      email?: string | null;
      emailStatus?: VerificationFieldStatus | null;
      phoneNumber?: string | null;
      phoneStatus?: VerificationFieldStatus | null;
    } = {},
  ): KycVerificationData {
    return new KycVerificationData(
      changes.phoneStatus ?? this.phoneStatus,
      changes.phoneNumber ?? this.phoneNumber,
      changes.emailStatus ?? this.emailStatus,
      changes.email ?? this.email,
      changes.documents ?? this.documents,
    );
  }

  /** Phone and e-mail verified and every document verified (no documents passes). */
  get isFullyVerified(): boolean {
    return (
      this.phoneStatus === 'verified' &&
      this.emailStatus === 'verified' &&
      this.documents.every((document) => document.status === 'verified')
    );
  }
}
