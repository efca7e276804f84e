import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { CrashReporter } from '../../frame/analytics/crash_reporter';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import {
  CameraPermissionError,
  FilePickerUtil,
  MAX_PICKED_FILE_BYTES,
  PickedFileTooLargeError,
  type PickedFileInfo,
} from '../../kit/validation/file_picker_util';
import { Loader } from '../../kit/widgets/loader';
import { LoadFailureView } from '../../kit/widgets/load_state_view';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { DefaultTextStyle } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { useWatch } from '../../state/registry_hooks';
import { DocumentUploadSection } from '../widgets/document_upload_section';
import { showPhoneVerificationSheet } from '../widgets/phone_verification_sheet';
import { VerificationCard } from '../widgets/verification_card';
import { reasonText } from '../utils/reason_text';

const FALLBACK_BACKGROUND = fixedColor(0xff05060a);
/** The files a document upload accepts. */
export const DOCUMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;

/** Where the screen gets photos and files; the device's pickers by default. */
export interface DocumentPicker {
  takeSelfie(): Promise<PickedFileInfo | null>;
  pickFile(extensions: readonly string[]): Promise<PickedFileInfo | null>;
}

const devicePicker: DocumentPicker = {
  takeSelfie: () => FilePickerUtil.takeSelfie(),
  pickFile: (extensions) => FilePickerUtil.pickFile(extensions),
};

export interface VerificationScreenProps {
  picker?: DocumentPicker;
}

/** The signed-in player verifies the phone by SMS code, the e-mail by a confirmation mail, and uploads documents. */
export function VerificationScreen({ picker = devicePicker }: VerificationScreenProps) {
  const { colors, common } = useKitTheme();
  const insets = useSafeInsets();
  const texts = useWatch(TranslationProvider);
  const user = useWatch(UserProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const mounted = useRef(true);
  // One request per action: a running e-mail verify or upload takes no further tap.
  const emailBusy = useRef(false);
  const uploadBusy = useRef(false);
  const [, setBusy] = useState(0);

  useEffect(() => {
    mounted.current = true;
    void user.loadKycData();
    return () => {
      mounted.current = false;
    };
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendEvent = (name: string, provider: string, failure?: string) =>
    AnalyticsService.instance.sendEvent(name, {
      verification_provider: provider,
      ...(failure !== undefined ? { failure_reason: failure } : {}),
    });

  const verifyEmail = async () => {
    if (emailBusy.current) return;
    emailBusy.current = true;
    setBusy((n) => n + 1);
    try {
      sendEvent('verification_started', 'email');
      const sent = await user.verifyEmail();
      if (!mounted.current) return;
      if (sent) {
        sendEvent('verification_success', 'email');
        VxToast.show(t('verification_email_sent', 'Verification email sent'), VxToastType.success);
      } else {
        sendEvent('verification_failed', 'email', user.failureReason || 'unknown');
        VxToast.show(reasonText(user.failureReason, t, 'Error', 'Error'), VxToastType.error);
      }
    } finally {
      emailBusy.current = false;
      if (mounted.current) setBusy((n) => n + 1);
    }
  };

  const tooLarge = () =>
    VxToast.show(
      t('Selected file size is more than 50mb', 'File is too large. Max 50MB allowed.'),
      VxToastType.error,
    );

  const uploadDocument = async (index: number, file: PickedFileInfo) => {
    if (!mounted.current) return;
    if (file.size > MAX_PICKED_FILE_BYTES) {
      tooLarge();
      return;
    }
    const document = user.kycData.documents[index];
    if (!document) return;
    sendEvent('verification_started', 'document');
    const uploaded = await user.uploadKycDocument(document, file.base64);
    if (!mounted.current) return;
    if (uploaded) {
      sendEvent('verification_success', 'document');
      VxToast.show(t('document_uploaded', 'Document uploaded successfully'), VxToastType.success);
    } else {
      sendEvent('verification_failed', 'document', user.failureReason || 'unknown');
      VxToast.show(
        reasonText(user.failureReason, t, 'upload_failed', 'Failed to upload document'),
        VxToastType.error,
      );
    }
  };

  const pickAndUpload = async (index: number, pick: () => Promise<PickedFileInfo | null>) => {
    if (uploadBusy.current) return;
    uploadBusy.current = true;
    setBusy((n) => n + 1);
    try {
      let file: PickedFileInfo | null;
      try {
        file = await pick();
      } catch (error) {
        if (!mounted.current) return;
        if (error instanceof PickedFileTooLargeError) {
          tooLarge();
        } else if (error instanceof CameraPermissionError) {
          VxToast.show(t('camera_permission_denied', 'Camera access is not allowed'), VxToastType.error);
        } else {
          void CrashReporter.instance.recordError(error, null, {
            fatal: false,
            reason: 'document pick failed',
          });
          VxToast.show(t('upload_failed', 'Failed to upload document'), VxToastType.error);
        }
        return;
      }
      if (file === null || !mounted.current) return;
      await uploadDocument(index, file);
    } finally {
      uploadBusy.current = false;
      if (mounted.current) setBusy((n) => n + 1);
    }
  };

  const kyc = user.kycData;
  const typography = common.typography;

  return (
    <DefaultTextStyle style={{ color: colors.text.main }}>
      <View
        style={[
          styles.page,
          { backgroundColor: colors.background.darkest ?? FALLBACK_BACKGROUND, paddingTop: insets.top },
        ]}
        testID="verification-screen"
      >
        <ScreenTopBar
          title={t('VERIFICATION', 'Verification')}
          colors={colors}
          common={common}
          typography={typography}
        />
        <ScrollView
          contentContainerStyle={{
            padding: common.padding.m,
            paddingBottom: common.padding.m + insets.bottom,
          }}
        >
          <VerificationCard
            testID="phone-card"
            title={t('Phone Number', 'Phone number')}
            subtitle={
              kyc.phoneStatus === 'verified'
                ? null
                : t('phone_not_verified', 'Your phone number has not been verified yet.')
            }
            status={kyc.phoneStatus}
            phone={kyc.phoneNumber}
            onPhoneChanged={(value) => user.updatePhoneNumber(value)}
            onVerify={() => void showPhoneVerificationSheet(user, t)}
          />
          <View style={{ height: common.gap.m }} />
          <VerificationCard
            testID="email-card"
            title={t('Email Address', 'Email address')}
            subtitle={
              kyc.emailStatus === 'verified'
                ? null
                : t('email_not_verified', 'Your email has not been verified yet.')
            }
            status={kyc.emailStatus}
            email={kyc.email}
            onEmailChanged={(value) => user.updateEmail(value)}
            onVerify={() => void verifyEmail()}
          />
          <View style={{ height: common.gap.m }} />
          {kyc.documents.length === 0 && user.documentsLoad.viewIfAsked === 'failed' ? (
            <LoadFailureView onRetry={() => void user.loadKycData()} testID="verification-documents-failed" />
          ) : kyc.documents.length === 0 && user.documentsLoad.viewIfAsked === 'loading' ? (
            <Loader size={32} testID="verification-documents-loading" />
          ) : (
            <DocumentUploadSection
              documents={kyc.documents}
              onUploadFile={(index) => pickAndUpload(index, () => picker.pickFile(DOCUMENT_EXTENSIONS))}
              onUseCamera={(index) => pickAndUpload(index, () => picker.takeSelfie())}
            />
          )}
        </ScrollView>
      </View>
    </DefaultTextStyle>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
