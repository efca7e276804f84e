import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  NotificationSettings,
  type NotificationCategoryFlag,
} from '../../account/models/notification_settings';
import { UserProvider } from '../../account/providers/user_provider';
import { GENERIC_FAILURE_TEXT } from '../../frame/api/api_error';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxSwitch } from '../../kit/widgets/ui/vx_switch';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { useRead, useWatch } from '../../state/registry_hooks';
import { afterAccountStart } from '../../content/utils/after_account_start';
import { CONSENT_CHANNELS, CONSENT_SECTIONS } from '../utils/consent_matrix';
import { VxText } from '../../kit/widgets/ui/vx_text';

/** A flip whose save has not answered yet: its value and its number among the flips. */
interface PendingFlip {
  flag: NotificationCategoryFlag;
  value: boolean;
  id: number;
}

/**
 * The switches' record: the account state's settings (or the defaults) with the flips still on
 * their way laid over them, so a load that answers after a flip does not undo it.
 */
export function shownSettings(
  held: NotificationSettings | null,
  pending: Iterable<PendingFlip>,
  fallback: NotificationSettings,
): NotificationSettings {
  const changes: Partial<Record<NotificationCategoryFlag, boolean>> = {};
  for (const flip of pending) changes[flip.flag] = flip.value;
  return (held ?? fallback).copyWith(changes);
}

/**
 * The player's consent to be contacted ("/user/notification-settings"): four categories by five
 * channels, each switch saved on its own the moment it is flipped. A save that fails puts the
 * switch back to the value the account holds, with an error toast.
 */
export function NotificationSettingsScreen() {
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const user = useRead(UserProvider);
  const insets = useSafeInsets();
  const [settings, setSettingsState] = useState(
    () => user.notificationSettings ?? NotificationSettings.defaults(),
  );
  // The record shown, also between a flip and the next render (two quick flips build on each other).
  const shown = useRef(settings);
  const setSettings = (update: (current: NotificationSettings) => NotificationSettings) => {
    shown.current = update(shown.current);
    setSettingsState(shown.current);
  };
  const pending = useRef(new Map<NotificationCategoryFlag, PendingFlip>());
  const flips = useRef(0);
  const mounted = useRef(true);
  const colors = theme.activeTheme;
  const { common } = theme;
  const { typography } = common;

  useEffect(() => {
    mounted.current = true;
    const cancel = afterAccountStart(user, () => {
      void user.loadNotificationSettings().finally(() => {
        if (!mounted.current) return;
        setSettings((current) => shownSettings(user.notificationSettings, pending.current.values(), current));
      });
    });
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [user]);

  const flip = (flag: NotificationCategoryFlag, value: boolean) => {
    setSettings((current) => current.copyWith({ [flag]: value }));
    const next = shown.current;
    // Without a sign-in nothing can be saved; the switch shows the player's choice.
    if (user.token === null) return;
    const id = ++flips.current;
    pending.current.set(flag, { flag, value, id });
    const key = NotificationSettings.writtenKeyOf(flag);
    void user.updateNotificationSettings(next, { [key]: value }).then((saved) => {
      const newest = pending.current.get(flag)?.id === id;
      if (newest) pending.current.delete(flag);
      if (saved || !newest || !mounted.current) return;
      const heldValue = user.notificationSettings?.get(flag) ?? !value;
      setSettings((current) => current.copyWith({ [flag]: heldValue }));
      VxToast.show(t.getTranslate(GENERIC_FAILURE_TEXT, GENERIC_FAILURE_TEXT), VxToastType.error);
    });
  };

  const sectionTitle = TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main);
  const rowLabel = TextStyleConfigExtension.toTextStyle(
    typography.bodyMedium,
    colors.text.light ?? colors.text.main,
  );

  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: colors.background.darkest ?? colors.background.main, paddingTop: insets.top },
      ]}
      testID="notification-settings-screen"
    >
      <ScreenTopBar
        title={t.getTranslate('notification-settings')}
        colors={colors}
        common={common}
        typography={typography}
      />
      <ScrollView contentContainerStyle={{ padding: common.padding.m, gap: common.gap.m }}>
        {CONSENT_SECTIONS.map((section) => (
          <View
            key={section.titleKey}
            style={{
              backgroundColor: colors.paper.main,
              borderRadius: common.radius.m,
              padding: common.padding.m,
            }}
            testID={`consent-section-${section.titleKey}`}
          >
            <VxText style={[sectionTitle, styles.bold]}>
              {t.getTranslate(section.titleKey, section.fallback)}
            </VxText>
            {section.flags.map((flag, index) => {
              const channel = CONSENT_CHANNELS[index];
              return (
                <View key={flag} style={[styles.row, { paddingTop: common.gap.s }]}>
                  <VxText style={rowLabel}>{t.getTranslate(channel.key, channel.fallback)}</VxText>
                  <VxSwitch
                    value={settings.get(flag)}
                    onChanged={(value) => flip(flag, value)}
                    testID={`consent-${flag}`}
                    accessibilityLabel={`${t.getTranslate(section.titleKey, section.fallback)}: ${t.getTranslate(channel.key, channel.fallback)}`}
                  />
                </View>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <View style={[styles.handleBox, { paddingBottom: common.padding.s + insets.bottom }]}>
        <View style={[styles.handle, { backgroundColor: colors.paper.dark ?? colors.paper.main }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  handleBox: { alignItems: 'center', paddingTop: 8 },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
