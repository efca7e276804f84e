import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Easing, Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';

import {
  AnimatedOverlay,
  OverlayScaffold,
} from '../../../../packages/overlay_layers/src/core/overlay_widgets';
import { ModalController } from '../../../../packages/overlay_layers/src/modal/modal_controller';
import { PartnerProvider } from '../../../frame/config/partner_provider';
import { Language } from '../../../frame/i18n/language';
import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import type { AuthMode } from '../../../frame/utils/sign_in_opener';
import { ModalControllerX } from '../../../kit/extensions/overlay_extensions';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../../kit/media/vx_network_image';
import { VxGlyphs, type IconGlyph } from '../../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../../kit/utils/kit_theme';
import { useSafeInsets } from '../../../kit/utils/safe_insets';
import { HorizontalGap } from '../../../kit/widgets/ui/horizontal_gap';
import { VerticalGap } from '../../../kit/widgets/ui/vertical_gap';
import { VxRadioButton } from '../../../kit/widgets/ui/vx_radio_button';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import type { HolderRegistry } from '../../../state/holder_registry';
import { useRegistry, useWatch } from '../../../state/registry_hooks';
import { flagUrlFor } from '../phone_code_selector';
import { ContactSupportLink } from './contact_support_link';
import { FadeSwitch } from './fade_switch';
import { ForgotPasswordForm } from './forgot_password_form';
import { LoginForm } from './login_form';
import { RegistrationForm, type RegistrationFormHandle } from './registration_form';
import { StepIndicator } from './step_indicator';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import { useScreenCaptureProtection } from '../../../kit/utils/use_screen_capture_protection';

export type { AuthMode } from '../../../frame/utils/sign_in_opener';

const BLACK = fixedColor(0xff000000);
const WHITE = fixedColor(0xffffffff);
const LANGUAGE_IDLE = fixedColor(0xffacadb8);
const HEADER_HEIGHT = 56;
/** The forms keep a phone's width on wide screens. */
const CONTENT_MAX_WIDTH = 480;
// Cubic Bézier (0, 0, 0.58, 1): starts at full speed and slows to a stop.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export interface AuthModalProps {
  mode: AuthMode;
  /** Runs after a successful sign-in, once the modal has closed. */
  onLoginSuccess?: () => void;
  /** Runs when the modal is taken down, whatever closed it. */
  onClosed?: () => void;
}

export interface AuthModalShowOptions {
  onLoginSuccess?: () => void;
  onClosed?: () => void;
}

/** The height of the on-screen keyboard while it is shown; 0 on the web. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const TITLES: Readonly<Record<AuthMode, readonly [string, string]>> = {
  forgotPassword: ['Forgot your password?', 'Forgot your password?'],
  login: ['Login', 'Log In'],
  registration: ['Register', 'Sign Up'],
};

/**
 * The one place the player signs in, registers or asks for a password reset: a full-screen modal
 * with a header (back or close, title, step indicator, language) over the form of its mode.
 */
function AuthModalView({ mode, onLoginSuccess, onClosed }: AuthModalProps) {
  // Passwords, card details and codes stay out of screenshots and the Recents thumbnail.
  useScreenCaptureProtection();
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const registry = useRegistry();
  const insets = useSafeInsets();
  const keyboard = useKeyboardHeight();

  const [currentMode, setCurrentMode] = useState<AuthMode>(mode);
  const [registrationStep, setRegistrationStep] = useState(1);
  const [showLanguagePicker, setShowLanguagePicker] = useState(false);
  const [showingBiometricOffer, setShowingBiometricOffer] = useState(false);
  const registrationForm = useRef<RegistrationFormHandle>(null);

  const callbacks = useRef({ onLoginSuccess, onClosed });
  useLayoutEffect(() => {
    callbacks.current = { onLoginSuccess, onClosed };
  });
  useEffect(() => () => callbacks.current.onClosed?.(), []);

  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);

  // Whenever the registration form is shown anew it starts at step 1, and so does the header.
  const switchTo = (next: AuthMode) => {
    if (next === 'registration') setRegistrationStep(1);
    setCurrentMode(next);
  };
  const setLanguagePicker = (open: boolean) => {
    if (!open) setRegistrationStep(1);
    setShowLanguagePicker(open);
  };

  const closeModal = () => ModalController.of().close();
  const switchMode = () => switchTo(currentMode === 'login' ? 'registration' : 'login');
  const handleBackToLogin = () => switchTo('login');

  // The root state loads what a signed-in player sees first on every sign-in.
  const handleLoginSuccess = () => {
    closeModal();
    callbacks.current.onLoginSuccess?.();
  };

  const handleRegistrationSuccess = () => {
    closeModal();
  };

  const typography = common.typography;
  const [titleKey, titleFallback] = TITLES[currentMode];

  let leading: ReactNode;
  if (currentMode === 'forgotPassword') {
    leading = (
      <HeaderButton
        icon={VxGlyphs.back}
        onTap={handleBackToLogin}
        testID="auth-modal-back"
        label={t('Back', 'Back')}
      />
    );
  } else if (currentMode === 'registration' && registrationStep >= 2) {
    leading = (
      <HeaderButton
        icon={VxGlyphs.back}
        onTap={() => registrationForm.current?.goToStep1()}
        testID="auth-modal-back"
        label={t('Back', 'Back')}
      />
    );
  } else {
    leading = (
      <HeaderButton
        icon={VxGlyphs.close}
        onTap={closeModal}
        testID="auth-modal-close"
        label={t('Close', 'Close')}
      />
    );
  }

  const header = (
    <View style={[styles.header, { paddingHorizontal: common.padding.m }]} testID="auth-modal-header">
      {leading}
      <HorizontalGap.m />
      <VxText
        allowFontScaling={false}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[
          TextStyleConfigExtension.toTextStyle(typography.headlineSmall, colors.text.main),
          styles.title,
        ]}
        testID="auth-modal-title"
      >
        {t(titleKey, titleFallback)}
      </VxText>
      {currentMode === 'registration' ? (
        <>
          <HorizontalGap.m />
          <StepIndicator currentStep={registrationStep} totalSteps={2} />
        </>
      ) : null}
      <HorizontalGap.m />
      <VxTappable
        onTap={() => setLanguagePicker(!showLanguagePicker)}
        testID="auth-modal-language"
        accessibilityLabel={t('Language', 'Language')}
      >
        <VxText
          allowFontScaling={false}
          style={[
            TextStyleConfigExtension.toTextStyle(
              typography.labelLarge,
              showLanguagePicker ? WHITE : LANGUAGE_IDLE,
            ),
            styles.languageCode,
          ]}
        >
          {Language.getByCode(texts.currentLanguage).displayCode.toUpperCase()}
        </VxText>
      </VxTappable>
    </View>
  );

  let contentKey: string;
  let content: ReactNode;
  if (showLanguagePicker) {
    contentKey = 'languagePicker';
    content = (
      <LanguagePicker
        registry={registry}
        current={texts.currentLanguage}
        onPick={(code) => {
          void texts.changeLanguage(code);
          setLanguagePicker(false);
        }}
      />
    );
  } else if (currentMode === 'forgotPassword') {
    contentKey = 'forgotPassword';
    content = <ForgotPasswordForm onClose={closeModal} />;
  } else if (currentMode === 'login') {
    contentKey = 'login';
    content = (
      <LoginForm
        onForgotPassword={() => switchTo('forgotPassword')}
        onLoginSuccess={handleLoginSuccess}
        onBiometricOfferChanged={setShowingBiometricOffer}
      />
    );
  } else {
    contentKey = 'registration';
    content = (
      <RegistrationForm
        ref={registrationForm}
        onRegistered={handleRegistrationSuccess}
        onClose={closeModal}
        onSwitchToLogin={() => switchTo('login')}
        onStepChanged={setRegistrationStep}
      />
    );
  }

  const footer =
    currentMode === 'login' && !showLanguagePicker && !showingBiometricOffer ? (
      <View style={[styles.footer, { paddingHorizontal: common.padding.m }]} testID="auth-modal-footer">
        <VxTappable onTap={switchMode} testID="auth-modal-switch">
          <VxText
            allowFontScaling={false}
            style={[
              TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main),
              styles.centred,
            ]}
          >
            {t('dont_have_account', "Don't have an account?")}{' '}
            <VxText style={{ color: colors.primary.main }}>{t('Register', 'Sign Up')}</VxText>
          </VxText>
        </VxTappable>
        <VerticalGap.s />
        <ContactSupportLink onClose={closeModal} />
        <VerticalGap.m />
      </View>
    ) : null;

  return (
    <OverlayScaffold barrierColor={BLACK} onBarrierTap={closeModal} alignment="topLeft">
      <AnimatedOverlay
        duration={250}
        curve={EASE_OUT}
        slideOffset={{ x: 0, y: 0.1 }}
        scaleBegin={0.95}
        style={StyleSheet.absoluteFill}
        testID="auth-modal"
      >
        <View
          style={[
            styles.screen,
            {
              backgroundColor: colors.background.main,
              paddingTop: insets.top,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              paddingBottom: insets.bottom + keyboard,
            },
          ]}
        >
          <View style={styles.frame}>
            {header}
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.scrollContent, { paddingHorizontal: common.padding.m }]}
              keyboardShouldPersistTaps="handled"
            >
              <FadeSwitch contentKey={contentKey} style={styles.content}>
                {content}
              </FadeSwitch>
            </ScrollView>
            {footer}
          </View>
        </View>
      </AnimatedOverlay>
    </OverlayScaffold>
  );
}

/** The header's leading icon button, 24 × 24. */
function HeaderButton({
  icon,
  onTap,
  testID,
  label,
}: {
  icon: IconGlyph;
  onTap: () => void;
  testID: string;
  label: string;
}) {
  const { colors } = useKitTheme();
  return (
    <View style={styles.leading}>
      <VxTappable expand onTap={onTap} testID={testID} accessibilityLabel={label}>
        <VxIcon icon={icon} size={24} color={colors.text.main} />
      </VxTappable>
    </View>
  );
}

/** The interface languages the partner offers (all three when it names none), one row each. */
function LanguagePicker({
  registry,
  current,
  onPick,
}: {
  registry: HolderRegistry;
  current: string;
  onPick: (code: string) => void;
}) {
  const { colors, common } = useKitTheme();
  const partnerCodes = registry.has(PartnerProvider) ? registry.read(PartnerProvider).availableLanguages : [];
  const languages = partnerCodes.length > 0 ? Language.fromCodes(partnerCodes) : Language.available;
  return (
    <View style={styles.languages} testID="languagePicker" accessibilityRole="radiogroup">
      {languages.map((language, index) => (
        <VxTappable
          key={`${language.code}-${index}`}
          onTap={() => onPick(language.code)}
          testID={`language-row-${language.code}`}
          accessibilityRole="radio"
          accessibilityState={{ checked: current === language.code }}
        >
          <View style={[styles.languageRow, { paddingVertical: common.padding.s }]}>
            <VxNetworkImage
              url={flagUrlFor(language.alpha2Code)}
              width={24}
              height={16}
              fit="cover"
              borderRadius={2}
            />
            <HorizontalGap.m />
            <VxText
              allowFontScaling={false}
              numberOfLines={1}
              style={[
                TextStyleConfigExtension.toTextStyle(common.typography.labelBig, colors.text.main),
                styles.languageName,
              ]}
            >
              {language.name}
            </VxText>
            <VxRadioButton selected={current === language.code} color={colors.primary.main} />
          </View>
        </VxTappable>
      ))}
    </View>
  );
}

/**
 * Opens the modal in a mode, replacing a modal that is open (the replaced one runs its own
 * `onClosed`); the keyboard is dismissed first.
 */
function show(mode: AuthMode, options: AuthModalShowOptions = {}): void {
  ModalControllerX.openSafe(ModalController.of(), () => (
    <AuthModalView mode={mode} onLoginSuccess={options.onLoginSuccess} onClosed={options.onClosed} />
  ));
}

export const AuthModal = Object.assign(AuthModalView, { show });

const styles = StyleSheet.create({
  screen: { flex: 1 },
  frame: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 24, height: 24 },
  title: { flex: 1 },
  languageCode: { fontWeight: '600' },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { flexGrow: 1, alignSelf: 'stretch' },
  footer: { alignItems: 'center', paddingTop: 8 },
  centred: { textAlign: 'center' },
  languages: { alignSelf: 'stretch', paddingTop: 8 },
  languageRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  languageName: { flex: 1 },
});
