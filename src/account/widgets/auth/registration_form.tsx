/*
 * Renders the two-step sign-up and connects its state object to React. One `RegistrationFormState`
 * is made per mounted form and holds the entries, errors and current step, while the step views
 * receive its fields and report changes back to it. A subscription to the state and to four of its
 * text entries triggers the redraws, and each redraw reads the fields anew. The owner's callbacks
 * reach the state after every render, and the owner can send the form back to step 1 through the
 * ref. The main button asks the state to move on or to register, depending on the step.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../../frame/api/api_client';
import { PartnerProvider } from '../../../frame/config/partner_provider';
import { TranslatedText } from '../../../kit/i18n/translated_text';
import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { RoutePaths } from '../../../frame/router/route_paths';
import { router } from '../../../frame/router/router';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { useKitTheme } from '../../../kit/utils/kit_theme';
import { FieldValidator } from '../../../kit/validation/field_validator';
import { VerticalGap } from '../../../kit/widgets/ui/vertical_gap';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxButton, VxButtonMode, VxButtonSize } from '../../../kit/widgets/vx_button';
import { useRegistry, useWatch } from '../../../state/registry_hooks';
import { UserProvider } from '../../providers/user_provider';
import { ContactSupportLink } from './contact_support_link';
import { FadeSwitch } from './fade_switch';
import { RegistrationFormState, type RegistrationStep } from './registration_form_state';
import { RegistrationStep1 } from './registration_step1';
import { RegistrationStep2 } from './registration_step2';
import { VxText } from '../../../kit/widgets/ui/vx_text';

/** What the owner of the form can do with it. */
export interface RegistrationFormHandle {
  /** Back to step 1 with every entry in place; nothing on step 1. */
  goToStep1(): void;
}

export interface RegistrationFormProps {
  /**
   * Called by the form state, not by this component, which just hands it over.
   */
  onRegistered: () => void;
  /**
   * Called before a legal page is opened, and also given to the support link.
   */
  onClose: () => void;
  onSwitchToLogin: () => void;
  onStepChanged?: (step: RegistrationStep) => void;
  ref?: Ref<RegistrationFormHandle>;
  /** The process-wide client by default. */
  apiClient?: Pick<ApiClient, 'post'>;
}

/** Where a link of the confirmation text leads: the privacy policy or the terms. */
export function legalPageFor(target: string): string {
  // The comparison ignores case: `/page/Privacy-Policy` leads to the privacy policy. Whatever
  // lacks "privacy", an empty target included, leads to the terms.
  return target.toLowerCase().includes('privacy')
    ? RoutePaths.page('Privacy-Policy')
    : RoutePaths.page('termsandconditions');
}

/** The two-step sign-up of the authentication modal. */
export function RegistrationForm({
  onRegistered,
  onClose,
  onSwitchToLogin,
  onStepChanged,
  ref,
  apiClient,
}: RegistrationFormProps) {
  const { colors, common } = useKitTheme();
  // Watched rather than read once, so the labels are redrawn when the translations change.
  const texts = useWatch(TranslationProvider);
  const registry = useRegistry();
  // The initializer keeps one state object for as long as the form is mounted. The user provider
  // and the client are therefore fixed at that point, and a later change of the `apiClient` prop
  // has no effect.
  const [form] = useState(
    () =>
      new RegistrationFormState({
        user: registry.read(UserProvider),
        apiClient: apiClient ?? ApiClient.instance,
        // The validator, the partner and the translations are passed as functions, so each is
        // looked up when the form needs it and not frozen at mount.
        validator: () => FieldValidator.of(registry),
        // A registry without a partner provider is allowed; the form then gets null.
        partner: () => (registry.has(PartnerProvider) ? registry.read(PartnerProvider) : null),
        translate: (key, fallback) => registry.read(TranslationProvider).getTranslate(key, fallback),
      }),
  );
  // The form's own changes and the entries the main button follows as they are typed.
  const [watched] = useState(() => {
    // Identification and promo code are not in this list, so typing in them redraws the component
    // only if the form itself notifies. An entry that starts to affect the main button has to be
    // added here.
    const notifiers = [form, form.username, form.email, form.phone, form.password];
    return {
      // Kept in state so that the function stays the same between renders; with a new one each
      // time, React would unsubscribe and subscribe again on every render.
      subscribe: (listener: () => void) => {
        const removals = notifiers.map((notifier) => notifier.subscribe(listener));
        return () => removals.forEach((remove) => remove());
      },
      // Joined into a string because React compares snapshots by identity: a fresh array would
      // look like a change every time. With versions 3, 1, 0, 0, 2 the snapshot is `3,1,0,0,2`;
      // once the e-mail's version rises, it is `3,1,1,0,2` and the form redraws.
      snapshot: () => notifiers.map((notifier) => notifier.version).join(','),
    };
  });
  useSyncExternalStore(watched.subscribe, watched.snapshot, watched.snapshot);
  // There is no dependency list on purpose: this runs after every render, so the state calls the
  // owner's latest callbacks and not those of the first render.
  useLayoutEffect(() => {
    form.setCallbacks({ onStepChanged, onRegistered });
  });
  useImperativeHandle(ref, () => ({ goToStep1: () => form.goToStep1() }), [form]);
  // The form is created here and so is disposed here, when the component goes away.
  useEffect(() => () => form.dispose(), [form]);

  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  // The form is a mutable object, so its fields are read during render; the subscription above is
  // what brings a new render after a change.
  const step = form.currentStep;

  // Just one step is mounted at a time. Its entries live in the form and not in the view, which is
  // why going back to step 1 finds them in place.
  const content =
    step === 1 ? (
      <RegistrationStep1
        username={form.username}
        email={form.email}
        phone={form.phone}
        identification={form.identification}
        password={form.password}
        promoCode={form.promoCode}
        dialCode={form.phoneCode}
        countryCode={form.countryCode}
        onPhoneCodeChanged={(dialCode, countryCode) => form.setPhoneCode(dialCode, countryCode)}
        fieldErrors={form.fieldErrors}
        formError={form.formError}
        isLoading={form.isLoading}
        usernameFocus={form.usernameFocus}
        emailFocus={form.emailFocus}
        phoneFocus={form.phoneFocus}
        identificationFocus={form.identificationFocus}
        passwordFocus={form.passwordFocus}
      />
    ) : (
      <RegistrationStep2
        lastName={form.lastName}
        firstName={form.firstName}
        gender={form.gender}
        ssnData={form.ssnData}
        selectedDocumentNumber={form.selectedDocumentNumber}
        onDocumentSelected={(fullNumber) => form.selectDocument(fullNumber)}
        termsAccepted={form.termsAccepted}
        onTermsChanged={(value) => form.setTermsAccepted(value)}
        smsPromo={form.smsPromo}
        onSmsPromoChanged={(value) => form.setSmsPromo(value)}
        viberPromo={form.viberPromo}
        onViberPromoChanged={(value) => form.setViberPromo(value)}
        emailPromo={form.emailPromo}
        onEmailPromoChanged={(value) => form.setEmailPromo(value)}
        phoneCallPromo={form.phoneCallPromo}
        onPhoneCallPromoChanged={(value) => form.setPhoneCallPromo(value)}
        formError={step === 2 ? form.formError : null}
        fieldErrors={form.fieldErrors}
      />
    );

  const small = common.typography.bodySmall;
  const body = common.typography.bodyMedium;
  // Loading comes first, so the dots replace the label on either step.
  const label = form.isLoading ? '...' : step === 2 ? t('Register', 'Sign Up') : t('Next', 'Next');

  // The content key changes with the step alone, so typing or an error redraws the content under
  // the same key. The empty growing view takes the spare height and pushes the actions to the
  // bottom. The button's `onTap` does not wait for the form's operation, so its outcome has to
  // come back through the form's fields and callbacks.
  return (
    <View style={styles.column} testID="registration-form">
      <FadeSwitch contentKey={`step${step}`} style={styles.stretch}>
        {content}
      </FadeSwitch>
      <View style={styles.grow} />
      <View style={styles.actions}>
        <TranslatedText
          translationKey="continuing_21_plus_terms"
          fallback="Continuing you confirm that you are 21+ and agree with our [T&C](/page/termsandconditions) and [Privacy Policy](/page/Privacy-Policy)"
          parseLinks
          textAlign="center"
          style={TextStyleConfigExtension.toTextStyle(small, colors.text.light ?? colors.text.main)}
          linkStyle={TextStyleConfigExtension.toTextStyle(small, colors.primary.main)}
          onLinkTap={(target) => {
            // The modal closes first, so the page does not open with the modal still over it. The
            // tapped target is mapped by `legalPageFor` and not pushed as it stands.
            onClose();
            router.push(legalPageFor(target));
          }}
          testID="registration-terms-text"
        />
        <VerticalGap.m />
        <VxButton
          label={label}
          mode={VxButtonMode.primary}
          size={VxButtonSize.big}
          width={Infinity}
          enabled={form.canProceed}
          onTap={() => void (step === 2 ? form._handleSubmit() : form._goToNextStep())}
          testID="registration-submit"
        />
        <VerticalGap.m />
        <View style={styles.row}>
          <VxText
            allowFontScaling={false}
            style={TextStyleConfigExtension.toTextStyle(body, colors.text.main)}
          >
            {t('Already have an account?', 'Already have an account?')}
          </VxText>
          <View style={styles.space} />
          <VxTappable onTap={onSwitchToLogin} testID="registration-to-login">
            <VxText
              allowFontScaling={false}
              style={TextStyleConfigExtension.toTextStyle(body, colors.primary.main)}
            >
              {t('Login', 'Log in')}
            </VxText>
          </VxTappable>
        </View>
        <VerticalGap.m />
        <ContactSupportLink onClose={onClose} />
        <VerticalGap.m />
      </View>
    </View>
  );
}

/**
 * `flexGrow` lets the column fill the height it is given and still grow with longer content. The
 * row wraps, so a long translation moves the login link to the next line.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignSelf: 'stretch' },
  stretch: { alignSelf: 'stretch' },
  grow: { flexGrow: 1 },
  actions: { alignSelf: 'stretch', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  space: { width: 4 },
});
