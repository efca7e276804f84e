import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { TextEditingController } from '../../kit/utils/text_editing_controller';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { useNotifier, useRead, useWatch } from '../../state/registry_hooks';
import { PageFrame } from '../../kit/widgets/ui/page_frame';
import { PasswordTextField } from '../widgets/password_text_field';
import { reasonText } from '../utils/reason_text';
import { useScreenCaptureProtection } from '../../kit/utils/use_screen_capture_protection';

/** All three texts given and the repetition equal to the new one, character for character. */
export function isPasswordFormValid(current: string, next: string, repeated: string): boolean {
  return current !== '' && next !== '' && repeated !== '' && next === repeated;
}

/** Back to where the player came from, else home. */
export function leaveScreen(): void {
  if (router.canPop()) router.pop();
  else router.go(RoutePaths.home);
}

/** The player replaces the account password: current, new and its repetition, then Confirm. */
export function ChangePasswordScreen() {
  // Passwords, card details and codes stay out of screenshots and the Recents thumbnail.
  useScreenCaptureProtection();
  const { common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const user = useRead(UserProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const [fields] = useState(() => ({
    old: new TextEditingController(),
    next: new TextEditingController(),
    repeated: new TextEditingController(),
  }));
  useNotifier(fields.old);
  useNotifier(fields.next);
  useNotifier(fields.repeated);
  const [obscure, setObscure] = useState({ old: true, next: true, repeated: true });
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      fields.old.dispose();
      fields.next.dispose();
      fields.repeated.dispose();
    };
  }, [fields]);

  const valid = isPasswordFormValid(fields.old.text, fields.next.text, fields.repeated.text);

  const handleChangePassword = async () => {
    if (!valid || submitting.current) return;
    submitting.current = true;
    setSubmitting(true);
    const biometricBefore = user.biometricEnabled;
    const changed = await user.changePassword(
      fields.old.text,
      fields.next.text,
      t('biometric_prompt_password_change', 'Confirm to keep biometric login with your new password'),
    );
    submitting.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (changed) {
      // One toast: a second would cover the first.
      VxToast.show(
        biometricBefore && !user.biometricEnabled
          ? t(
              'biometric_off_password_change',
              'Password changed. Biometric login is off, as the new password was not saved for it: turn it on again in Settings',
            )
          : t('Your password has been changed', 'Password changed successfully'),
        VxToastType.success,
      );
      leaveScreen();
    } else {
      VxToast.show(
        reasonText(user.failureReason, t, 'Failed to change password', 'Failed to change password'),
        VxToastType.error,
      );
    }
  };

  const field = (key: keyof typeof obscure, labelKey: string) => (
    <PasswordTextField
      testID={`password-${key}`}
      controller={fields[key]}
      label={t(labelKey, labelKey)}
      obscureText={obscure[key]}
      onToggleObscure={() => setObscure((value) => ({ ...value, [key]: !value[key] }))}
      typography={common.typography}
    />
  );

  return (
    <PageFrame title={t('change_password', 'Change Password')} testID="change-password-screen">
      <View style={[styles.column, { padding: common.padding.m, gap: common.gap.m }]}>
        {field('old', 'Current password')}
        {field('next', 'New password')}
        {field('repeated', 'Confirm new password')}
      </View>
      <View style={{ padding: common.padding.m }}>
        <VxButton
          label={t('Confirm', 'Confirm')}
          mode={VxButtonMode.primary}
          size={VxButtonSize.big}
          enabled={valid && !isSubmitting}
          onTap={() => void handleChangePassword()}
          testID="password-confirm"
        />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
