import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VerificationFieldStatus } from '../../account/models/verification_field_status';
import { PhoneCodeSelector } from '../../account/widgets/phone_code_selector';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { TextEditingController } from '../../kit/utils/text_editing_controller';
import { FieldValidator } from '../../kit/validation/field_validator';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { VxInput } from '../../kit/widgets/vx_input';
import { useNotifier, useRegistry, useWatch } from '../../state/registry_hooks';

const GREEN = fixedColor(0xff06c723);
const RED = fixedColor(0xffff0400);
const VERIFIED_GLYPH = vxGlyph(59457);
const DECLINED_GLYPH = vxGlyph(59396);

export interface VerificationCardProps {
  title: string;
  subtitle?: string | null;
  status: VerificationFieldStatus;
  /** Runs once the card's own check of its field passes. */
  onVerify: () => void;
  /** The stored phone number, dial code included. */
  phone?: string | null;
  email?: string | null;
  /** Makes this a phone card: each edit reports the dial code joined with the typed text. */
  onPhoneChanged?: (phone: string) => void;
  /** Makes this an e-mail card: each edit reports the text as typed. */
  onEmailChanged?: (email: string) => void;
  testID?: string;
}

/** One contact detail (phone or e-mail) with its status; while not verified it can be edited and verified. */
export function VerificationCard({
  title,
  subtitle,
  status,
  onVerify,
  phone,
  email,
  onPhoneChanged,
  onEmailChanged,
  testID = 'verification-card',
}: VerificationCardProps) {
  const { colors, common } = useKitTheme();
  const registry = useRegistry();
  const texts = useWatch(TranslationProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const typography = common.typography;
  const isPhoneCard = onPhoneChanged !== undefined;

  const [state] = useState(() => {
    const split = phone ? PhoneCodeSelector.parsePhone(phone, registry) : null;
    return {
      // The chosen dial code, held like the field's text so that updates from the parent can set it.
      dialCode: new TextEditingController(split ? split[0] : '+374'),
      phoneController: new TextEditingController(split ? split[1] : ''),
      emailController: new TextEditingController(email ?? ''),
    };
  });
  useNotifier(state.dialCode);
  const dialCode = state.dialCode.text;
  const [errorText, setErrorText] = useState<string | null>(null);
  const controller = isPhoneCard ? state.phoneController : state.emailController;
  useNotifier(controller);

  useEffect(
    () => () => {
      state.phoneController.dispose();
      state.emailController.dispose();
      state.dialCode.dispose();
    },
    [state],
  );

  // What the parent stores comes back as the new value: split again, so the longest dial code wins.
  const previousPhone = useRef(phone);
  useEffect(() => {
    if (phone === previousPhone.current) return;
    previousPhone.current = phone;
    if (phone === null || phone === undefined) return;
    const [code, rest] = PhoneCodeSelector.parsePhone(phone, registry);
    state.dialCode.setText(code);
    state.phoneController.setText(rest);
  }, [phone, registry, state]);
  const previousEmail = useRef(email);
  useEffect(() => {
    if (email === previousEmail.current) return;
    previousEmail.current = email;
    if (email === null || email === undefined) return;
    state.emailController.setText(email);
  }, [email, state]);

  const verified = status === 'verified';

  const reportPhone = (code: string, text: string) => {
    if (errorText !== null) setErrorText(null);
    onPhoneChanged?.(`${code}${text}`);
  };
  const onPhoneText = (text: string) => reportPhone(dialCode, text);
  const onEmailText = (text: string) => {
    if (errorText !== null) setErrorText(null);
    onEmailChanged?.(text);
  };

  const handleVerifyTap = () => {
    const validator = FieldValidator.of(registry);
    const message = validator.validate(isPhoneCard ? 'phone' : 'email', controller.text.trim());
    if (message !== null) {
      setErrorText(message);
      return;
    }
    setErrorText(null);
    onVerify();
  };

  const indicator =
    status === 'verified'
      ? { text: t('Verified', 'Verified'), color: GREEN, glyph: VERIFIED_GLYPH }
      : status === 'declined'
        ? { text: t('Rejected', 'Declined'), color: RED, glyph: DECLINED_GLYPH }
        : null;

  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: colors.paper.main, borderRadius: common.radius.m, padding: common.padding.m },
      ]}
    >
      <View style={styles.header}>
        <VxText
          style={[styles.grow, TextStyleConfigExtension.toTextStyle(typography.labelBig, colors.text.main)]}
        >
          {title}
        </VxText>
        {indicator ? (
          <View style={styles.indicator} testID={`${testID}-status`}>
            <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelMedium, indicator.color)}>
              {indicator.text}
            </VxText>
            <View style={{ width: common.gap.xs }} />
            <VxIcon icon={indicator.glyph} size={24} color={indicator.color} />
          </View>
        ) : null}
      </View>
      {subtitle ? (
        <VxText
          style={[
            { marginTop: common.gap.xs },
            TextStyleConfigExtension.toTextStyle(typography.bodySmall, colors.text.dark ?? colors.text.main),
          ]}
        >
          {subtitle}
        </VxText>
      ) : null}
      <View style={{ height: common.gap.m }} />
      {isPhoneCard ? (
        <View style={styles.phoneRow}>
          <PhoneCodeSelector
            dialCode={dialCode}
            countryCode={PhoneCodeSelector.getFlagForCode(dialCode, registry)}
            enabled={!verified}
            onChanged={(code) => {
              state.dialCode.setText(code);
              reportPhone(code, state.phoneController.text);
            }}
            testID={`${testID}-dial-code`}
          />
          <View style={{ width: common.gap.s }} />
          <View style={styles.grow}>
            <VxInput
              label={t('Phone Number', 'Number')}
              controller={state.phoneController}
              enabled={!verified}
              keyboardType="phone-pad"
              errorText={errorText}
              onChanged={onPhoneText}
              maxLines={1}
              testID={`${testID}-input`}
            />
          </View>
        </View>
      ) : (
        <VxInput
          label={t('form_field_exists_email', 'E-mail')}
          controller={state.emailController}
          enabled={!verified}
          keyboardType="email-address"
          errorText={errorText}
          onChanged={onEmailText}
          maxLines={1}
          testID={`${testID}-input`}
        />
      )}
      {verified ? null : (
        <>
          <View style={{ height: common.gap.m }} />
          <VxButton
            label={t('Verify', isPhoneCard ? 'Verify number' : 'Verify email')}
            mode={VxButtonMode.primary}
            size={VxButtonSize.medium}
            enabled={controller.text !== ''}
            onTap={handleVerifyTap}
            testID={`${testID}-verify`}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center' },
  indicator: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-end' },
});
