import { useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import {
  biometricService,
  type BiometricKind,
  type BiometricService,
  type BiometricUnavailable,
} from '../../account/services/biometric_service';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { openGlyph, type IconGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { VxSwitch } from '../../kit/widgets/ui/vx_switch';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { Loader } from '../../kit/widgets/loader';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useRead, useWatch } from '../../state/registry_hooks';
import { PageFrame } from '../../kit/widgets/ui/page_frame';

const ACCENT = fixedColor(0xffffd133);

/** The label and the icon of each kind of biometrics. */
export function biometricKindView(kind: BiometricKind): { key: string; fallback: string; icon: IconGlyph } {
  switch (kind) {
    case 'faceId':
      return { key: 'biometric_face_id', fallback: 'Face ID', icon: openGlyph('face-recognition') };
    case 'fingerprint':
      return { key: 'biometric_fingerprint', fallback: 'Fingerprint', icon: openGlyph('fingerprint') };
    case 'iris':
      return { key: 'biometric_iris', fallback: 'Iris', icon: openGlyph('fingerprint') };
    default:
      return { key: 'biometric_generic', fallback: 'Biometric', icon: openGlyph('fingerprint') };
  }
}

/** Why biometric sign-in cannot be turned on here, as the player reads it. */
export function unavailableText(reason: BiometricUnavailable | null | undefined): {
  key: string;
  fallback: string;
} {
  switch (reason) {
    case 'noHardware':
      return {
        key: 'biometric_no_hardware',
        fallback: 'This device has no fingerprint or face sensor for biometric login',
      };
    case 'notStrong':
      return {
        key: 'biometric_not_strong',
        fallback:
          'The face unlock on this device is not secure enough to protect your password. Add a fingerprint in your device settings',
      };
    default:
      return {
        key: 'biometric_setup_in_settings',
        fallback: 'Set up Face ID / fingerprint in your device settings first',
      };
  }
}

/** The switch shows on while biometric sign-in is set up or pending; it takes changes when available or on. */
export function biometricSwitch(
  enabled: boolean,
  pending: boolean,
  available: boolean,
): { on: boolean; takesChanges: boolean } {
  const on = enabled || pending;
  return { on, takesChanges: available || on };
}

export interface BiometricSettingsScreenProps {
  service?: BiometricService;
}

/** Whether the device can sign in with biometrics, and the one switch that offers it at the next sign-in. */
export function BiometricSettingsScreen({ service = biometricService }: BiometricSettingsScreenProps) {
  const { colors, common } = useKitTheme();
  const texts = useWatch(TranslationProvider);
  const watched = useWatch(UserProvider);
  const user = useRead(UserProvider);
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const typography = common.typography;
  const [probe, setProbe] = useState<{
    kind: BiometricKind;
    available: boolean;
    unavailable: BiometricUnavailable | null;
    probing: boolean;
  }>({ kind: 'none', available: false, unavailable: null, probing: true });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const run = async () => {
      const status = await service.probe();
      if (!mounted.current) return;
      setProbe({
        kind: status.kind,
        available: status.available,
        unavailable: status.unavailable ?? null,
        probing: false,
      });
    };
    void run();
    // A player who has just set up a fingerprint in the device settings sees it on return.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void run();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [service]);

  const { on, takesChanges } = biometricSwitch(
    watched.biometricEnabled,
    watched.biometricPending,
    probe.available,
  );

  const handleToggle = async (value: boolean) => {
    if (!value) {
      const wasEnabled = user.biometricEnabled;
      await user.disableBiometric();
      await user.setBiometricOfferDeclined(true);
      if (!mounted.current) return;
      VxToast.show(
        wasEnabled
          ? t('biometric_disabled_toast', 'Biometric login disabled')
          : t('biometric_pending_cancelled_toast', "Biometric login won't be enabled"),
        VxToastType.success,
      );
      return;
    }
    if (!probe.available) {
      const why = unavailableText(probe.unavailable);
      VxToast.show(t(why.key, why.fallback), VxToastType.error);
      return;
    }
    await user.setBiometricPending(true);
    await user.setBiometricOfferDeclined(false);
    if (!mounted.current) return;
    VxToast.show(
      t('biometric_pending_toast', 'Biometric login will be offered the next time you sign in'),
      VxToastType.success,
    );
  };

  const kind = biometricKindView(probe.kind);
  const unavailable = unavailableText(probe.unavailable);
  const grey = colors.text.dark ?? colors.text.main;

  return (
    <PageFrame title={t('biometric_login_title', 'Biometric Login')} testID="biometric-settings-screen">
      {probe.probing ? (
        <View style={styles.centre} testID="biometric-probing">
          <Loader />
        </View>
      ) : (
        <ScrollView contentContainerStyle={{ padding: common.padding.m, gap: common.gap.m }}>
          <View
            style={[
              styles.row,
              {
                backgroundColor: colors.paper.main,
                borderRadius: common.radius.m,
                padding: common.padding.m,
              },
            ]}
          >
            <VxIcon icon={kind.icon} size={32} color={ACCENT} testID="biometric-kind-icon" />
            <View style={{ width: common.gap.m }} />
            <View style={styles.grow}>
              <VxText
                testID="biometric-kind"
                style={TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main)}
              >
                {t(kind.key, kind.fallback)}
              </VxText>
              <VxText
                testID="biometric-availability"
                style={TextStyleConfigExtension.toTextStyle(typography.bodySmall, grey)}
              >
                {probe.available
                  ? t('biometric_available', 'Available on this device')
                  : t(unavailable.key, unavailable.fallback)}
              </VxText>
            </View>
          </View>
          <View style={[styles.row, { paddingHorizontal: common.padding.s }]}>
            <VxText
              style={[
                styles.grow,
                TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main),
              ]}
            >
              {t('biometric_enable_label', 'Sign in with biometrics')}
            </VxText>
            <VxSwitch
              value={on}
              onChanged={takesChanges ? (value) => void handleToggle(value) : undefined}
              testID="biometric-switch"
              accessibilityLabel={t('biometric_enable_label', 'Sign in with biometrics')}
            />
          </View>
          <VxText
            style={[
              { paddingHorizontal: common.padding.s },
              TextStyleConfigExtension.toTextStyle(typography.bodySmall, grey),
            ]}
          >
            {t(
              'biometric_hint',
              'Your password is stored on this device only, inside the system keychain. We never send it to our servers for biometric login.',
            )}
          </VxText>
        </ScrollView>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
