/*
 * Takes an identifier, posts it to the reset endpoint and then swaps the form for a confirmation.
 * The text lives in a controller made once per mount, while loading, sent and error are component
 * state that drives the drawing. A request passes through one handler, where an unusable answer is
 * thrown so that it meets network failures in the same catch. Two refs sit beside the state,
 * because the handler goes on after an await and needs current values rather than those of the
 * render that started it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CrashReporter } from '../../../frame/analytics/crash_reporter';
import { ApiClient } from '../../../frame/api/api_client';
import { ApiError, failureTextOf, GENERIC_FAILURE_TEXT, refusalIn } from '../../../frame/api/api_error';
import { isJsonMap } from '../../../frame/utils/json_reader';
import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { vxGlyph } from '../../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../../kit/utils/kit_theme';
import { TextEditingController } from '../../../kit/utils/text_editing_controller';
import { VerticalGap } from '../../../kit/widgets/ui/vertical_gap';
import { VxButton, VxButtonMode, VxButtonSize } from '../../../kit/widgets/vx_button';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { VxInput } from '../../../kit/widgets/vx_input';
import { useNotifier, useWatch } from '../../../state/registry_hooks';
import { AuthLogo } from './auth_logo';
import { VxText } from '../../../kit/widgets/ui/vx_text';

const RED = fixedColor(0xffff0400);
const GREEN = fixedColor(0xff06c723);
const SENT = vxGlyph(0xe841);
const PARTNER_ID = 1;

export interface ForgotPasswordFormProps {
  /** Closes the surrounding modal. */
  onClose: () => void;
  /** The process-wide client by default. */
  apiClient?: Pick<ApiClient, 'post'>;
}

/** Asks the server to e-mail a password reset link for a user name, e-mail address or phone number. */
export function ForgotPasswordForm({ onClose, apiClient }: ForgotPasswordFormProps) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  // The initializer runs once per mount, so the typed text survives redraws.
  const [identifier] = useState(() => new TextEditingController());
  // Typing has to redraw the form, since `canSend` is worked out from the controller's text during
  // render.
  useNotifier(identifier);
  const [isLoading, setLoading] = useState(false);
  const [isSent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells a late answer whether the form is still there to be updated.
  const mounted = useRef(true);
  // Changes at once, whereas `isLoading` changes with the next render. A second tap that lands
  // between the two is stopped by this ref; the state is for the display.
  const loading = useRef(false);

  // The controller belongs to this component, so it is disposed of here, after `mounted` has gone
  // false for any request still running.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      identifier.dispose();
    };
  }, [identifier]);

  // Sends one request at a time and ends in either the confirmation or an error text. It handles
  // its own failures, which is why the button can drop the promise.
  const handleSendLink = async () => {
    // Surrounding spaces are not sent: "  demo " goes out as "demo", and an entry of spaces alone
    // sends nothing.
    const value = identifier.text.trim();
    if (value === '' || loading.current) return;
    loading.current = true;
    setLoading(true);
    // A new attempt removes the error of the previous one before the answer is known.
    setError(null);
    try {
      const answer = await (apiClient ?? ApiClient.instance).post('/user/request-reset-password-email', {
        data: { data: { identifier: value }, partnerId: PARTNER_ID },
      });
      // Only a readable success says the mail went out: a refusal in a 200 answer, or a body that
      // is not the API's JSON, is a failure.
      const refusal = refusalIn(answer);
      // Thrown rather than shown here, so that a refusal gets its text from the same code as a
      // failed request.
      if (refusal !== null) throw refusal;
      if (!isJsonMap(answer)) throw new TypeError('Unreadable answer to the reset request');
      // Returning here still runs the `finally` block, which releases the `loading` ref.
      if (!mounted.current) return;
      setSent(true);
    } catch (failure) {
      // Once the form is gone, a failure is neither shown nor reported.
      if (!mounted.current) return;
      // The API's message is shown as it stands; anything else as the translated generic text.
      const text = failureTextOf(failure);
      // The generic text is its own translation key and its own fallback.
      setError(text === GENERIC_FAILURE_TEXT ? t(text, text) : text);
      // A refusal that the API worded readably is an expected answer and goes unreported. Other
      // failures are recorded as non-fatal, among them the `TypeError` thrown above and an
      // `ApiError` whose body could not be read.
      if (!(failure instanceof ApiError) || !failure.readableBody) {
        void CrashReporter.instance.recordError(failure, null, {
          fatal: false,
          reason: 'password reset failed',
        });
      }
    } finally {
      loading.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const typography = common.typography;

  // Nothing sets `isSent` back, so the confirmation stays until the form is unmounted, and its
  // button closes the surrounding modal.
  if (isSent) {
    return (
      <View style={styles.column} testID="forgot-password-sent">
        <VerticalGap.xl />
        <VerticalGap.xl />
        <View style={styles.centre}>
          <VxIcon icon={SENT} size={32} color={GREEN} />
        </View>
        <VerticalGap.m />
        <VxText
          allowFontScaling={false}
          style={[
            TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main),
            styles.text,
          ]}
        >
          {t('Email has been sent', 'Email has been sent')}
        </VxText>
        <VerticalGap.xl />
        <VxButton
          label={t('OK', 'OK')}
          mode={VxButtonMode.primary}
          size={VxButtonSize.big}
          width={Infinity}
          onTap={onClose}
          testID="forgot-password-ok"
        />
        <VerticalGap.m />
      </View>
    );
  }

  // The same trimmed test as in the handler, so an entry of spaces alone leaves the button
  // disabled.
  const canSend = identifier.text.trim() !== '' && !isLoading;
  return (
    <View style={styles.column} testID="forgot-password-form">
      <AuthLogo />
      <VxInput
        controller={identifier}
        hint={t('Login / email / phone number', 'Login / email / phone number')}
        keyboardType="email-address"
        textInputAction="done"
        enabled={!isLoading}
        maxLines={1}
        showFocusBorder
        testID="forgot-password-identifier"
      />
      <VerticalGap.m />
      <VxText
        allowFontScaling={false}
        style={[
          TextStyleConfigExtension.toTextStyle(typography.bodySmall, colors.text.light ?? colors.text.main),
          styles.text,
        ]}
      >
        {t(
          'Enter email to receive password reset link',
          'Just enter your username, email or phone number and we will send you an email with password reset link.',
        )}
      </VxText>
      {error !== null ? (
        <>
          <VerticalGap.s />
          <VxText
            allowFontScaling={false}
            testID="forgot-password-error"
            style={[TextStyleConfigExtension.toTextStyle(typography.bodySmall, RED), styles.text]}
          >
            {error}
          </VxText>
        </>
      ) : null}
      <VerticalGap.l />
      <VxButton
        label={t('Send Reset Link', 'Send link')}
        mode={VxButtonMode.primary}
        size={VxButtonSize.big}
        width={Infinity}
        enabled={canSend}
        onTap={() => void handleSendLink()}
        testID="forgot-password-send"
      />
      <VerticalGap.m />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  centre: { alignItems: 'center' },
  text: { textAlign: 'center' },
});
