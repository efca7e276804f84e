import { ApiError } from '../../frame/api/api_error';
import { asMap, mapList } from '../../frame/utils/json_reader';
import { UserDocument } from '../models/user_document';
import { VerificationDocument } from '../models/verification_document';
import { VerificationStatus } from '../models/verification_status';
import { mergeKycFiles } from '../utils/kyc_files_merge';
import { PARTNER_ID, textOf } from './account_answers';
import { guardedLoad, type AccountCore } from './account_core';

/** The ids that name one document group for an upload. */
export interface DocumentIds {
  docId: number;
  groupId: number;
}

interface KycAnswers {
  /** Null when the documents could not be read. */
  documents: VerificationDocument[] | null;
  emailVerified: boolean;
  phoneVerified: boolean;
  status: VerificationStatus | null;
}

/** Verification: its status, the documents and their uploads, the e-mail and phone checks. */
export class AccountVerification {
  constructor(private readonly core: AccountCore) {}

  loadStatus(): Promise<void> {
    const { core } = this;
    return guardedLoad(core, {
      fetch: () => core.apiClient.get('/user/check-verification-status'),
      keep: (answer) => {
        core.verificationStatus = VerificationStatus.fromJson(answer);
        core.notifyListeners();
      },
      failed: (error) => console.debug('Error loading verification status: ', error),
    });
  }

  /** Each of the three requests may fail on its own; what the others brought is kept. */
  private async fetchKyc(): Promise<KycAnswers> {
    const api = this.core.apiClient;
    let documents: VerificationDocument[] | null = null;
    try {
      const list = await api.get<unknown[]>('/user/documents', { expect: 'list' });
      documents = mapList(list, (element) => VerificationDocument.fromJson(element));
    } catch (error) {
      console.debug('Error loading KYC documents: ', error);
    }

    if (documents !== null) {
      try {
        const files = await api.get('/user/files');
        const merged = mergeKycFiles(documents, files);
        documents = merged.documents;
        if (merged.error !== null) console.debug('Error loading KYC files: ', merged.error);
      } catch (error) {
        console.debug('Error loading KYC files: ', error);
      }
    }

    let emailVerified = false;
    let phoneVerified = false;
    let status: VerificationStatus | null = null;
    try {
      const answer = asMap(await api.get('/user/check-verification-status'), 'answer');
      emailVerified = answer.email === true;
      phoneVerified = answer.phone === true;
      status = VerificationStatus.fromJson(answer);
    } catch (error) {
      console.debug('Error loading verification status: ', error);
    }
    return { documents, emailVerified, phoneVerified, status };
  }

  loadKycData(): Promise<void> {
    const { core } = this;
    if (core.canLoad) {
      core.documentsLoad.start();
      core.notifyListeners();
    }
    return guardedLoad(core, {
      fetch: () => this.fetchKyc(),
      keep: ({ documents, emailVerified, phoneVerified, status }) => {
        if (status !== null) core.verificationStatus = status;
        // Documents that could not be read are a failed load: the ones shown stay.
        if (documents === null) core.documentsLoad.fail();
        else core.documentsLoad.succeed();
        core.kycData = core.kycData.copyWith({
          documents: documents ?? core.kycData.documents,
          emailStatus: emailVerified ? 'verified' : 'pending',
          phoneStatus: phoneVerified ? 'verified' : 'pending',
          email: core.user?.email,
          phoneNumber: core.user?.phone,
        });
        this.checkFullVerification();
        core.notifyListeners();
      },
      failed: (error) => console.debug('Error loading KYC data: ', error),
    });
  }

  checkFullVerification(): void {
    const { core } = this;
    const wasVerified = core.isFullyVerified;
    core.isFullyVerified = core.kycData.isFullyVerified;
    if (!wasVerified && core.isFullyVerified && core.user !== null) {
      core.user = core.user.copyWith({ isVerified: true });
    }
  }

  /**
   * Uploads a file for the document group the player picked, named by its ids (the list may have
   * been reloaded meanwhile); on success that document shows as pending at once, and the documents
   * are then read again with their files, so that the uploaded file shows in its row.
   */
  async uploadKycDocument(document: DocumentIds, content: string): Promise<boolean> {
    const { core } = this;
    const ids = { docId: document.docId, groupId: document.groupId };
    const ok = await this.uploadDocument(ids.docId, content, ids.groupId);
    if (ok) {
      const documents = core.kycData.documents.map((entry) =>
        entry.is(ids) ? entry.copyWith('pending') : entry,
      );
      core.kycData = core.kycData.copyWith({ documents });
      core.notifyListeners();
      await this.refreshDocumentFiles();
    }
    return ok;
  }

  /**
   * The documents with their files, read again. Only a whole answer (both lists read and merged)
   * replaces the documents shown; any failure keeps them as they are.
   */
  private async refreshDocumentFiles(): Promise<void> {
    const { core } = this;
    if (!core.canLoad) return;
    const session = core.session;
    try {
      const list = await core.apiClient.get<unknown[]>('/user/documents', { expect: 'list' });
      const documents = mapList(list, (element) => VerificationDocument.fromJson(element));
      const merged = mergeKycFiles(documents, await core.apiClient.get('/user/files'));
      if (merged.error !== null) throw merged.error;
      if (!core.isCurrent(session)) return;
      core.kycData = core.kycData.copyWith({ documents: merged.documents });
      core.notifyListeners();
    } catch (error) {
      console.debug('Error refreshing the KYC files: ', error);
    }
  }

  async uploadDocument(docId: number, document: string, groupId: number): Promise<boolean> {
    const { core } = this;
    if (core.token === null) return false;
    core.failureReason = null;
    core.notifyListeners();
    try {
      await core.apiClient.post('/user/upload-document', {
        data: { docId, document, groupId, partnerId: PARTNER_ID },
      });
    } catch (error) {
      core.failureReason = textOf(error);
      core.notifyListeners();
      return false;
    }
    await this.loadDocuments();
    core.notifyListeners();
    return true;
  }

  loadDocuments(): Promise<void> {
    const { core } = this;
    return guardedLoad(core, {
      fetch: async () => {
        const list = await core.apiClient.get<unknown[]>('/user/documents', { expect: 'list' });
        mapList(list, (element) => UserDocument.fromJson(element));
      },
      keep: () => core.notifyListeners(),
      failed: (error, current) => {
        if (!current) return;
        core.failureReason = textOf(error);
        core.notifyListeners();
      },
    });
  }

  async sendPhoneVerification(): Promise<boolean> {
    const { core } = this;
    if (!core.kycData.phoneNumber) await this.loadKycData();
    const phoneNumber = core.kycData.phoneNumber;
    if (!phoneNumber) return false;
    const ok = await this.sendPhoneVerificationCode(phoneNumber);
    if (ok) {
      core.kycData = core.kycData.copyWith({ phoneStatus: 'pending' });
      core.notifyListeners();
    }
    return ok;
  }

  async sendPhoneVerificationCode(phoneNumber: string): Promise<boolean> {
    this.core.lastError = null;
    try {
      await this.core.apiClient.post('/user/send-phone-verification-code', {
        data: { phone_number: phoneNumber, partnerId: PARTNER_ID },
      });
      return true;
    } catch (error) {
      this.core.lastError = error instanceof ApiError ? error : null;
      this.core.failureReason = textOf(error);
      return false;
    }
  }

  async verifyPhoneNumber(code: string): Promise<boolean> {
    const { core } = this;
    const ok = await this.checkPhoneVerificationCode(code, core.kycData.phoneNumber);
    if (ok) {
      core.kycData = core.kycData.copyWith({ phoneStatus: 'verified' });
      this.checkFullVerification();
      core.notifyListeners();
    }
    return ok;
  }

  async checkPhoneVerificationCode(code: string, phoneNumber: string | null): Promise<boolean> {
    const body: Record<string, unknown> = { code, partnerId: PARTNER_ID };
    if (phoneNumber !== null) body.phone_number = phoneNumber;
    try {
      await this.core.apiClient.post('/user/check-phone-verification-code', { data: body });
    } catch (error) {
      this.core.failureReason = textOf(error);
      return false;
    }
    await this.loadStatus();
    return true;
  }

  async verifyEmail(): Promise<boolean> {
    const { core } = this;
    if (!core.kycData.email) await this.loadKycData();
    const email = core.kycData.email;
    if (!email) return false;
    const ok = await this.resendConfirmationEmail(email);
    if (ok) {
      core.kycData = core.kycData.copyWith({ emailStatus: 'pending' });
      core.notifyListeners();
    }
    return ok;
  }

  async resendConfirmationEmail(email: string): Promise<boolean> {
    try {
      await this.core.apiClient.post('/user/resend-confirmation-email', {
        data: { email, partnerId: PARTNER_ID },
      });
      return true;
    } catch (error) {
      this.core.failureReason = textOf(error);
      return false;
    }
  }

  updateEmail(email: string): void {
    const { core } = this;
    core.kycData = core.kycData.copyWith({ email, emailStatus: 'pending' });
    core.notifyListeners();
  }

  updatePhoneNumber(phone: string): void {
    const { core } = this;
    core.kycData = core.kycData.copyWith({ phoneNumber: phone, phoneStatus: 'pending' });
    core.notifyListeners();
  }
}
