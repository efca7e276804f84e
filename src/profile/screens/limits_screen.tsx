import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { TextEditingController } from '../../kit/utils/text_editing_controller';
import { Loader } from '../../kit/widgets/loader';
import { LoadFailureView } from '../../kit/widgets/load_state_view';
import { VxRadioButton } from '../../kit/widgets/ui/vx_radio_button';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxInput } from '../../kit/widgets/vx_input';
import { useNotifier, useRead, useWatch } from '../../state/registry_hooks';
import { PageFrame } from '../../kit/widgets/ui/page_frame';
import { leaveScreen } from './change_password_screen';
import { reasonText } from '../utils/reason_text';

const RED = fixedColor(0xffff0400);
const BLACK = fixedColor(0xff000000);
const GREY = fixedColor(0xff9192a1);
const GREY_LABEL = fixedColor(0xff696c7c);

/** A period chosen and a password given (any character, blanks too). */
export function canDeactivate(password: string, selectedKey: string | null): boolean {
  return password !== '' && selectedKey !== null;
}

/** The player excludes themself for one of the operator's periods, confirmed by the password. */
export function LimitsScreen() {
  const { colors, common } = useKitTheme();
  const partner = useWatch(PartnerProvider);
  const texts = useRead(TranslationProvider);
  const user = useRead(UserProvider);
  const t = (key: string, fallback?: string) => texts.getTranslate(key, fallback);
  const typography = common.typography;
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  const [password] = useState(() => new TextEditingController());
  useNotifier(password);
  const mounted = useRef(true);

  // The options are asked again on every visit (and by Retry); the first period is preselected.
  const loadOptions = useCallback(async () => {
    await partner.loadSelfExclusionOptions();
    if (!mounted.current) return;
    const first = partner.selfExclusionOptions?.periods[0];
    if (first) setSelectedKey((current) => current ?? first.key);
  }, [partner]);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      await partner.loadSelfExclusionOptions();
      if (!mounted.current) return;
      const first = partner.selfExclusionOptions?.periods[0];
      if (first) setSelectedKey((current) => current ?? first.key);
    })();
    return () => {
      mounted.current = false;
      password.dispose();
    };
  }, [partner, password]);

  const enabled = canDeactivate(password.text, selectedKey) && !isSubmitting;

  const deactivate = async () => {
    if (selectedKey === null || submitting.current || !canDeactivate(password.text, selectedKey)) return;
    submitting.current = true;
    setSubmitting(true);
    AnalyticsService.instance.sendEvent('self_exclusion_started');
    const done = await user.setSelfExclusion(password.text, selectedKey);
    submitting.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (done) {
      AnalyticsService.instance.sendEvent('self_exclusion_completed');
      VxToast.show(t('selfExclusionSet', 'Self-exclusion has been set'), VxToastType.success);
      leaveScreen();
    } else {
      VxToast.show(
        reasonText(user.failureReason, (k, f) => t(k, f), 'Error', 'Error'),
        VxToastType.error,
      );
    }
  };

  const options = partner.selfExclusionOptions;
  const grey = colors.text.dark ?? colors.text.main;

  return (
    <PageFrame title={t('limits', 'Self-Exclusion')} testID="limits-screen">
      <ScrollView contentContainerStyle={{ padding: common.padding.m, gap: common.gap.m }}>
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}>
          {t('Attention!')}
        </VxText>
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.bodyMedium, grey)}>
          {t(
            'limits_description',
            'Limits were created for those who have decided to temporarily stop their gambling activity and want to get support in their decision. If you think that you are spending too much time and money on the services provided by this site, you can use the "self-exclusion" tool.',
          )}
        </VxText>
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main)}>
          {t('chooseLimitTime', 'Choose limit time')}
        </VxText>
        {options === null && partner.selfExclusionLoad.view === 'failed' ? (
          <LoadFailureView compact onRetry={() => void loadOptions()} testID="limits-failed" />
        ) : options === null ? (
          <View style={styles.centre} testID="limits-loading">
            <Loader size={40} />
          </View>
        ) : (
          <View style={{ gap: common.gap.s }} testID="limits-periods" accessibilityRole="radiogroup">
            {options.periods.map((period) => (
              // The whole row, its label with the dot, is the radio (as an Android radio row is).
              <VxTappable
                key={period.key}
                onTap={() => setSelectedKey(period.key)}
                testID={`limits-period-${period.key}`}
                borderRadius={12}
                accessibilityLabel={period.label}
                accessibilityRole="radio"
                accessibilityState={{ checked: selectedKey === period.key }}
              >
                <View
                  style={[
                    styles.row,
                    {
                      backgroundColor: colors.paper.main,
                      borderRadius: common.radius.s,
                      padding: common.padding.m,
                    },
                  ]}
                >
                  <VxText
                    style={[
                      styles.grow,
                      TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main),
                    ]}
                  >
                    {period.label}
                  </VxText>
                  <VxRadioButton
                    selected={selectedKey === period.key}
                    color={colors.primary.main}
                    testID={`limits-period-${period.key}-dot`}
                  />
                </View>
              </VxTappable>
            ))}
          </View>
        )}
        <VxInput
          label={t('Password', 'Password')}
          hint={t('enterPassword', 'Enter password')}
          controller={password}
          obscureText
          testID="limits-password"
        />
      </ScrollView>
      <View style={{ padding: common.padding.m }}>
        <VxTappable
          onTap={enabled ? () => void deactivate() : undefined}
          testID="limits-deactivate"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
        >
          <View
            style={[
              styles.button,
              {
                backgroundColor: canDeactivate(password.text, selectedKey) ? RED : GREY,
                borderRadius: common.radius.s,
              },
            ]}
          >
            {isSubmitting ? (
              <Loader size={20} />
            ) : (
              <VxText
                style={TextStyleConfigExtension.toTextStyle(
                  typography.labelBig,
                  canDeactivate(password.text, selectedKey) ? BLACK : GREY_LABEL,
                )}
              >
                {t('deactivate', 'Deactivate')}
              </VxText>
            )}
          </View>
        </VxTappable>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
});
