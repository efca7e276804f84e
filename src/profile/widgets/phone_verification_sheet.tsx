import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { UserProvider } from '../../account/providers/user_provider';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { PopupControllerX } from '../../kit/extensions/overlay_extensions';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { BottomSheetWrapper } from '../../kit/widgets/ui/bottom_sheet_wrapper';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { useWatch } from '../../state/registry_hooks';
import { formattedCountdown } from '../utils/profile_format';
import { reasonText } from '../utils/reason_text';
import { useScreenCaptureProtection } from '../../kit/utils/use_screen_capture_protection';

const RED = fixedColor(0xffff0400);
/** How long a sent code stays valid, as the countdown shows it. */
export const CODE_LIFETIME_SECONDS = 1197;
const DIGITS = 4;
const PROVIDER = { verification_provider: 'phone' } as const;

export interface PhoneVerificationSheetProps {
  /** Removes the pop-up that holds this sheet (and nothing else). */
  onDone: () => void;
}

/** The sheet where the player types the 4-digit SMS code (`showPhoneVerificationSheet` asks for it). */
export function PhoneVerificationSheet({ onDone }: PhoneVerificationSheetProps) {
  // Passwords, card details and codes stay out of screenshots and the Recents thumbnail.
  useScreenCaptureProtection();
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const user = useWatch(UserProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const typography = common.typography;

  const [digits, setDigits] = useState<string[]>(() => Array.from({ length: DIGITS }, () => ''));
  const [hasError, setHasError] = useState(false);
  const [remainingSeconds, setRemainingSeconds] = useState(CODE_LIFETIME_SECONDS);
  const inputs = useRef<(TextInput | null)[]>([]);
  const mounted = useRef(true);
  const confirming = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const timer = setInterval(() => {
      setRemainingSeconds((seconds) => {
        if (seconds <= 0) {
          clearInterval(timer);
          return 0;
        }
        return seconds - 1;
      });
    }, 1000);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, []);

  const complete = digits.every((digit) => digit !== '');

  const onDigitChanged = (index: number, text: string) => {
    const value = text.slice(-1);
    setHasError(false);
    setDigits((current) => current.map((digit, i) => (i === index ? value : digit)));
    if (value !== '' && index < DIGITS - 1) inputs.current[index + 1]?.focus();
  };

  const confirmCode = async () => {
    if (!complete || confirming.current) return;
    confirming.current = true;
    try {
      const accepted = await user.verifyPhoneNumber(digits.join(''));
      if (!mounted.current) return;
      if (accepted) {
        AnalyticsService.instance.sendEvent('verification_success', { ...PROVIDER });
        onDone();
        return;
      }
      AnalyticsService.instance.sendEvent('verification_failed', {
        ...PROVIDER,
        failure_reason: user.failureReason || 'unknown',
      });
      setHasError(true);
      setDigits(Array.from({ length: DIGITS }, () => ''));
      inputs.current[0]?.focus();
    } finally {
      confirming.current = false;
    }
  };

  const grey = colors.text.dark ?? colors.text.main;
  const boxColor = hasError ? RED : colors.text.main;
  const phone = user.kycData.phoneNumber ?? '';

  return (
    <View style={[styles.sheet, { padding: common.padding.l }]} testID="phone-verification-sheet">
      <VxText
        style={[
          styles.centre,
          TextStyleConfigExtension.toTextStyle(typography.headlineSmall, colors.text.main),
        ]}
      >
        {t('confirmation', 'Confirmation!')}
      </VxText>
      <View style={{ height: common.gap.s }} />
      <VxText style={[styles.centre, TextStyleConfigExtension.toTextStyle(typography.bodyMedium, grey)]}>
        {/* The translated hint takes no parameters: only the built-in one names the number. */}
        {texts.getTranslateOrNull('Fill field with code from sms') ??
          `Enter 4 digits sent on your number ${phone}`}
      </VxText>
      <View style={{ height: common.gap.l }} />
      <View style={styles.boxes}>
        {digits.map((digit, index) => (
          <TextInput
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            testID={`phone-code-${index}`}
            accessibilityLabel={texts.getTranslate('a11y_code_digit', 'Code digit {index} of {count}', {
              '{index}': String(index + 1),
              '{count}': String(DIGITS),
            })}
            value={digit}
            onChangeText={(text) => onDigitChanged(index, text)}
            maxLength={1}
            keyboardType="number-pad"
            allowFontScaling={false}
            autoFocus={index === 0}
            style={[
              styles.box,
              TextStyleConfigExtension.toTextStyle(typography.headlineSmall, boxColor),
              {
                marginRight: index < DIGITS - 1 ? 8 : 0,
                borderColor: hasError ? RED : grey,
                backgroundColor: colors.paper.dark ?? colors.paper.main,
                borderRadius: common.radius.s,
              },
            ]}
          />
        ))}
      </View>
      {hasError ? (
        <VxText
          testID="phone-code-error"
          style={[
            styles.centre,
            { marginTop: common.gap.s },
            TextStyleConfigExtension.toTextStyle(typography.bodySmall, RED),
          ]}
        >
          {reasonText(user.failureReason, t, 'Wrong Code', 'Wrong code')}
        </VxText>
      ) : null}
      <View style={{ height: common.gap.m }} />
      <VxText
        testID="phone-code-countdown"
        style={[styles.centre, TextStyleConfigExtension.toTextStyle(typography.bodySmall, grey)]}
      >
        {texts.getTranslateOrNull('Code expires in') ??
          `Expired in ${formattedCountdown(remainingSeconds)} min`}
      </VxText>
      <View style={{ height: common.gap.l }} />
      <VxButton
        label={t('Verify', 'Confirm')}
        size={VxButtonSize.big}
        mode={complete ? VxButtonMode.primary : VxButtonMode.secondary}
        enabled={complete}
        onTap={() => void confirmCode()}
        testID="phone-code-confirm"
      />
    </View>
  );
}

/** What asking for a code needs of the account state. */
export type PhoneCodeRequester = Pick<UserProvider, 'sendPhoneVerification' | 'failureReason' | 'lastError'>;

let requesting = false;

/**
 * Asks for a code, then opens the code sheet on the pop-up layer. The sheet opens only when a code
 * is on its way: after a refusal or a failed request the player reads why in a toast and no sheet
 * opens; a rate limit (429) opens it beside its reason, as a code sent shortly before still works.
 * Taps while the request runs start nothing. Every way of closing the sheet (backdrop, drag, an
 * accepted code) removes this sheet's own pop-up, never a toast opened above it. Gives the
 * pop-up's id, or null when none opened.
 */
export async function showPhoneVerificationSheet(
  user: PhoneCodeRequester,
  translate: (key: string, fallback: string) => string,
): Promise<string | null> {
  if (requesting) return null;
  const popup = PopupController.of();
  requesting = true;
  let sent = false;
  try {
    AnalyticsService.instance.sendEvent('verification_started', { ...PROVIDER });
    sent = await user.sendPhoneVerification();
  } finally {
    requesting = false;
  }
  const rateLimited = !sent && user.lastError?.status === 429;
  let id: string | null = null;
  if (sent || rateLimited) {
    const close = () => {
      if (id !== null) popup.close(id);
    };
    id = PopupControllerX.openSafe(popup, () => (
      <BottomSheetWrapper showDragHandle enableDrag onClose={close}>
        <PhoneVerificationSheet onDone={close} />
      </BottomSheetWrapper>
    ));
  }
  if (!sent) VxToast.show(reasonText(user.failureReason, translate, 'Error', 'Error'), VxToastType.error);
  return id;
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'stretch' },
  centre: { textAlign: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'center' },
  box: { width: 44, height: 56, borderWidth: 1, textAlign: 'center', padding: 0 },
});
