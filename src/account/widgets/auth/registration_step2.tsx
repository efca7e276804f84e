/*
 * Shows personal data in inputs that cannot be edited, followed by an optional document choice,
 * the birth date and five checkboxes. The names and gender come through controllers, but the
 * documents and birth date are read from ssnData, so the caller must keep the two sources in step.
 * Picks and ticks go up through callbacks and become visible once the caller passes the new values
 * down. The terms flag is only displayed and reported here; nothing on this page depends on it.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';

import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { useKitTheme } from '../../../kit/utils/kit_theme';
import type { TextEditingController } from '../../../kit/utils/text_editing_controller';
import { LabeledCheckbox } from '../../../kit/widgets/ui/labeled_checkbox';
import { VerticalGap } from '../../../kit/widgets/ui/vertical_gap';
import { VxInput } from '../../../kit/widgets/vx_input';
import { useWatch } from '../../../state/registry_hooks';
import type { SsnData } from '../../models/ssn_data';
import { AuthLogo } from './auth_logo';
import { BirthDateRow, REGISTRATION_FILL } from './disabled_dropdown';
import { DocumentDropdown } from './document_dropdown';
import { DocumentPickerSheet } from './document_picker_sheet';
import type { RegistrationField } from './registration_form_state';
import { VxText } from '../../../kit/widgets/ui/vx_text';

export interface RegistrationStep2Props {
  /**
   * This and the next two controllers are filled by the caller; the user cannot type into their
   * inputs.
   */
  lastName: TextEditingController;
  firstName: TextEditingController;
  gender: TextEditingController;
  /**
   * While this is null the page still renders, without the document dropdown and with a null birth
   * date.
   */
  ssnData: SsnData | null;
  /**
   * Holds a document's fullNumber, the same value that onDocumentSelected reports, so the owner
   * can store what it receives and pass it straight back.
   */
  selectedDocumentNumber: string | null;
  onDocumentSelected: (fullNumber: string) => void;
  termsAccepted: boolean;
  onTermsChanged: (value: boolean) => void;
  smsPromo: boolean;
  onSmsPromoChanged: (value: boolean) => void;
  viberPromo: boolean;
  onViberPromoChanged: (value: boolean) => void;
  emailPromo: boolean;
  onEmailPromoChanged: (value: boolean) => void;
  phoneCallPromo: boolean;
  onPhoneCallPromoChanged: (value: boolean) => void;
  formError: string | null;
  /**
   * Of these entries only documentNumber is read on this page.
   */
  fieldErrors: Readonly<Partial<Record<RegistrationField, string>>>;
}

/** Joins two pieces of a sentence with one blank when a translation has lost it. */
function spaced(text: string, before: boolean, after: boolean): string {
  let result = text;
  // Any leading whitespace counts, a non-breaking space included, so a translation that kept its
  // blank is not given a second one: "and" becomes " and", while " and " stays as it is.
  if (before && !/^\s/.test(result)) result = ` ${result}`;
  // Tests the result and not the original text, so an empty translation with both flags set ends
  // up as one blank instead of two.
  if (after && !/\s$/.test(result)) result = `${result} `;
  return result;
}

/** Step 2 of the registration: the person found by the identification, the document, terms and consents. */
export function RegistrationStep2(props: RegistrationStep2Props) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  // A list despite its singular name. Missing data becomes an empty list, which lets the render
  // below test the length without a null check.
  const documents = props.ssnData?.documentNumber ?? [];

  // Disabled whatever the state of the form, and without an error text. Like any helper that
  // returns elements, it is called directly so that React sees the same input type on each render.
  const readOnly = (controller: TextEditingController, hint: string, testID: string) => (
    <VxInput
      controller={controller}
      hint={hint}
      enabled={false}
      maxLines={1}
      showFocusBorder
      fillColor={REGISTRATION_FILL}
      testID={testID}
    />
  );

  const small = TextStyleConfigExtension.toTextStyle(common.typography.bodySmall, colors.text.main);
  // Sets colour and underline only; as text nested in the label, the links take their font from
  // the small style around them.
  const link: TextStyle = { color: colors.primary.main, textDecorationLine: 'underline' };
  // The sentence is assembled from four separate translations. JSX drops the line breaks between
  // the pieces, so the blanks have to be inside the strings: without them "the" would run into
  // "Terms & Conditions". The link texts go in unpadded, because the pieces around them carry the
  // blanks and an underline would otherwise extend under a space.
  const termsLabel = (
    <VxText allowFontScaling={false} style={small} testID="terms-label">
      {spaced(t('I agree to the', 'I agree to the '), false, true)}
      <VxText style={link}>{t('Terms & Conditions', 'Terms & Conditions')}</VxText>
      {spaced(t(' and ', ' and '), true, true)}
      <VxText style={link}>{t('Privacy Policy', 'Privacy Policy')}</VxText>
    </VxText>
  );

  // The dropdown appears only when there is something to choose from. Tapping it opens the sheet
  // with the same list and current selection, and just the fullNumber of the picked document is
  // handed on. The terms checkbox takes a ready-made view because its label mixes styles, whereas
  // the four promo consents use plain strings. The form error comes last, below the checkboxes.
  return (
    <View style={styles.column} testID="step2">
      <AuthLogo />
      {readOnly(props.lastName, t('Last Name', 'Last Name'), 'registration-lastName')}
      <VerticalGap.m />
      {readOnly(props.firstName, t('First Name', 'First Name'), 'registration-firstName')}
      <VerticalGap.m />
      {documents.length > 0 ? (
        <>
          <DocumentDropdown
            documents={documents}
            selected={props.selectedDocumentNumber}
            error={props.fieldErrors.documentNumber}
            onTap={() =>
              DocumentPickerSheet.show(
                documents,
                (document) => props.onDocumentSelected(document.fullNumber),
                props.selectedDocumentNumber,
              )
            }
          />
          <VerticalGap.m />
        </>
      ) : null}
      {readOnly(props.gender, t('Gender', 'Gender'), 'registration-gender')}
      <VerticalGap.m />
      <BirthDateRow date={props.ssnData?.birthDateTime ?? null} />
      <VerticalGap.l />
      <LabeledCheckbox
        value={props.termsAccepted}
        onChanged={props.onTermsChanged}
        labelView={termsLabel}
        testID="registration-terms"
      />
      <VerticalGap.m />
      <LabeledCheckbox
        value={props.smsPromo}
        onChanged={props.onSmsPromoChanged}
        label={t('SMS', 'SMS')}
        testID="registration-sms"
      />
      <VerticalGap.m />
      <LabeledCheckbox
        value={props.viberPromo}
        onChanged={props.onViberPromoChanged}
        label={t('VIBER', 'Viber')}
        testID="registration-viber"
      />
      <VerticalGap.m />
      <LabeledCheckbox
        value={props.emailPromo}
        onChanged={props.onEmailPromoChanged}
        label={t('EMAIL', 'Email')}
        testID="registration-email-promo"
      />
      <VerticalGap.m />
      <LabeledCheckbox
        value={props.phoneCallPromo}
        onChanged={props.onPhoneCallPromoChanged}
        label={t('PHONECALL', 'Phone Call')}
        testID="registration-phone-call"
      />
      {props.formError ? (
        <>
          <VerticalGap.m />
          <VxText
            allowFontScaling={false}
            testID="registration-form-error"
            style={[
              styles.centred,
              TextStyleConfigExtension.toTextStyle(common.typography.bodySmall, colors.error.main),
            ]}
          >
            {props.formError}
          </VxText>
        </>
      ) : null}
      <VerticalGap.m />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
});
