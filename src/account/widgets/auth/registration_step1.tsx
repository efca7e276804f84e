/*
 * Draws one page of a form from its props and keeps none of the form's state itself. Typed text
 * lives in the caller's controllers, while error messages, the loading flag and the phone code
 * come down as values. One local helper builds all six text inputs with shared settings, and each
 * call adds only what differs. The phone code choice goes back up through a callback; checking the
 * input and moving on to another step are left to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '../../../frame/theme/models/color';
import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import type { FocusNode } from '../../../kit/utils/focus_node';
import { useKitTheme } from '../../../kit/utils/kit_theme';
import type { TextEditingController } from '../../../kit/utils/text_editing_controller';
import { HorizontalGap } from '../../../kit/widgets/ui/horizontal_gap';
import { VerticalGap } from '../../../kit/widgets/ui/vertical_gap';
import { VxInput, type VxInputProps } from '../../../kit/widgets/vx_input';
import { useWatch } from '../../../state/registry_hooks';
import { PhoneCodeSelector } from '../phone_code_selector';
import { AuthLogo } from './auth_logo';
import { REGISTRATION_FILL } from './disabled_dropdown';
import type { RegistrationField } from './registration_form_state';
import { VxText } from '../../../kit/widgets/ui/vx_text';

export interface RegistrationStep1Props {
  username: TextEditingController;
  email: TextEditingController;
  phone: TextEditingController;
  identification: TextEditingController;
  password: TextEditingController;
  /**
   * Has no focus node among these props, and its input never shows a field error.
   */
  promoCode: TextEditingController;
  /**
   * Travels with countryCode because a dial code alone need not identify a country: +7 can belong
   * to both Kazakhstan and Russia.
   */
  dialCode: string;
  countryCode: string;
  /**
   * The owner has to store both values and pass them back in, since the selector displays its
   * props and not the last pick.
   */
  onPhoneCodeChanged: (dialCode: string, countryCode: string) => void;
  /**
   * A field without an entry has no error, so clearing a message means leaving its key out.
   */
  fieldErrors: Readonly<Partial<Record<RegistrationField, string>>>;
  /**
   * Null and an empty string both hide the error box.
   */
  formError: string | null;
  isLoading: boolean;
  usernameFocus: FocusNode;
  emailFocus: FocusNode;
  phoneFocus: FocusNode;
  identificationFocus: FocusNode;
  passwordFocus: FocusNode;
}

/** Step 1 of the registration: the account's data, the phone with its dialling code, a promo code. */
export function RegistrationStep1(props: RegistrationStep1Props) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);

  // Called as a plain function, not used as a component: a component type created in here would be
  // new on each render, and React would remount the inputs and drop their focus. The extra props
  // are spread last so that they win over the defaults; the promo code, for instance, turns "next"
  // into "done".
  const field = (
    key: RegistrationField | 'promoCode',
    controller: TextEditingController,
    hint: string,
    extra: Partial<VxInputProps> = {},
  ) => (
    <VxInput
      controller={controller}
      hint={hint}
      enabled={!props.isLoading}
      errorText={key === 'promoCode' ? null : props.fieldErrors[key]}
      textInputAction="next"
      maxLines={1}
      showFocusBorder
      fillColor={REGISTRATION_FILL}
      testID={`registration-${key}`}
      {...extra}
    />
  );

  // The error box keeps its place among the children even when it is null, so its coming and going
  // does not remount the inputs below.
  return (
    <View style={styles.column} testID="step1">
      <AuthLogo />
      {props.formError ? (
        <>
          <View
            testID="registration-form-error"
            style={[
              styles.errorBox,
              {
                backgroundColor: withAlpha(colors.error.main, 0.1),
                borderColor: colors.error.main,
                borderRadius: common.radius.s,
                padding: common.padding.s,
              },
            ]}
          >
            <VxText
              allowFontScaling={false}
              style={TextStyleConfigExtension.toTextStyle(common.typography.bodySmall, colors.error.main)}
            >
              {props.formError}
            </VxText>
          </View>
          <VerticalGap.m />
        </>
      ) : null}
      {field('username', props.username, t('form_field_exists_username', 'Username'), {
        focusNode: props.usernameFocus,
      })}
      <VerticalGap.m />
      {field('email', props.email, t('form_field_exists_email', 'Email Address'), {
        keyboardType: 'email-address',
        focusNode: props.emailFocus,
      })}
      <VerticalGap.m />
      <View style={styles.phoneRow}>
        <PhoneCodeSelector
          dialCode={props.dialCode}
          countryCode={props.countryCode}
          enabled
          onChanged={props.onPhoneCodeChanged}
        />
        <HorizontalGap.s />
        <View style={styles.phoneField}>
          {field('phone', props.phone, t('form_field_exists_phone', 'Phone Number'), {
            keyboardType: 'phone-pad',
            focusNode: props.phoneFocus,
          })}
        </View>
      </View>
      <VerticalGap.m />
      {field(
        'identification',
        props.identification,
        t('form_field_exists_identification', 'Social Number / Passport / ID'),
        { focusNode: props.identificationFocus },
      )}
      <VerticalGap.m />
      {field('password', props.password, t('Password', 'Password'), {
        obscureText: true,
        focusNode: props.passwordFocus,
      })}
      <VerticalGap.m />
      {field('promoCode', props.promoCode, t('Promo Code', 'Promo Code'), { textInputAction: 'done' })}
      <VerticalGap.m />
    </View>
  );
}

/**
 * Only theme-independent values live here; the error box gets its colours, radius and padding
 * during render. The row aligns to the top so that the selector is not re-centred when the phone
 * input grows taller, and that input takes the width left over.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  errorBox: { borderWidth: 1 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start' },
  phoneField: { flex: 1 },
});
