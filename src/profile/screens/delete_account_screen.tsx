import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { TextEditingController } from '../../kit/utils/text_editing_controller';
import { LabeledCheckbox } from '../../kit/widgets/ui/labeled_checkbox';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { Loader } from '../../kit/widgets/loader';
import { VxInput } from '../../kit/widgets/vx_input';
import { useNotifier, useRead, useWatch } from '../../state/registry_hooks';
import { PageFrame } from '../../kit/widgets/ui/page_frame';
import { DeleteAccountDialog } from '../widgets/delete_account_dialog';
import { leaveScreen } from './change_password_screen';
import { reasonText } from '../utils/reason_text';
import { useScreenCaptureProtection } from '../../kit/utils/use_screen_capture_protection';

const RED = fixedColor(0xfff80707);
const GREY = fixedColor(0xff9192a1);
const GREY_LABEL = fixedColor(0xff75778a);
const WHITE = fixedColor(0xffffffff);

export type DeletePhase = 'confirm' | 'submitting';

/** Deleting needs the tick and a password (any character counts). */
export function canDelete(agreed: boolean, password: string): boolean {
  return agreed && password !== '';
}

export interface CloseAccountSteps {
  confirm: () => Promise<boolean | undefined>;
  closeAccount: () => Promise<boolean>;
  showSuccess: () => Promise<void>;
  logout: () => Promise<void>;
  isMounted: () => boolean;
  setPhase: (phase: DeletePhase) => void;
  onFailure: () => void;
  goHome: () => void;
  sendEvent: (name: string) => void;
}

/**
 * Confirms, closes the account, then signs out. Once the server has closed the account the player
 * always ends signed out, also when the screen went away meanwhile; only the dialog and the
 * navigation need the screen.
 */
export async function runCloseAccount(steps: CloseAccountSteps): Promise<void> {
  if ((await steps.confirm()) !== true || !steps.isMounted()) return;
  steps.sendEvent('account_closure_requested');
  steps.setPhase('submitting');
  const closed = await steps.closeAccount();
  if (!closed) {
    if (!steps.isMounted()) return;
    steps.setPhase('confirm');
    steps.onFailure();
    return;
  }
  steps.sendEvent('account_closure_completed');
  if (steps.isMounted()) await steps.showSuccess();
  await steps.logout();
  if (steps.isMounted()) steps.goHome();
}

/** The player closes the account: read, tick, password, confirm; then signed out and home. */
export function DeleteAccountScreen() {
  // Passwords, card details and codes stay out of screenshots and the Recents thumbnail.
  useScreenCaptureProtection();
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const user = useRead(UserProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const typography = common.typography;
  const [phase, setPhase] = useState<DeletePhase>('confirm');
  const [agreed, setAgreed] = useState(false);
  const [password] = useState(() => new TextEditingController());
  useNotifier(password);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      password.dispose();
    };
  }, [password]);

  const enabled = canDelete(agreed, password.text);
  const onDelete = () => {
    if (!canDelete(agreed, password.text)) return;
    void runCloseAccount({
      confirm: () => DeleteAccountDialog.confirm(),
      closeAccount: () => user.closeAccount(password.text),
      showSuccess: () => DeleteAccountDialog.success(),
      logout: () => user.logout(),
      isMounted: () => mounted.current,
      setPhase,
      onFailure: () =>
        VxToast.show(
          reasonText(
            user.failureReason,
            t,
            'something_went_wrong',
            'Something went wrong. Please try again.',
          ),
          VxToastType.error,
        ),
      goHome: () => router.go(RoutePaths.home),
      sendEvent: (name) => AnalyticsService.instance.sendEvent(name),
    });
  };

  const paragraph = (key: string, fallback: string, secondary = false) => (
    <VxText
      key={key}
      style={TextStyleConfigExtension.toTextStyle(
        typography.bodyMedium,
        secondary ? (colors.text.dark ?? colors.text.main) : colors.text.main,
      )}
    >
      {t(key, fallback)}
    </VxText>
  );

  return (
    <PageFrame title={t('delete_account', 'Delete Account')} testID="delete-account-screen">
      {phase === 'submitting' ? (
        <View style={styles.centre} testID="delete-account-loader">
          <Loader size={40} />
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={{ padding: common.padding.m, gap: common.gap.m }}>
            {paragraph('delete_account_p1', 'You are requesting to delete your account.')}
            {paragraph(
              'delete_account_p2',
              'Please note that due to legal, regulatory, anti-money laundering, fraud prevention, and financial record retention requirements, certain account information and transaction history may be retained.',
              true,
            )}
            {paragraph(
              'delete_account_p3',
              'Your account access will be closed and you will no longer be able to log in.',
              true,
            )}
            {paragraph('delete_account_p4', 'Do you wish to continue?')}
            <LabeledCheckbox
              value={agreed}
              onChanged={setAgreed}
              testID="delete-account-agree"
              label={t(
                'delete_account_agree',
                'I understand that certain data may be retained in accordance with applicable laws and regulations.',
              )}
            />
            {paragraph('delete_account_confirm_password', 'Confirm your password to continue')}
            <VxInput
              label={t('Password', 'Password')}
              hint={t('enterPassword', 'Enter password')}
              controller={password}
              obscureText
              testID="delete-account-password"
            />
          </ScrollView>
          <View style={{ padding: common.padding.m, gap: common.gap.s }}>
            <VxTappable
              onTap={enabled ? onDelete : undefined}
              testID="delete-account-submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled }}
            >
              <View
                style={[
                  styles.deleteButton,
                  { backgroundColor: enabled ? RED : GREY, borderRadius: common.radius.s },
                ]}
              >
                <VxText
                  style={TextStyleConfigExtension.toTextStyle(
                    typography.labelBig,
                    enabled ? WHITE : GREY_LABEL,
                  )}
                >
                  {t('delete_my_account', 'Delete My Account')}
                </VxText>
              </View>
            </VxTappable>
            <VxTappable onTap={leaveScreen} testID="delete-account-cancel" accessibilityRole="button">
              <View style={styles.cancel}>
                <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelBig, colors.text.main)}>
                  {t('Cancel', 'Cancel')}
                </VxText>
              </View>
            </VxTappable>
          </View>
        </>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  deleteButton: { height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
