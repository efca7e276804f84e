/*
 * Draws the sign-in as one of two views, the entry fields or the biometric offer, both fed by a
 * single `LoginFormState`. That object holds the text controllers, the errors and the flags; the
 * component gives it access to the account, the biometrics, translations and toasts, and redraws
 * when it notifies. Taps go to its methods, and the outcome returns through the two callbacks,
 * which are refreshed after each render. A sign-in refused for a closed account adds a notice that
 * leads to the support screen.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalController } from '../../../../packages/overlay_layers/src/modal/modal_controller';
import { TranslatedText } from '../../../kit/i18n/translated_text';
import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { openGlyph, type IconGlyph } from '../../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../../kit/utils/kit_theme';
import { ErrorNotification } from '../../../kit/widgets/ui/error_notification';
import { VerticalGap } from '../../../kit/widgets/ui/vertical_gap';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxToast, VxToastType } from '../../../kit/widgets/ui/vx_toast';
import { VxButton, VxButtonMode, VxButtonSize } from '../../../kit/widgets/vx_button';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { VxInput } from '../../../kit/widgets/vx_input';
import { useNotifier, useRegistry, useWatch } from '../../../state/registry_hooks';
import { UserProvider } from '../../providers/user_provider';
import {
  biometricService,
  type BiometricKind,
  type BiometricService,
} from '../../services/biometric_service';
import { AuthLogo } from './auth_logo';
import { openSupportFrom } from './contact_support_link';
import { LoginFormState } from './login_form_state';
import { VxText } from '../../../kit/widgets/ui/vx_text';

const WHITE = fixedColor(0xffffffff);
const FACE = openGlyph('face-recognition');
const FINGERPRINT = openGlyph('fingerprint');

/** The label of each kind of biometrics (translation key and English text). */
export const BIOMETRIC_LABELS: Readonly<Record<BiometricKind, readonly [string, string]>> = {
  faceId: ['biometric_face_id', 'Face ID'],
  fingerprint: ['biometric_fingerprint', 'Fingerprint'],
  iris: ['biometric_iris', 'Iris'],
  generic: ['biometric_generic', 'Biometric'],
  none: ['biometric_generic', 'Biometric'],
};

/**
 * Only `faceId` has a picture of its own; `iris`, `generic` and `none` share the fingerprint.
 */
export function biometricIcon(kind: BiometricKind): IconGlyph {
  return kind === 'faceId' ? FACE : FINGERPRINT;
}

export interface LoginFormProps {
  /**
   * Not reachable while a sign-in is running, because the link has no handler then.
   */
  onForgotPassword: () => void;
  /** The sign-in is complete (after the biometric offer, when one was made). */
  onLoginSuccess: () => void;
  /** True when the offer replaces the form, false when it goes away. */
  onBiometricOfferChanged: (showing: boolean) => void;
  /** The device's biometrics; the platform's by default. */
  biometrics?: BiometricService;
}

/**
 * The sign-in: user name and password, or the device's biometrics once they are on. After a
 * password sign-in on a device that can, it offers to turn biometric sign-in on.
 */
export function LoginForm(props: LoginFormProps) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const user = useWatch(UserProvider);
  const registry = useRegistry();
  // Made once per mount, so that the typed text and a running sign-in survive redraws. The
  // `biometrics` prop is therefore read at creation, and a different service passed later has no
  // effect.
  const [form] = useState(
    () =>
      new LoginFormState({
        // Read from the registry at each call, not captured, because this object outlives the
        // render that made it.
        user: () => registry.read(UserProvider),
        biometrics: props.biometrics ?? biometricService,
        // Looked up at call time as well, so a toast uses the translations in force when it is
        // shown, not those of the first render.
        translate: (key, fallback, params) =>
          registry.read(TranslationProvider).getTranslate(key, fallback, params),
        // The form state knows just the kinds of toast it asks for; the mapping to the widget's
        // types is kept here, and anything but `success` becomes an error toast.
        toast: (text, kind) =>
          VxToast.show(text, kind === 'success' ? VxToastType.success : VxToastType.error),
      }),
  );
  // There is no dependency list on purpose of the effect's job: it runs after every render, so the
  // long-lived state object calls the newest props instead of those from the first render. As a
  // layout effect it also runs before the effect below, so the callbacks are in place when the
  // probe starts.
  useLayoutEffect(() => {
    form.setCallbacks({
      onLoginSuccess: props.onLoginSuccess,
      onBiometricOfferChanged: props.onBiometricOfferChanged,
    });
  });
  // The state object and its two controllers are separate notifiers, so each is watched on its
  // own. Values such as `canSubmit` are read afresh in the render that follows.
  useNotifier(form);
  useNotifier(form.username);
  useNotifier(form.password);

  useEffect(() => {
    // A failed probe is merely logged, since the user name and password fields do not depend on
    // it.
    form.probe().catch((error: unknown) => console.debug('Biometric probe failed: ', error));
    // Disposal also covers a sign-in that is still running: its late answer then calls neither
    // callback.
    return () => form.dispose();
  }, [form]);

  const t = (key: string, fallback: string, params?: Record<string, string>) =>
    texts.getTranslate(key, fallback, params);
  const { biometricKind, isLoading } = form;
  // The label table has an entry for each kind, `none` included, so this destructuring does not
  // meet undefined.
  const [labelKey, labelFallback] = BIOMETRIC_LABELS[biometricKind];
  const biometricLabel = t(labelKey, labelFallback);
  // The key includes the braces because it is the placeholder as written in the texts. For
  // `faceId`, with the English fallbacks, "Enable {name}?" reads "Enable Face ID?".
  const named = { '{name}': biometricLabel };

  const typography = common.typography;
  const textLight = colors.text.light ?? colors.text.main;
  const kindIcon = biometricIcon(biometricKind);

  // The offer takes the place of the whole form, yet the state object stays. That matters because
  // accepting stores the user name and password that were just used, without asking for them
  // again. Both buttons are disabled while an acceptance is being worked on.
  if (form.showOffer) {
    return (
      <View style={styles.offer} testID="biometric-offer">
        <View style={[styles.offerCircle, { backgroundColor: colors.paper.main }]}>
          <VxIcon icon={kindIcon} size={56} color={colors.primary.main} />
        </View>
        <VerticalGap.l />
        <VxText
          allowFontScaling={false}
          style={[
            TextStyleConfigExtension.toTextStyle(typography.headlineMedium, colors.text.main),
            styles.centred,
          ]}
        >
          {t('biometric_offer_title', 'Enable {name}?', named)}
        </VxText>
        <VerticalGap.s />
        <VxText
          allowFontScaling={false}
          style={[TextStyleConfigExtension.toTextStyle(typography.bodyMedium, textLight), styles.centred]}
        >
          {t('biometric_offer_body', 'Sign in next time with {name} instead of typing your password.', named)}
        </VxText>
        <VerticalGap.xl />
        <VxButton
          label={t('Enable', 'Enable')}
          mode={VxButtonMode.primary}
          size={VxButtonSize.big}
          width={Infinity}
          enabled={!isLoading}
          onTap={() => void form.acceptOffer()}
          testID="biometric-offer-accept"
        />
        <VerticalGap.m />
        <VxButton
          label={t('Not now', 'Not now')}
          mode={VxButtonMode.outlined}
          size={VxButtonSize.big}
          width={Infinity}
          enabled={!isLoading}
          onTap={() => form.declineOffer()}
          testID="biometric-offer-decline"
        />
        <VerticalGap.m />
      </View>
    );
  }

  // The message is both key and fallback, so a text without a translation, such as a refusal
  // worded by the API, appears unchanged. Null passes through as "no error".
  const shown = (message: string | null) => (message === null ? null : t(message, message));

  // The biometric button depends on the account's `biometricEnabled`; the kind found on the device
  // just picks its icon and label. Both fields report edits to the same `entryChanged`, whichever
  // of them was typed in. While loading, the inputs and the biometric button are disabled and the
  // forgotten-password link loses its handler.
  return (
    <View style={styles.column} testID="login-form">
      <AuthLogo />
      {user.biometricEnabled ? (
        <>
          <VxButton
            label={t('biometric_signin_button', 'Sign in with {name}', named)}
            icon={<VxIcon icon={kindIcon} size={24} color={colors.primary.main} />}
            mode={VxButtonMode.outlined}
            size={VxButtonSize.big}
            width={Infinity}
            enabled={!isLoading}
            onTap={() => void form.biometricLogin()}
            testID="login-biometric"
          />
          <VerticalGap.l />
          <View style={styles.dividerRow}>
            <View style={[styles.line, { backgroundColor: colors.text.dark ?? textLight }]} />
            <VxText
              allowFontScaling={false}
              style={[TextStyleConfigExtension.toTextStyle(typography.bodySmall, textLight), styles.or]}
            >
              {t('OR', 'or')}
            </VxText>
            <View style={[styles.line, { backgroundColor: colors.text.dark ?? textLight }]} />
          </View>
          <VerticalGap.l />
        </>
      ) : null}
      <VxInput
        controller={form.username}
        hint={t('form_field_exists_username', 'Username')}
        textInputAction="next"
        enabled={!isLoading}
        errorText={shown(form.usernameError)}
        onChanged={() => form.entryChanged()}
        maxLines={1}
        showFocusBorder
        testID="login-username"
      />
      <VerticalGap.l />
      <VxInput
        controller={form.password}
        hint={t('Password', 'Password')}
        obscureText
        textInputAction="done"
        enabled={!isLoading}
        errorText={shown(form.passwordError)}
        onChanged={() => form.entryChanged()}
        maxLines={1}
        showFocusBorder
        testID="login-password"
      />
      {form.accountClosed ? (
        <>
          <VerticalGap.m />
          <AccountClosedNotification />
        </>
      ) : null}
      <VerticalGap.s />
      <VxTappable
        onTap={isLoading ? undefined : props.onForgotPassword}
        testID="login-forgot-password"
        style={styles.start}
      >
        <VxText
          allowFontScaling={false}
          style={TextStyleConfigExtension.toTextStyle(typography.labelMedium, colors.primary.main)}
        >
          {t('Forgot your password?', 'Forgot your password?')}
        </VxText>
      </VxTappable>
      <VerticalGap.l />
      <VxButton
        label={t('Login', 'Log in')}
        mode={VxButtonMode.primary}
        size={VxButtonSize.big}
        width={Infinity}
        enabled={form.canSubmit}
        onTap={() => void form.submit()}
        testID="login-submit"
      />
      <VerticalGap.m />
    </View>
  );
}

/** The notice for a sign-in refused because the account is closed, with the way to support. */
export function AccountClosedNotification() {
  // The notice gets no `onClose` prop, so its link closes the modal through `ModalController`
  // before support opens. The tap handler ignores the link target, which means that any link in a
  // translated body leads to the support screen.
  const { colors } = useKitTheme();
  return (
    <ErrorNotification
      content={
        <View style={styles.notice} testID="account-closed-notification">
          <TranslatedText
            translationKey="account_closed_login_title"
            fallback="This account has been closed."
            parseLinks={false}
            style={styles.noticeTitle}
          />
          <TranslatedText
            translationKey="account_closed_login"
            fallback="Please contact [Customer Support](support) for assistance."
            parseLinks
            style={styles.noticeBody}
            linkStyle={{ color: colors.primary.main, textDecorationLine: 'underline' }}
            onLinkTap={() => openSupportFrom(() => ModalController.of().close())}
            testID="account-closed-text"
          />
        </View>
      }
    />
  );
}

/**
 * The circle's radius is half of its 96 sides; changing one means changing the other.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  offer: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 48 },
  offerCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  dividerRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1 },
  or: { marginHorizontal: 12 },
  start: { alignSelf: 'flex-start' },
  notice: { alignItems: 'flex-start' },
  noticeTitle: { color: WHITE, fontSize: 16, fontWeight: '700', lineHeight: 24 },
  noticeBody: { color: WHITE, fontSize: 14, fontWeight: '400', lineHeight: 20 },
});
